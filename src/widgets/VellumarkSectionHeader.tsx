/*
 * Draws a title as one text that takes the props of `headingProps(2)`, the theme's large title
 * style and, last so that it wins, the local layout style.
 */
import { StyleSheet, Text } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';
import { headingProps } from './heading';

export type VellumarkSectionHeaderProps = { readonly title: string };

/** A section title across the full row, with 8 px below. */
export function VellumarkSectionHeader({ title }: VellumarkSectionHeaderProps) {
  const theme = useVellumarkTheme();
  return (
    <Text {...headingProps(2)} style={[theme.text.titleLarge, styles.header]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ header: { alignSelf: 'stretch', marginBottom: 8 } });

import { StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';
import { IconAvatar } from './IconAvatar';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

export type VellumarkNavRowProps = {
  readonly icon: VellumarkIconName;
  readonly title: string;
  readonly subtitle?: string;
};

/**
 * A row that leads somewhere: icon, title, optional subtitle and a chevron. It handles no taps;
 * place it in a tappable VellumarkCard (usually with semanticLabel `${title}. ${subtitle}`).
 */
export function VellumarkNavRow({ icon, title, subtitle }: VellumarkNavRowProps) {
  const theme = useVellumarkTheme();
  const primary = theme.colors.primary;
  return (
    <View style={styles.row}>
      <IconAvatar icon={icon} color={primary} size={44} iconSize={24} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={theme.text.labelLarge}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[theme.text.bodySmall, styles.subtitle]}>{subtitle}</Text>
        ) : null}
      </View>
      <VellumarkIcon name="chevron-right" size={24} color={theme.text.labelSmall.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 12 },
  texts: { flex: 1, alignItems: 'flex-start' },
  subtitle: { marginTop: 2 },
});

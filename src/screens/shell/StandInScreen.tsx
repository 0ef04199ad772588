/*
 * Draws the given title as an accessible heading on a themed page, with no title bar or way back
 * of its own, unlike `PushedStandInScreen`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';

/** Holds a path's place until its screen is built. */
export function StandInScreen({ title }: { title: string }) {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <Text accessibilityRole="header" style={theme.text.headlineMedium}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
});

/*
 * Shows a message for an unknown path and one button that leads back into the app. The session
 * decides both the button's label and its target, so the two have to change together. It uses
 * `replace` rather than a push, so the unknown path is not left behind the new page.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { sessionProvider } from '../../providers/session_provider';
import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/** A path the app does not have (an old link, a typo): the app's own page, with a way back. */
export function NotFoundScreen() {
  const theme = useVellumarkTheme();
  // A locked session counts as signed out here: its button reads "Go to log in" and opens the
  // login path, not Home. The selector returns a plain boolean.
  const signedIn = sessionProvider.use((s) => s.isAuthenticated && !s.isLocked);
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkIcon name="map-marker-question-outline" size={48} color={theme.colors.primary} />
      <Text accessibilityRole="header" style={[theme.text.headlineSmall, styles.centred]}>
        Page not found
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centred]}>
        This page doesn&apos;t exist in Vellumark.
      </Text>
      <VellumarkButton
        label={signedIn ? 'Go to Home' : 'Go to log in'}
        onPressed={() => router.replace(signedIn ? AppPath.home : AppPath.login)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});

import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, Text } from 'react-native';

import { biometricUnlockedProvider } from '../../providers/biometric_unlock_provider';
import { sessionProvider } from '../../providers/session_provider';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { AuthPage } from './AuthPage';
import { AuthTile } from './AuthTile';
import { StoredSessionControls, useStoredSessionUnlock } from './StoredSessionUnlock';

/** The biometric gate of a run that started with a stored session; the password also opens it. */
export function BiometricUnlockScreen() {
  const theme = useVellumarkTheme();
  const unlock = useStoredSessionUnlock({
    biometricReason: () => 'Unlock Vellumark to continue',
    // Nothing is sent: the stored session is still good, this only proves who holds the phone.
    onBiometricPassed: () => biometricUnlockedProvider.read().markUnlocked(),
    failureFallback: 'Could not unlock',
  });

  const logOut = () => {
    const refreshToken = Session.instance.refreshToken ?? '';
    sessionProvider.read().clear();
    // Sent after the sign-out, so it carries no bearer token; its outcome does not matter.
    if (refreshToken !== '') {
      void new AuthService(ApiClient.instance).logout(refreshToken).catch(() => undefined);
    }
  };

  const authenticateAfterFirstFrame = useEffectEvent(() => {
    if (unlock.mounted.current) void unlock.tryBiometrics();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => authenticateAfterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <AuthPage centred>
      <AuthTile icon="fingerprint" />
      <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.centred]}>
        Unlock Vellumark
      </Text>
      <StoredSessionControls
        unlock={unlock}
        primary={
          unlock.passwordMode
            ? { label: 'Continue', onPressed: () => void unlock.continueWithPassword() }
            : { label: 'Try again', onPressed: () => void unlock.tryBiometrics() }
        }
        offerPassword={!unlock.passwordMode}
        signOut={{ label: 'Log out instead', onPressed: logOut }}
        busyLook="spinner"
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});

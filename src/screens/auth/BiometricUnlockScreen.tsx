import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { biometricUnlockedProvider } from '../../providers/biometric_unlock_provider';
import { sessionProvider } from '../../providers/session_provider';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { BiometricService } from '../../services/biometric_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { AuthErrorBanner } from './AuthBanners';
import { AuthPage } from './AuthPage';
import { AuthTile } from './AuthTile';
import { StoredSessionPasswordField } from './StoredSessionPasswordField';
import { usePasswordContinuation } from './use_password_continuation';
import { BIOMETRIC_FAILED_MESSAGE } from './WelcomeBackScreen';

/** The biometric gate of a run that started with a stored session; the password also opens it. */
export function BiometricUnlockScreen() {
  const theme = useVellumarkTheme();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const [passwordMode, setPasswordMode] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  const authenticate = async () => {
    setBusy(true);
    setErrorText(undefined);
    const passed = await BiometricService.instance.authenticate('Unlock Vellumark to continue');
    if (!mounted.current) return;
    if (passed) {
      // Nothing is sent: the stored session is still good, this only proves who holds the phone.
      biometricUnlockedProvider.read().markUnlocked();
      return;
    }
    setBusy(false);
    setPasswordMode(true);
    setErrorText(BIOMETRIC_FAILED_MESSAGE);
  };

  const unlockWithPassword = usePasswordContinuation({
    password,
    mounted,
    setBusy,
    setErrorText,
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
    if (mounted.current) void authenticate();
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
      <AuthErrorBanner text={errorText} />
      {passwordMode && (
        <StoredSessionPasswordField
          controller={password}
          label="Password"
          busy={busy}
          onSubmitted={() => void unlockWithPassword()}
        />
      )}
      {busy ? (
        <ActivityIndicator accessibilityLabel="Unlocking" color={theme.colors.primary} />
      ) : (
        <>
          <VellumarkButton
            label={passwordMode ? 'Continue' : 'Try again'}
            expand
            onPressed={() => void (passwordMode ? unlockWithPassword() : authenticate())}
          />
          {!passwordMode && (
            <VellumarkButton
              label="Use password instead"
              variant={VellumarkButtonVariant.text}
              expand
              onPressed={() => setPasswordMode(true)}
            />
          )}
          <VellumarkButton
            label="Log out instead"
            variant={VellumarkButtonVariant.text}
            expand
            onPressed={logOut}
          />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});

import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentLifecycleState, onLifecycleChange } from '../../platform/lifecycle';
import { authControllerProvider } from '../../providers/auth_controller';
import { sessionProvider } from '../../providers/session_provider';
import { biometricPreferenceProvider, flagValue } from '../../providers/sign_in_flags_provider';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { AuthPage } from './AuthPage';
import { StoredSessionControls, useStoredSessionUnlock } from './StoredSessionUnlock';

export const CONTINUATION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';
/** How long after the screen is shown in the foreground the biometric prompt opens by itself. */
export const AUTO_PROMPT_DELAY_MS = 300;
/** How long the expired message stays before the customer is signed out. */
export const EXPIRED_SIGN_OUT_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Full sign-out of the locked customer: the refresh token is revoked first (reply and errors
 * ignored), then the stored session goes and the route table shows the login.
 */
let signingOut: Promise<void> | undefined;

function signOutLockedCustomer(): Promise<void> {
  // "Not you?" during the expired message and the delayed sign-out must revoke only once.
  signingOut ??= (async () => {
    const refreshToken = Session.instance.refreshToken ?? '';
    if (refreshToken !== '') {
      await new AuthService(ApiClient.instance).logout(refreshToken).catch(() => undefined);
    }
    sessionProvider.read().clear();
  })().finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}

/** Resumes a locked session with biometrics or the password, or signs the customer out. */
export function WelcomeBackScreen() {
  const theme = useVellumarkTheme();
  const sessionMessage = sessionProvider.use((s) => s.sessionMessage);
  const biometricChoice = biometricPreferenceProvider.use((s) => s);
  const biometricOn = flagValue(biometricChoice, false);
  const email = Session.instance.email ?? '';

  const unlock = useStoredSessionUnlock({
    biometricReason: () => `Continue as ${Session.instance.email ?? ''}`,
    onBiometricPassed: () => restoreSession(),
    failureFallback: 'Could not log in',
  });
  const { mounted, setBusy, setErrorText } = unlock;
  const autoContinueStarted = useRef(false);
  const capturedChoice = useRef<boolean | undefined>(undefined);

  const restoreSession = async () => {
    const controller = authControllerProvider.read();
    const continued = await controller.continueSession(Session.instance.refreshToken ?? '');
    if (continued || !mounted.current) return;
    setBusy(false);
    setErrorText(CONTINUATION_EXPIRED_MESSAGE);
    await wait(EXPIRED_SIGN_OUT_DELAY_MS);
    if (mounted.current) await signOutLockedCustomer();
  };

  const attemptPendingAutoContinueIfResumed = useEffectEvent(() => {
    const choice = capturedChoice.current;
    if (autoContinueStarted.current || choice === undefined) return;
    // Only a known state other than the foreground waits; one not yet reported does not.
    const state = currentLifecycleState();
    if (state !== 'resumed' && state !== 'unknown') return;
    autoContinueStarted.current = true;
    requestAnimationFrame(() => {
      if (choice) {
        setTimeout(() => {
          if (mounted.current) void unlock.tryBiometrics();
        }, AUTO_PROMPT_DELAY_MS);
      } else if (mounted.current) {
        unlock.showPassword();
      }
    });
  });

  useEffect(
    () =>
      onLifecycleChange((state) => {
        if (state === 'resumed') attemptPendingAutoContinueIfResumed();
      }),
    [],
  );

  // Only the first known choice counts; a later change elsewhere is not looked at again.
  useEffect(() => {
    if (biometricChoice.status !== 'data') return;
    if (autoContinueStarted.current || capturedChoice.current !== undefined) return;
    capturedChoice.current = biometricChoice.value;
    attemptPendingAutoContinueIfResumed();
  }, [biometricChoice]);

  const biometricButton = biometricOn && !unlock.passwordMode;

  return (
    <AuthPage centred>
      <View
        style={[styles.avatar, { backgroundColor: theme.colors.primary }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[theme.text.headlineLarge, { color: theme.colors.onPrimary }]}>
          {email === '' ? '?' : email.charAt(0).toUpperCase()}
        </Text>
      </View>
      <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.centred]}>
        Welcome back
      </Text>
      <Text style={[theme.text.bodyLarge, styles.centred]}>{email}</Text>
      {sessionMessage !== undefined && (
        <VellumarkBanner
          tone={VellumarkBannerTone.info}
          icon="information-outline"
          message={sessionMessage}
        />
      )}
      <StoredSessionControls
        unlock={unlock}
        primary={
          biometricButton
            ? {
                label: 'Continue with Face ID',
                icon: 'fingerprint',
                onPressed: () => void unlock.tryBiometrics(),
              }
            : { label: 'Continue', onPressed: () => void unlock.continueWithPassword() }
        }
        offerPassword={biometricButton}
        signOut={{ label: 'Not you?', onPressed: () => void signOutLockedCustomer() }}
        busyLook="button"
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { currentLifecycleState, onLifecycleChange } from '../../platform/lifecycle';
import { authControllerProvider } from '../../providers/auth_controller';
import { sessionProvider } from '../../providers/session_provider';
import { biometricPreferenceProvider, flagValue } from '../../providers/sign_in_flags_provider';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { BiometricService } from '../../services/biometric_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { AuthErrorBanner } from './AuthBanners';
import { AuthPage } from './AuthPage';
import { StoredSessionPasswordField } from './StoredSessionPasswordField';
import { usePasswordContinuation } from './use_password_continuation';

export const BIOMETRIC_FAILED_MESSAGE = 'Authentication failed or was cancelled.';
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

  const password = useTextController();
  const [passwordMode, setPasswordMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const autoContinueStarted = useRef(false);
  const capturedChoice = useRef<boolean | undefined>(undefined);
  const mounted = useMounted();

  const restoreSession = async () => {
    const controller = authControllerProvider.read();
    const continued = await controller.continueSession(Session.instance.refreshToken ?? '');
    if (continued || !mounted.current) return;
    setBusy(false);
    setErrorText(CONTINUATION_EXPIRED_MESSAGE);
    await wait(EXPIRED_SIGN_OUT_DELAY_MS);
    if (mounted.current) await signOutLockedCustomer();
  };

  const continueWithBiometrics = async () => {
    setBusy(true);
    setErrorText(undefined);
    const passed = await BiometricService.instance.authenticate(
      `Continue as ${Session.instance.email ?? ''}`,
    );
    if (!mounted.current) return;
    if (passed) {
      await restoreSession();
      return;
    }
    setBusy(false);
    setPasswordMode(true);
    setErrorText(BIOMETRIC_FAILED_MESSAGE);
  };

  const continueWithPassword = usePasswordContinuation({
    password,
    mounted,
    setBusy,
    setErrorText,
    failureFallback: 'Could not log in',
  });

  const attemptPendingAutoContinueIfResumed = useEffectEvent(() => {
    const choice = capturedChoice.current;
    if (autoContinueStarted.current || choice === undefined) return;
    if (currentLifecycleState() !== 'resumed') return;
    autoContinueStarted.current = true;
    requestAnimationFrame(() => {
      if (choice) {
        setTimeout(() => {
          if (mounted.current) void continueWithBiometrics();
        }, AUTO_PROMPT_DELAY_MS);
      } else if (mounted.current) {
        setPasswordMode(true);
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

  const biometricButton = biometricOn && !passwordMode;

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
      <AuthErrorBanner text={errorText} />
      {passwordMode && (
        <StoredSessionPasswordField
          controller={password}
          label="Password"
          busy={busy}
          onSubmitted={() => void continueWithPassword()}
        />
      )}
      <VellumarkButton
        label={biometricButton ? 'Continue with Face ID' : 'Continue'}
        icon={biometricButton ? 'fingerprint' : undefined}
        expand
        loading={busy}
        onPressed={() => void (biometricButton ? continueWithBiometrics() : continueWithPassword())}
      />
      {biometricButton && (
        <VellumarkButton
          label="Use password instead"
          variant={VellumarkButtonVariant.text}
          expand
          onPressed={() => setPasswordMode(true)}
        />
      )}
      <VellumarkButton
        label="Not you?"
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={busy ? undefined : () => void signOutLockedCustomer()}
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

// What the two screens that guard a stored session share: the biometric try that falls back to
// the password, the password continuation, and the column of controls under the heading. Each
// screen keeps its own sign-out, whose order differs.
import { useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController, type TextController } from '../../hooks/use_text_controller';
import { BiometricService } from '../../services/biometric_service';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';
import { AuthErrorBanner } from './AuthBanners';
import { StoredSessionPasswordField } from './StoredSessionPasswordField';
import { usePasswordContinuation } from './use_password_continuation';

export const BIOMETRIC_FAILED_MESSAGE = 'Authentication failed or was cancelled.';

export type StoredSessionUnlockOptions = {
  /** The biometric prompt's reason line. */
  readonly biometricReason: () => string;
  /** After a passed prompt, while the screen is still shown. */
  readonly onBiometricPassed: () => Promise<void> | void;
  /** Shown when a password failure has no wording of its own. */
  readonly failureFallback: string;
};

export type StoredSessionUnlock = {
  readonly password: TextController;
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly passwordMode: boolean;
  readonly showPassword: () => void;
  readonly errorText: string | undefined;
  readonly setErrorText: (text: string | undefined) => void;
  readonly mounted: ReturnType<typeof useMounted>;
  /** Opens the biometric prompt; a failed or cancelled one switches to the password. */
  readonly tryBiometrics: () => Promise<void>;
  readonly continueWithPassword: () => Promise<void>;
};

export function useStoredSessionUnlock({
  biometricReason,
  onBiometricPassed,
  failureFallback,
}: StoredSessionUnlockOptions): StoredSessionUnlock {
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const [passwordMode, setPasswordMode] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  const tryBiometrics = async () => {
    setBusy(true);
    setErrorText(undefined);
    const passed = await BiometricService.instance.authenticate(biometricReason());
    if (!mounted.current) return;
    if (passed) {
      await onBiometricPassed();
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
    failureFallback,
  });

  return {
    password,
    busy,
    setBusy,
    passwordMode,
    showPassword: () => setPasswordMode(true),
    errorText,
    setErrorText,
    mounted,
    tryBiometrics,
    continueWithPassword,
  };
}

export type StoredSessionControlsProps = {
  readonly unlock: StoredSessionUnlock;
  /** The main button: a biometric try, or the password continuation in password mode. */
  readonly primary: {
    readonly label: string;
    readonly icon?: VellumarkIconName;
    readonly onPressed: () => void;
  };
  /** Offers "Use password instead" under the main button. */
  readonly offerPassword: boolean;
  readonly signOut: { readonly label: string; readonly onPressed: () => void };
  /**
   * While busy: the main button shows its spinner and sign-out waits ("button"), or one spinner
   * stands in for every button ("spinner").
   */
  readonly busyLook: 'button' | 'spinner';
};

export function StoredSessionControls({
  unlock,
  primary,
  offerPassword,
  signOut,
  busyLook,
}: StoredSessionControlsProps) {
  const theme = useVellumarkTheme();
  const { busy, passwordMode } = unlock;
  return (
    <>
      <AuthErrorBanner text={unlock.errorText} />
      {passwordMode && (
        <StoredSessionPasswordField
          controller={unlock.password}
          label="Password"
          busy={busy}
          onSubmitted={() => void unlock.continueWithPassword()}
        />
      )}
      {busy && busyLook === 'spinner' ? (
        <ActivityIndicator accessibilityLabel="Unlocking" color={theme.colors.primary} />
      ) : (
        <>
          <VellumarkButton {...primary} expand loading={busy} />
          {offerPassword && (
            <VellumarkButton
              label="Use password instead"
              variant={VellumarkButtonVariant.text}
              expand
              onPressed={unlock.showPassword}
            />
          )}
          <VellumarkButton
            label={signOut.label}
            variant={VellumarkButtonVariant.text}
            expand
            onPressed={busy ? undefined : signOut.onPressed}
          />
        </>
      )}
    </>
  );
}

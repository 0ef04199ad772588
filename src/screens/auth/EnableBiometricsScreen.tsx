/*
 * Offers biometric login and stores the answer before moving on to the home screen. "Enable" runs
 * the biometric check, then turns the preference on, then marks the offer as seen; "Not now"
 * writes the seen mark alone. Both leave only once their writes have resolved, so a failed check
 * or a failed write keeps the customer on this screen with the offer still open.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
} from '../../providers/sign_in_flags_provider';
import { useMounted } from '../../hooks/use_mounted';
import { AppPath } from '../../router';
import { BiometricService } from '../../services/biometric_service';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { AuthErrorBanner } from './AuthBanners';
import { AuthPage } from './AuthPage';
import { AuthTile } from './AuthTile';

export const ENABLE_FAILED_MESSAGE =
  'Could not confirm biometrics - you can try again, or turn this on later in Settings.';

/** The one-time offer to turn biometric login on; either answer is kept on the device. */
export function EnableBiometricsScreen() {
  const theme = useVellumarkTheme();
  // True from the tap on "Enable" until a failure. Success does not reset it, since the screen is
  // replaced. While true, "Not now" has no handler, so the two answers cannot run together.
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  const enable = async () => {
    setBusy(true);
    setErrorText(undefined);
    const passed = await BiometricService.instance.authenticate(
      'Confirm to enable Face ID / fingerprint for Vellumark',
    );
    // Nothing is stored when the screen went away during the check, even if the check passed.
    if (!mounted.current) return;
    if (!passed) {
      setBusy(false);
      setErrorText(ENABLE_FAILED_MESSAGE);
      return;
    }
    try {
      await biometricPreferenceProvider.read().setEnabled(true);
      // Comes second on purpose: if turning the preference on fails, the offer is not recorded as
      // seen.
      await biometricPromptSeenProvider.read().markSeen();
    } catch (error) {
      // The write's failure still reaches the crash reporter; the offer stays usable meanwhile.
      if (mounted.current) setBusy(false);
      throw error;
    }
    // Replaces the route instead of pushing, so going back from home does not return to the offer.
    if (mounted.current) router.replace(AppPath.home);
  };

  const notNow = async () => {
    await biometricPromptSeenProvider.read().markSeen();
    if (mounted.current) router.replace(AppPath.home);
  };

  return (
    <AuthPage centred persistTaps={false}>
      <AuthTile icon="fingerprint" />
      <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.centred]}>
        Enable Face ID / fingerprint?
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centred]}>
        Unlock Vellumark faster next time instead of typing your password. You can change this
        anytime in Settings.
      </Text>
      <AuthErrorBanner text={errorText} />
      <VellumarkButton label="Enable" expand loading={busy} onPressed={() => void enable()} />
      <VellumarkButton
        label="Not now"
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={busy ? undefined : () => void notNow()}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});

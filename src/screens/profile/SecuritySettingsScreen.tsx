/*
 * Lists the sign-in, appearance and legal settings, plus the data download and the account
 * deletion. The page waits for the device's biometric check, then combines its answer with the
 * stored preference to set the switch. Changes to the switch and the theme go to shared providers,
 * and the screen redraws from the values they hold. The download and the deletion dialog each have
 * a local flag: one marks a running export, the other decides whether the dialog is rendered.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import { DeleteAccountDialog } from './DeleteAccountDialog';
import { shareInMemoryFile } from '../../platform/share';
import { authControllerProvider } from '../../providers/auth_controller';
import {
  biometricAvailableProvider,
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
  flagValue,
  useBiometricAvailable,
} from '../../providers/sign_in_flags_provider';
import { themeModeProvider, type ThemeMode } from '../../providers/theme_provider';
import { AppPath, legalPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { AutoLockGuard } from '../../services/auto_lock_guard';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkNavRow } from '../../widgets/VellumarkNavRow';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';
import { VellumarkSwitch } from '../../widgets/VellumarkSwitch';
import { useMounted } from '../../hooks/use_mounted';
import { LegalDocument } from '../legal/LegalDocument';

/**
 * These values are what the control hands back when a segment is chosen, which is why the cast to
 * `ThemeMode` further down holds. A new entry must therefore be a valid mode.
 */
const THEME_SEGMENTS: { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** Biometric login shows on only where the device can do it and the customer chose it. */
export function biometricSwitch(available: boolean, preference: boolean | undefined) {
  // A preference not yet known counts as off: (true, undefined) gives an enabled switch that is
  // off. (false, true) gives a disabled one that is off, even though the customer once chose it;
  // the stored preference isn't changed.
  return { enabled: available, on: available && preference === true };
}

/** Sign-in and privacy settings: biometrics, devices, two-factor, theme, legal, data, deletion. */
export function SecuritySettingsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const router = useRouter();
  const mounted = useMounted();
  // The initializer form builds the service once per mounted screen instead of on each render.
  const [service] = useState(() => new TransactionService(ApiClient.instance));
  // True from the tap until the share step ends or something fails. Meanwhile the card has no tap
  // handler, so a second export can't be started from it.
  const [exporting, setExporting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const available = useBiometricAvailable();
  // Carries a status next to its value, because the stored flag is read asynchronously; the body
  // below looks at the status before using the value.
  const preference = biometricPreferenceProvider.use((s) => s);
  const themeMode = themeModeProvider.use((s) => s);

  // The switch isn't moved here: if the preference can't be stored, the error is swallowed and the
  // switch goes on showing the value the provider holds.
  const toggleBiometrics = (enabled: boolean) => {
    // Both writes start at once; the switch follows the stored value when it lands.
    void biometricPreferenceProvider
      .read()
      .setEnabled(enabled)
      .catch(() => undefined);
    // Marks the prompt as seen whether the switch was turned on or off. It has its own `catch`, so
    // a failure of one write neither stops the other nor leaves an unhandled rejection.
    void biometricPromptSeenProvider
      .read()
      .markSeen()
      .catch(() => undefined);
  };

  // Fetches the export into memory and then offers it through the share step as JSON. The two run
  // in order, so a failed export never opens the sharing.
  const downloadMyData = async () => {
    setExporting(true);
    try {
      const bytes = await service.exportCustomerData();
      // The guard is put around the sharing alone; the request before it runs outside. Awaiting it
      // keeps the spinner up until sharing ends and sends a sharing failure to the `catch` below.
      await AutoLockGuard.run(() =>
        shareInMemoryFile(
          { bytes, mimeType: 'application/json' },
          { subject: 'Your Vellumark data' },
        ),
      );
    } catch (error) {
      // One message serves a failed export and a failed share. Nothing is shown if the customer
      // has left the screen by then.
      if (mounted.current) showSnackBar(`Could not download your data: ${friendlyError(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise one failed export would leave the card
      // without its tap handler until the screen is opened again.
      if (mounted.current) setExporting(false);
    }
  };

  // The card is read aloud as one phrase, such as "Two-factor authentication. Require a code from
  // an authenticator app to log in". Without a subtitle it is just the title, with no stray full
  // stop.
  const navCard = (
    icon: VellumarkIconName,
    title: string,
    subtitle: string | undefined,
    open: () => void,
  ) => (
    <VellumarkCard
      padding={styles.cardPadding}
      onTap={open}
      semanticLabel={subtitle === undefined ? title : `${title}. ${subtitle}`}
    >
      <VellumarkNavRow icon={icon} title={title} subtitle={subtitle} />
    </VellumarkCard>
  );

  // The biometric check gates the whole body, so theme, legal and deletion aren't reachable until
  // it answers. If it fails, the retry invalidates that check alone.
  let body;
  if (available.isPending) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
      </View>
    );
  } else if (available.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={available.error}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: biometricAvailableProvider.queryKey })
        }
      />
    );
  } else {
    const canUseBiometrics = available.data;
    // While the preference is loading or has failed, `undefined` is passed and the switch is off.
    // On a capable device it can still be turned during that time, since `enabled` depends on the
    // device alone.
    const biometrics = biometricSwitch(
      canUseBiometrics,
      preference.status === 'data' ? flagValue(preference, false) : undefined,
    );
    // The theme control shows the provider's mode and not a local copy, so it can't drift from the
    // theme in use. "Delete my account" at the end just opens the dialog; nothing is sent before
    // the password is confirmed there.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkSectionHeader title="Login" />
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={theme.text.bodyLarge}>Biometric login</Text>
            <Text style={theme.text.bodySmall}>
              {canUseBiometrics
                ? 'Use Face ID / fingerprint to unlock Vellumark when you reopen the app'
                : 'Not available on this device'}
            </Text>
          </View>
          <VellumarkSwitch
            value={biometrics.on}
            disabled={!biometrics.enabled}
            accessibilityLabel="Biometric login"
            onValueChange={toggleBiometrics}
          />
        </View>

        <VellumarkSectionHeader title="Login & Security" />
        <View style={styles.rows}>
          {navCard(
            'devices',
            'Trusted devices',
            'See and remove devices that can log in without a new email code',
            () => router.push(AppPath.trustedDevices),
          )}
          {navCard(
            'shield-key-outline',
            'Two-factor authentication',
            'Require a code from an authenticator app to log in',
            () => router.push(AppPath.twoFactor),
          )}
        </View>

        <VellumarkSectionHeader title="Appearance" />
        <SegmentedButtons
          value={themeMode}
          onValueChange={(mode) => void themeModeProvider.read().setThemeMode(mode as ThemeMode)}
          buttons={THEME_SEGMENTS.map((s) => ({
            ...s,
            accessibilityLabel: s.label,
            checkedColor: theme.colors.onSecondaryContainer,
          }))}
          style={styles.segments}
        />

        <VellumarkSectionHeader title="Legal" />
        <View style={styles.rows}>
          {navCard('shield-lock-outline', 'Privacy Policy', undefined, () =>
            router.push(legalPath(LegalDocument.privacy)),
          )}
          {navCard('file-document-outline', 'Terms of Service', undefined, () =>
            router.push(legalPath(LegalDocument.terms)),
          )}
          <VellumarkCard
            padding={styles.cardPadding}
            onTap={exporting ? undefined : () => void downloadMyData()}
            semanticLabel="Download my data. Get a JSON file of your own accounts and transactions"
          >
            <View style={styles.switchRow} aria-busy={exporting}>
              <View style={styles.grow}>
                <Text style={theme.text.labelLarge}>Download my data</Text>
                <Text style={theme.text.bodySmall}>
                  Get a JSON file of your own accounts and transactions
                </Text>
              </View>
              {exporting ? (
                <ActivityIndicator
                  size={20}
                  color={theme.colors.primary}
                  accessibilityLabel="Downloading your data"
                />
              ) : (
                <VellumarkIcon name="download" size={24} color={theme.colors.primary} />
              )}
            </View>
          </VellumarkCard>
        </View>

        <VellumarkSectionHeader title="Danger zone" />
        <Button
          mode="outlined"
          icon="delete-forever"
          textColor={theme.colors.error}
          style={{ borderColor: theme.colors.error }}
          accessibilityLabel="Delete my account"
          onPress={() => setDeleting(true)}
        >
          Delete my account
        </Button>
      </ScrollView>
    );
  }

  // The dialog sits outside `body`, so a change in the biometric check doesn't unmount it in
  // mid-request. It is rendered just while `deleting` is true, so each opening starts without the
  // last attempt's error. `onConfirm` returns the controller's promise, which is how a refusal
  // reaches the dialog; closing it doesn't cancel the request.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Security" />
      {body}
      {deleting ? (
        <DeleteAccountDialog
          onConfirm={(password) => authControllerProvider.read().deleteAccount(password)}
          onClose={() => setDeleting(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  grow: { flex: 1 },
  rows: { gap: 12, marginBottom: 8 },
  cardPadding: { padding: 16 },
  segments: { marginBottom: 8 },
});

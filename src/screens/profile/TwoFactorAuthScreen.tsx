/*
 * Walks the user through turning two-factor authentication on, renewing its recovery codes and
 * turning it off. The body follows the profile query and the local `setup` state: enable page, key
 * and code step, or the page for an account that has it on. Both dialogs are wrapped in promises,
 * so an action can ask for a code or show recovery codes and simply await the answer in the middle
 * of its own steps. Enabling and disabling end by invalidating the profile query, whose fresh
 * `mfaEnabled` then switches the page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CopyableField, MFACodeDialog, RecoveryCodesDialog } from './TwoFactorDialogs';
import { userProfileKeys } from '../../providers/query_keys';
import { useUserProfile } from '../../providers/user_profile_provider';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkNavRow } from '../../widgets/VellumarkNavRow';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

export const TWO_FACTOR_PITCH =
  'With two-factor authentication on, logging in needs your password and a code from an ' +
  'authenticator app (like Google Authenticator, Authy, or 1Password) - even if someone else ' +
  "learns your password, they still can't get in without your phone.";

/**
 * The text of one open code question plus the resolver of the promise waiting on it. The text
 * fields match the props of `MFACodeDialog`, so the whole object can be spread into it.
 */
type CodePrompt = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
  readonly answer: (code: string | undefined) => void;
};

/**
 * While a value of this type is held, the key and code step is shown. The link may be missing, in
 * which case its field is left out.
 */
type Setup = { readonly key: string; readonly link: string | undefined };

/**
 * The setup reply's fields are not taken on trust as strings: 'abc' passes through, while a
 * number, null or a missing field becomes undefined.
 */
const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Turns two-factor authentication on with an authenticator app, renews its codes, turns it off. */
export function TwoFactorAuthScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // The initialiser function runs on the first render alone, so the same service object is kept
  // across later renders.
  const [service] = useState(() => new AuthService(ApiClient.instance));
  const profile = useUserProfile();
  const [setup, setSetup] = useState<Setup | undefined>();
  const [code, setCode] = useState('');
  // Shared by starting and confirming the setup. It drives the loading look of both main buttons,
  // disables Cancel and blocks a second confirmation.
  const [busy, setBusy] = useState(false);
  const [codeError, setCodeError] = useState<string | undefined>();
  const [prompt, setPrompt] = useState<CodePrompt | undefined>();
  // Holds the recovery codes while their dialog is open. `firstSet` picks the dialog's wording,
  // and `done` lets the waiting action go on.
  const [codes, setCodes] = useState<{ list: string[]; firstSet: boolean; done: () => void }>();

  const reloadProfile = () => client.invalidateQueries({ queryKey: userProfileKeys.all });

  // Opens the dialog and returns a promise that stays pending until it closes. It resolves with
  // the trimmed code, or with undefined after a cancel; it does not reject, so callers test for
  // undefined.
  const askForCode = (ask: Omit<CodePrompt, 'answer'>) =>
    new Promise<string | undefined>((resolve) => setPrompt({ ...ask, answer: resolve }));

  // Works like `askForCode` but carries no answer: the promise resolves once the user has closed
  // the codes dialog.
  const showCodes = (list: string[], firstSet: boolean) =>
    new Promise<void>((resolve) => setCodes({ list, firstSet, done: resolve }));

  const startSetup = async () => {
    setBusy(true);
    setCodeError(undefined);
    try {
      const reply = await service.setupMFA();
      const key = textOrUndefined(reply.secret);
      // The link is optional but the key is not. Without a string secret there is no step to show,
      // so the screen stays on the enable page.
      setSetup(key === undefined ? undefined : { key, link: textOrUndefined(reply.otpAuthUrl) });
      setBusy(false);
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showSnackBar(`Could not start setup: ${friendlyError(error)}`);
    }
  };

  const confirmSetup = async () => {
    // The keyboard's submit key also lands here and does not pass through the Confirm button, so
    // its loading state alone would not stop a second request.
    if (busy) return;
    setBusy(true);
    setCodeError(undefined);
    try {
      const recoveryCodes = await service.confirmMFA(code.trim());
      // Dropping the key ends the setup step before the recovery codes appear. From here the body
      // depends on the profile again, so the enable page may stand behind the codes dialog until
      // the re-read reports `mfaEnabled`.
      setSetup(undefined);
      setBusy(false);
      setCode('');
      // Not awaited, so the recovery codes are shown without waiting for the profile.
      void reloadProfile();
      // The codes exist nowhere in this screen except this reply and the dialog state, so they are
      // passed straight on.
      if (mounted.current) await showCodes(recoveryCodes, true);
    } catch (error) {
      // `setup` and the typed code are kept, so the user can correct a mistyped digit against the
      // same key instead of starting over.
      if (!mounted.current) return;
      setBusy(false);
      setCodeError(friendlyError(error, 'Incorrect or expired code'));
    }
  };

  // Forgets the key locally and calls no service. The Cancel button is disabled while `busy`, so
  // the key cannot vanish while a confirmation is on its way.
  const cancelSetup = () => {
    setSetup(undefined);
    setCodeError(undefined);
    setCode('');
  };

  // The current code is asked for first, and the service gets it with the request. The profile
  // query is left alone here, unlike after enabling and disabling.
  const regenerate = async () => {
    const given = await askForCode({
      title: 'Get new recovery codes?',
      message: 'Your existing recovery codes will stop working immediately.',
      confirmLabel: 'Continue',
      destructive: false,
    });
    // Undefined means cancelled. An empty code is not undefined, so confirming a blank field still
    // reaches the service, whose refusal then shows as a snack bar.
    if (given === undefined) return;
    try {
      const recoveryCodes = await service.regenerateRecoveryCodes(given);
      if (mounted.current) await showCodes(recoveryCodes, false);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not generate new codes: ${friendlyError(error)}`);
    }
  };

  // Follows the same ask, call and report steps as `regenerate`. After a success the page for the
  // enabled state stays until the profile has been read again.
  const disable = async () => {
    const given = await askForCode({
      title: 'Disable two-factor authentication?',
      message: "You'll only need your password to log in from now on.",
      confirmLabel: 'Disable',
      destructive: true,
    });
    if (given === undefined) return;
    try {
      await service.disableMFA(given);
      void reloadProfile();
      if (mounted.current) showSnackBar('Two-factor authentication disabled');
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not disable: ${friendlyError(error)}`);
    }
  };

  let body;
  // The order matters. Loading and error come first so that `profile.data` exists below them, and
  // `setup` comes before `mfaEnabled`, because during setup the profile still says false and would
  // otherwise bring back the enable page. `setup` outlives a spinner or an error, so the key step
  // returns afterwards.
  if (profile.isPending) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
      </View>
    );
  } else if (profile.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={profile.error}
        onRetry={() => void reloadProfile()}
      />
    );
  } else if (setup !== undefined) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={theme.text.displayLarge}>
          Scan or enter this key
        </Text>
        <Text style={theme.text.bodyMedium}>
          In your authenticator app, add a new account and enter this key manually, or use its
          &quot;paste a setup link&quot; option with the link below.
        </Text>
        <CopyableField label="Setup key" value={setup.key} />
        {setup.link === undefined ? null : <CopyableField label="Setup link" value={setup.link} />}
        <Text style={theme.text.titleMedium}>Then enter the 6-digit code it shows</Text>
        <View>
          <VellumarkTextField
            label="Authenticator code"
            keyboardType="number-pad"
            autoFocus
            controller={{ text: code, setText: setCode }}
            onSubmitEditing={() => void confirmSetup()}
            errorText={codeError}
            textStyle={styles.code}
          />
        </View>
        <VellumarkButton
          label="Confirm"
          variant={VellumarkButtonVariant.primary}
          loading={busy}
          expand
          onPressed={() => void confirmSetup()}
        />
        <Button accessibilityLabel="Cancel" disabled={busy} onPress={cancelSetup}>
          Cancel
        </Button>
      </ScrollView>
    );
  } else if (profile.data.mfaEnabled) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.onRow}>
          <VellumarkIcon name="shield-check" size={28} color={theme.colors.primary} />
          <Text style={theme.text.titleMedium}>Two-factor authentication is on</Text>
        </View>
        <Text style={theme.text.bodyMedium}>
          You&apos;ll need a code from your authenticator app every time you log in, on any device.
        </Text>
        <VellumarkCard
          padding={styles.cardPadding}
          onTap={() => void regenerate()}
          semanticLabel="Get new recovery codes. Use if you've lost or used up your saved codes"
        >
          <VellumarkNavRow
            icon="key-variant"
            title="Get new recovery codes"
            subtitle="Use if you've lost or used up your saved codes"
          />
        </VellumarkCard>
        <Button
          mode="outlined"
          textColor={theme.colors.error}
          style={{ borderColor: theme.colors.error }}
          accessibilityLabel="Disable two-factor authentication"
          onPress={() => void disable()}
        >
          Disable two-factor authentication
        </Button>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkIcon name="shield-lock-outline" size={56} color={theme.colors.primary} />
        <Text accessibilityRole="header" style={theme.text.displayLarge}>
          Add an extra layer of security
        </Text>
        <Text style={theme.text.bodyMedium}>{TWO_FACTOR_PITCH}</Text>
        <VellumarkButton
          label="Enable two-factor authentication"
          variant={VellumarkButtonVariant.primary}
          loading={busy}
          expand
          onPressed={() => void startSetup()}
        />
      </ScrollView>
    );
  }

  // Both dialogs sit beside the body, so a profile reload that swaps the page underneath does not
  // close them or lose the codes they show.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Two-factor authentication" />
      {body}
      {prompt ? (
        <MFACodeDialog
          {...prompt}
          onClose={(given) => {
            // `prompt` is the value from this render, so its resolver can still be called after
            // the state is cleared. Passing undefined on matters too: it lets the waiting action
            // end instead of hanging.
            setPrompt(undefined);
            prompt.answer(given);
          }}
        />
      ) : null}
      {codes ? (
        <RecoveryCodesDialog
          codes={codes.list}
          firstSet={codes.firstSet}
          onClose={() => {
            // Closes the dialog, then releases the action awaiting `showCodes`.
            setCodes(undefined);
            codes.done();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `cardPadding` goes to the card through its `padding` prop, while the other entries are used as
 * ordinary styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, gap: 16 },
  onRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardPadding: { padding: 16 },
  code: { fontSize: 24, textAlign: 'center' },
});

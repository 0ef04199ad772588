/*
 * Confirms a linked bank account by having the customer type back the two small deposits sent to
 * it. `microDepositProblem` turns the typed text into either a message or a pair of numbers, and
 * only a pair reaches the service. On success the cached list of banks is invalidated and the
 * screen goes back; on failure it stays, with both inputs kept for another try.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { externalAccountKeys } from '../../providers/query_keys';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Just what this screen uses: the id for the request, the bank name and last four digits for the
 * text. A caller can therefore build it from a few route parameters without loading the whole
 * account.
 */
export type OutsideAccountToVerify = {
  readonly id: string;
  readonly bankName: string;
  readonly accountNumberLast4: string;
};

/** Why two typed micro-deposit amounts cannot be sent, or both amounts when they can. */
export function microDepositProblem(
  first: string,
  second: string,
): string | readonly [number, number] {
  // `undefined` marks text that does not parse as money. Both fields must parse before the size
  // test, so one blank field gives the first message even if the other is too large.
  const a = parseMoneyInput(first);
  const b = parseMoneyInput(second);
  if (a === undefined || b === undefined) return 'Enter both amounts in dollars, like 0.14';
  // The limit itself is refused: 0.99 passes and 1.00 does not. With "0.14" and "0.32" the result
  // is [0.14, 0.32], in dollars and in the order typed.
  if (a >= 1 || b >= 1) return 'Micro-deposit amounts should be less than $1.00';
  return [a, b];
}

/** "Verify your bank account": the two micro-deposit amounts typed back. */
export function VerifyExternalAccountScreen({
  account,
}: {
  readonly account: OutsideAccountToVerify;
}) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const [service] = useState(() => new AccountService(ApiClient.instance));
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [busy, setBusy] = useState(false);
  // Set in the same tick as the tap, whereas `busy` waits for a render; it is what stops a second
  // tap from sending the amounts twice.
  const busyRef = useRef(false);
  const [error, setError] = useState<string>();

  const verify = async () => {
    if (busyRef.current) return;
    const checked = microDepositProblem(first, second);
    // A string is the problem to show. Past this return, TypeScript knows `checked` is the pair.
    if (typeof checked === 'string') {
      setError(checked);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await service.verifyExternalAccount(account.id, checked[0], checked[1]);
    } catch (failure) {
      // After the customer has left there is no form to unlock and nowhere to show the error, so
      // the failure is dropped.
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      setError(friendlyError(failure));
      return;
    }
    // Precedes the `mounted` check because the account's status has changed on the service either
    // way, and the list must not keep showing it as pending. The lock stays set, as this screen is
    // about to close.
    void client.invalidateQueries({ queryKey: externalAccountKeys.all });
    if (!mounted.current) return;
    showSnackBar(`${account.bankName} is now linked`);
    router.back();
  };

  // A plain function returning an element, so the inputs keep their identity and focus between
  // renders. Only the first amount asks for focus when the screen opens.
  const amountField = (label: string, value: string, set: (v: string) => void, focus = false) => (
    <VellumarkTextField
      label={label}
      controller={{ text: value, setText: set }}
      left={<TextInput.Affix text="$" />}
      keyboardType="decimal-pad"
      inputMode="decimal"
      autoFocus={focus}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Verify your bank account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>
          {`We've sent two small deposits to your ${account.bankName} account ending in ${account.accountNumberLast4}. Check your email and enter both amounts below.`}
        </Text>
        {error !== undefined ? (
          <VellumarkBanner
            message={error}
            icon="alert-circle-outline"
            tone={VellumarkBannerTone.error}
          />
        ) : null}
        {amountField('First amount', first, setFirst, true)}
        {amountField('Second amount', second, setSecond)}
        <VellumarkButton
          label="Verify"
          onPressed={() => void verify()}
          variant={VellumarkButtonVariant.primary}
          loading={busy}
          expand
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
});

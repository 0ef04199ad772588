/*
 * Collects an account, a payer's email, an amount and an optional memo, and turns them into one
 * payment request. The inputs live in component state, and submit checks them in a fixed order,
 * stopping with a snack bar at the first that fails. What passes goes through sendOnce.run, which
 * is handed one callback for the request and one for its failure. A success reports the amount and
 * leaves the screen, while a failure keeps the form as it was typed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MEMO_LIMIT } from './InstantPaymentSendScreen';
import { useSendOnce } from './use_send_once';
import { eligiblePaymentAccounts } from '../../models/account';
import { accountsProvider, useAccounts } from '../../providers/accounts_provider';
import { ApiClient } from '../../services/api_client';
import { InstantPaymentService } from '../../services/instant_payment_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { formatMoney, moneyInputError, parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/** "Request money": asks someone, by e-mail, to pay into one of the customer's accounts. */
export function RequestPaymentScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // The initializer form of useState builds the service on the first render and keeps that one
  // instance for as long as the screen is mounted.
  const [service] = useState(() => new InstantPaymentService(ApiClient.instance));
  const accounts = eligiblePaymentAccounts(useAccounts().data ?? []);
  const [accountId, setAccountId] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [amountText, setAmountText] = useState('');
  const [memo, setMemo] = useState('');
  const sendOnce = useSendOnce();
  const { busy } = sendOnce;
  const small = [theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }];

  const submit = async () => {
    // Asks the hook directly instead of reading busy, because busy is a value captured at render
    // time and a second press could arrive before the next render.
    if (sendOnce.isSending()) return;
    if (accountId === null) return showSnackBar('Choose an account to receive the payment into');
    const payer = email.trim();
    if (payer === '') {
      return showSnackBar("Enter the email of the person you're requesting money from");
    }
    // Parsed only after the account and the email have passed, so a form with several mistakes
    // reports the account first, then the email, then the amount.
    const amount = parseMoneyInput(amountText);
    if (amount === undefined) return showSnackBar(moneyInputError(amountText) ?? '');
    // Looks the account up in what the query cache holds now, without fetching. The dropdown state
    // keeps only an id, so an account picked earlier may have dropped out of a reloaded list. In
    // that case find gives undefined and the customer has to choose again.
    const all = client.getQueryData(accountsProvider().queryKey) ?? [];
    const account = all.find((a) => a.id === accountId);
    if (!account) return showSnackBar('That account is no longer available - please choose again');
    await sendOnce.run(
      async () => {
        await service.requestPayment(account.id, payer, amount, account.currency, memo.trim());
        // The request has gone through by now. If the customer left while it ran, the message and
        // the navigation are both skipped, since router.back would then close some other screen.
        if (!mounted.current) return;
        showSnackBar(`Requested ${formatMoney(account.currency, amount)} from ${payer}`);
        router.back();
      },
      (error) => {
        // No money moves with a request, so a plain message says what went wrong.
        if (mounted.current) showSnackBar(`Could not send the request: ${friendlyError(error)}`);
      },
    );
  };

  // The counter measures the memo as typed while submit sends it trimmed, so "abc" followed by one
  // space counts as 4 but goes out as 3 characters.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Request money" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={small}>Into account</Text>
        <VellumarkDropdown
          label="Into account"
          placeholder="Choose an account"
          options={accounts.map((a) => ({ value: a.id, label: a.displayName }))}
          value={accountId}
          onChange={setAccountId}
        />
        <VellumarkTextField
          label="Request from (their email)"
          controller={{ text: email, setText: setEmail }}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <VellumarkTextField
          label="Amount"
          controller={{ text: amountText, setText: setAmountText }}
          left={<TextInput.Affix text="$" />}
          keyboardType="decimal-pad"
          inputMode="decimal"
        />
        <VellumarkTextField
          label="What's it for? (optional)"
          controller={{ text: memo, setText: setMemo }}
          maxLength={MEMO_LIMIT}
        />
        <Text style={[small, styles.counter]}>{`${memo.length}/${MEMO_LIMIT}`}</Text>
        <VellumarkButton
          label="Send request"
          onPressed={busy ? undefined : () => void submit()}
          variant={VellumarkButtonVariant.primary}
          loading={busy}
          expand
        />
      </ScrollView>
    </View>
  );
}

/**
 * The counter's margin of -8 takes back part of the content gap of 12, leaving it 4 below the memo
 * field it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  counter: { textAlign: 'right', marginTop: -8 },
});

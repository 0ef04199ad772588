/*
 * Collects a source account, a verified linked bank, an amount and an optional memo, then sends
 * them as one payment once the user confirms a review sheet. The two choices are held as ids and
 * looked up again in the current lists on submit, so a choice that has dropped out of them is
 * refused rather than sent. A ref blocks a second submit from the moment the sheet opens, while
 * the matching state drives the button once the request starts. Success shows a message and goes
 * back; failure leaves the form as it was typed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { INSTANT_FEE_NOTE } from './InstantPaymentScreen';
import { eligiblePaymentAccounts } from '../../models/account';
import type { ExternalAccount } from '../../models/external_account';
import { useAccounts } from '../../providers/accounts_provider';
import { useExternalAccounts } from '../../providers/external_accounts_provider';
import { refreshIfPaymentUncertain } from '../../providers/provider_invalidation';
import { ApiClient } from '../../services/api_client';
import { InstantPaymentService } from '../../services/instant_payment_service';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney, moneyInputError, parseMoneyInput } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Serves as both the memo field's maximum length and the counter's total, so the two agree: twelve
 * typed characters read "12/140". The counter includes outer spaces, which are trimmed off before
 * sending.
 */
export const MEMO_LIMIT = 140;

/**
 * Shared by the dropdown and the review sheet, so the user confirms the same wording they picked,
 * for example "Rent ...4821".
 */
const bankLabel = (b: ExternalAccount) => `${b.nickname} ...${b.accountNumberLast4}`;

/** "Send an instant payment": from an own account to a verified linked bank. */
export function InstantPaymentSendScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // The lazy initializer builds the service on the first render only, and later renders keep that
  // instance.
  const [service] = useState(() => new InstantPaymentService(ApiClient.instance));
  const accounts = eligiblePaymentAccounts(useAccounts().data ?? []);
  // Until the query has data this is an empty list, and an empty list also takes the handler off
  // the send button.
  const banks = (useExternalAccounts().data ?? []).filter((b) => b.status === 'verified');
  const [accountId, setAccountId] = useState<string | null>(null);
  const [bankId, setBankId] = useState<string | null>(null);
  const [amountText, setAmountText] = useState('');
  const [memo, setMemo] = useState('');
  const [busy, setBusy] = useState(false);
  // A state change is seen only after the next render, so two quick taps could both read `busy` as
  // false. The ref changes at once.
  const busyRef = useRef(false);
  const small = [theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }];

  const submit = async () => {
    if (busyRef.current) return;
    if (accountId === null) return showSnackBar('Choose an account to send from');
    if (bankId === null) return showSnackBar('Choose a linked bank to send to');
    const amount = parseMoneyInput(amountText);
    if (amount === undefined) return showSnackBar(moneyInputError(amountText) ?? '');
    // The lists may have been refetched since the choice was made, so a stored id need not match
    // anything now.
    const account = accounts.find((a) => a.id === accountId);
    const bank = banks.find((b) => b.id === bankId);
    if (!account || !bank) {
      return showSnackBar('That account is no longer available - please choose again');
    }
    // Set before the await because the sheet can stay open for a long time. The declined branch
    // below clears it by hand; after that the `finally` block does.
    busyRef.current = true;
    const confirmed = await showPaymentReviewSheet({
      title: 'Review instant payment',
      amount,
      currency: account.currency,
      from: account.displayName,
      to: bankLabel(bank),
      confirmLabel: 'Send instantly',
      feeNote: INSTANT_FEE_NOTE,
    });
    // Leaving the screen while the sheet is open counts as declining, so nothing is sent.
    if (!confirmed || !mounted.current) {
      busyRef.current = false;
      return;
    }
    // Turned on only after confirmation, so the button shows no loading state behind the open
    // sheet.
    setBusy(true);
    try {
      // The ids, amount and currency are the values captured before the sheet opened, so they
      // match what was confirmed. A memo of spaces only goes out as an empty string.
      const sent = await service.send(account.id, bank.id, amount, account.currency, memo.trim());
      // Once the screen is gone, `router.back()` would pop whichever page the user has moved on
      // to.
      if (!mounted.current) return;
      // A reply without its figures still means the money went: say what was sent.
      const shown =
        sent.amount > 0
          ? formatMoney(sent.currency, sent.amount)
          : formatMoney(account.currency, amount);
      showSnackBar(`Sent ${shown} instantly`);
      router.back();
    } catch (error) {
      // Comes before the mounted check because account data is shared with other screens and
      // matters even after this one closes.
      refreshIfPaymentUncertain(client, error, [account.id]);
      if (mounted.current) paymentErrorSnackBar(error, 'Could not send instant payment');
    } finally {
      // Also runs after the early return inside `try`. The ref is cleared in either case, the
      // state only while there is a screen to render it.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Send an instant payment" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={small}>From account</Text>
        <VellumarkDropdown
          label="From account"
          placeholder="Choose an account"
          options={accounts.map((a) => ({ value: a.id, label: a.displayName }))}
          value={accountId}
          onChange={setAccountId}
        />
        <Text style={small}>To linked bank</Text>
        {banks.length > 0 ? (
          <VellumarkDropdown
            label="To linked bank"
            placeholder="Choose a linked bank"
            options={banks.map((b) => ({ value: b.id, label: bankLabel(b) }))}
            value={bankId}
            onChange={setBankId}
          />
        ) : (
          <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>
            Link and verify a bank account first, under &quot;To or from a linked bank&quot;.
          </Text>
        )}
        <VellumarkTextField
          label="Amount"
          controller={{ text: amountText, setText: setAmountText }}
          left={<TextInput.Affix text="$" />}
          keyboardType="decimal-pad"
          inputMode="decimal"
        />
        <VellumarkTextField
          label="Memo (optional)"
          controller={{ text: memo, setText: setMemo }}
          maxLength={MEMO_LIMIT}
        />
        <Text style={[small, styles.counter]}>{`${memo.length}/${MEMO_LIMIT}`}</Text>
        <VellumarkButton
          label="Send instantly"
          onPressed={banks.length > 0 && !busy ? () => void submit() : undefined}
          variant={VellumarkButtonVariant.primary}
          loading={busy}
          expand
        />
      </ScrollView>
    </View>
  );
}

/**
 * The counter's -8 margin works against the content's gap of 12, leaving 4 between it and the memo
 * field it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  counter: { textAlign: 'right', marginTop: -8 },
});

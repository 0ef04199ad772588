import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { eligiblePaymentAccounts } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import { ApiClient } from '../../services/api_client';
import { CardPushService } from '../../services/card_push_service';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney, moneyInputError, parseMoneyInput } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/** The digits of a typed card number; 12 to 19 of them make a card number. */
export function cardDigits(text: string): string | undefined {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length >= 12 && digits.length <= 19 ? digits : undefined;
}

/**
 * Pushes money from an account to a debit card. The card number lives only in this form's state
 * and in the request that sends it.
 */
export function CardPushSendScreen() {
  const theme = useVellumarkTheme();
  const mounted = useMounted();
  const accountsQuery = useAccounts();
  const [accountId, setAccountId] = useState<string | null>(null);
  const [card, setCard] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // Two confirmations in one frame both see busy as false; this one is set at once.
  const sending = useRef(false);

  const accounts = eligiblePaymentAccounts(accountsQuery.data ?? []);

  const submit = async () => {
    if (sending.current) return;
    if (accountId === null) {
      showSnackBar('Choose an account to send from');
      return;
    }
    const value = parseMoneyInput(amount);
    if (value === undefined) {
      showSnackBar(moneyInputError(amount) ?? 'Enter a valid amount, like $25.00');
      return;
    }
    const cardNumber = cardDigits(card);
    if (cardNumber === undefined) {
      showSnackBar('Enter a valid card number');
      return;
    }
    const from = accounts.find((a) => a.id === accountId);
    if (from === undefined) {
      showSnackBar('That account is no longer available - please choose again');
      return;
    }
    const confirmed = await showPaymentReviewSheet({
      title: 'Review instant transfer',
      amount: value,
      currency: from.currency,
      from: from.displayName,
      to: `Card ending in ${cardNumber.slice(-4)}`,
      confirmLabel: 'Send instantly',
      feeNote: 'A small instant-transfer fee applies',
    });
    if (!confirmed || !mounted.current || sending.current) return;

    sending.current = true;
    setBusy(true);
    try {
      const push = await new CardPushService(ApiClient.instance).send(
        from.id,
        cardNumber,
        value,
        from.currency,
      );
      if (!mounted.current) return;
      showSnackBar(
        `Sent ${formatMoney(push.currency, push.amount)} (fee: ${formatMoney(push.currency, push.fee)})`,
      );
      router.back();
    } catch (error) {
      if (mounted.current) paymentErrorSnackBar(error, 'Could not send instant transfer');
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Send instantly to a card" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <VellumarkDropdown
          label="From account"
          placeholder="Choose an account"
          options={accounts.map((a) => ({ value: a.id, label: a.displayName }))}
          value={accountId}
          onChange={setAccountId}
        />
        <VellumarkTextField
          label="Debit card number"
          controller={{ text: card, setText: setCard }}
          keyboardType="number-pad"
          inputMode="numeric"
          // Nothing learns or offers to keep what is typed here.
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
        />
        <VellumarkTextField
          label="Amount"
          controller={{ text: amount, setText: setAmount }}
          keyboardType="decimal-pad"
          inputMode="decimal"
          left={<TextInput.Affix text="$" />}
        />
        <VellumarkButton
          label="Send instantly"
          onPressed={() => void submit()}
          loading={busy}
          expand
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});

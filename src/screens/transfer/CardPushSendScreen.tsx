/*
 * Collects an account, a card number and an amount, has the customer confirm them, and sends the
 * push. The shared payment form supplies the account and amount fields, the busy state and the run
 * wrapper around the request; the card number is this screen's own state. Checks come before the
 * review sheet, and nothing is sent without its confirmation.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOutgoingPaymentForm } from './use_outgoing_payment_form';
import { ApiClient } from '../../services/api_client';
import { CardPushService } from '../../services/card_push_service';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/** The digits of a typed card number; 12 to 19 of them make a card number. */
export function cardDigits(text: string): string | undefined {
  // Spaces and dashes are dropped, so "1234 5678-9012" gives "123456789012", which at 12 digits is
  // just long enough.
  const digits = text.replace(/[^0-9]/g, '');
  // Both limits are included; 11 or 20 digits give undefined. Length is the whole test, with no
  // check digit worked out.
  return digits.length >= 12 && digits.length <= 19 ? digits : undefined;
}

/**
 * Pushes money from an account to a debit card. The card number lives only in this form's state
 * and in the request that sends it.
 */
export function CardPushSendScreen() {
  const theme = useVellumarkTheme();
  const mounted = useMounted();
  const form = useOutgoingPaymentForm();
  const [card, setCard] = useState('');

  const submit = async () => {
    // Ignores a press while a send is still running.
    if (form.isSending()) return;
    // Amount, card and account are checked in this order, and the first that is missing ends the
    // submit.
    const value = form.readAmount();
    if (value === undefined) return;
    const cardNumber = cardDigits(card);
    if (cardNumber === undefined) {
      showSnackBar('Enter a valid card number');
      return;
    }
    const from = form.chosenAccount();
    if (from === undefined) return;
    // The sheet shows just the last four digits: "123456789012" appears as "Card ending in 9012".
    const confirmed = await showPaymentReviewSheet({
      title: 'Review instant transfer',
      amount: value,
      currency: from.currency,
      from: from.displayName,
      to: `Card ending in ${cardNumber.slice(-4)}`,
      confirmLabel: 'Send instantly',
      feeNote: 'A small instant-transfer fee applies',
    });
    // Cancelling, or leaving the page while the sheet is open, sends nothing.
    if (!confirmed || !mounted.current) return;

    await form.run(
      async () => {
        // Uses the values read before the review, so edits to the form since then cannot change
        // what was confirmed.
        const push = await new CardPushService(ApiClient.instance).send(
          from.id,
          cardNumber,
          value,
          from.currency,
        );
        // The push has gone through by now; what is skipped for a page that is gone is the message
        // and the navigation.
        if (!mounted.current) return;
        // Amount and fee come from the service's answer; the review could say only that a fee
        // applies.
        showSnackBar(
          `Sent ${formatMoney(push.currency, push.amount)} (fee: ${formatMoney(push.currency, push.fee)})`,
        );
        router.back();
      },
      (error) => {
        // A failure keeps the customer on the form with the typed values in place.
        if (mounted.current) paymentErrorSnackBar(error, 'Could not send instant transfer');
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Send instantly to a card" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {form.accountField}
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
        {form.amountField}
        <VellumarkButton
          label="Send instantly"
          onPressed={() => void submit()}
          loading={form.busy}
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

/*
 * Works in two steps on one screen: an email is looked up first, and the account, amount and note
 * fields appear only once there is a confirmed recipient. Sending then passes through a review
 * sheet and a send-once guard around the request. Success refreshes the money data and goes back;
 * failure leaves the form open. The typed values live in the screen itself, above both steps, so
 * switching between the steps does not unmount their state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MoneyAmountField } from './MoneyAmountField';
import { shownSource, SourceAccountPicker } from './SourceAccountPicker';
import { useAmountInput } from './use_amount_input';
import { useRecipientLookup } from './use_recipient_lookup';
import { useSendOnce } from './use_send_once';
import { mainAccounts, type Account } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import { accountKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { useTextController } from '../../hooks/use_text_controller';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Puts the balance, in the account's own currency, beside the name so the user can weigh the
 * choice before typing an amount.
 */
const p2pOptionLabel = (a: Account) => `${a.displayName} • ${formatMoney(a.currency, a.balance)}`;

/** Pays another Vellumark customer, found by the e-mail address they signed up with. */
export function P2PTransferScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const [transactions] = useState(() => new TransactionService(ApiClient.instance));

  const email = useTextController();
  const amount = useAmountInput();
  const note = useTextController();
  // Stays undefined until the user picks an account; sending relies on `source` below, not on this
  // value directly.
  const [chosen, setChosen] = useState<Account | undefined>(undefined);
  const lookup = useRecipientLookup(transactions, mounted);
  // The payment is addressed to this looked-up value, not to the text in the email field. It also
  // decides which of the two steps is drawn.
  const recipient = lookup.confirmed;
  const sendOnce = useSendOnce();
  // The flag as of this instant: a second tap can arrive before the first one's render.
  const lookingUpNow = useRef(false);

  const accountsQuery = useAccounts();
  const candidates = mainAccounts(accountsQuery.data ?? []);
  // The callback offers the first candidate, which is undefined when the list is empty. Without a
  // source the send button gets no handler.
  const source = shownSource(candidates, chosen, (list) => list[0]);

  // Marks cached account data stale on opening, so balances are read again before the user pays
  // from them. The client is the only dependency, so typing does not trigger it again.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: accountKeys.all });
  }, [client]);

  // Both the keyboard's done key and the button lead here, so two calls can come close together.
  // The keyboard is dismissed only when the lookup succeeds; otherwise it stays up for correcting
  // the address.
  const findRecipient = async () => {
    if (lookingUpNow.current) return;
    lookingUpNow.current = true;
    try {
      if (await lookup.find(email.text)) Keyboard.dismiss();
    } finally {
      // In `finally` so that a lookup that throws does not leave the search blocked.
      lookingUpNow.current = false;
    }
  };

  // Takes the account as an argument, fixing it at the moment of the tap: a refetch while the
  // sheet is open cannot swap the account being reviewed.
  const send = async (from: Account) => {
    // The recipient test also narrows the type, letting the code below pass it on as a definite
    // value.
    if (recipient === undefined || sendOnce.isSending()) return;
    const value = amount.read();
    // An unusable amount stops here, before any sheet opens.
    if (value === undefined) return;
    // Trimmed once, up front, so the note on the review sheet and the one sent are the same text.
    const description = note.text.trim();

    const confirmed = await showPaymentReviewSheet({
      title: 'Review payment',
      confirmLabel: 'Send payment',
      from: from.displayName,
      to: recipient,
      amount: value,
      currency: from.currency,
      note: description,
    });
    // Nothing has been sent yet, so declining or leaving the screen needs no clean-up.
    if (!confirmed || !mounted.current) return;

    // The first callback makes the payment and reports it; the second receives the error if that
    // fails.
    await sendOnce.run(
      async () => {
        await transactions.sendP2PPayment(from.id, recipient, value, from.currency, description);
        // Runs before the mounted check because other screens read the same cached data, which is
        // out of date once the payment succeeds, whether or not this page is still open.
        invalidateMoneyMovementProviders(client, { accountIds: [from.id] });
        // If the user has already left, going back would close a different page.
        if (mounted.current) {
          showSnackBar(`Sent ${formatMoney(from.currency, value)} to ${recipient}`);
          router.back();
        }
      },
      (error) => {
        // A request can fail after the money has moved, for instance when the reply is lost, so
        // this is called with the account's id even if the screen is gone.
        refreshIfPaymentUncertain(client, error, [from.id]);
        if (mounted.current) paymentErrorSnackBar(error);
      },
    );
  };

  // The picker's loading flag follows `isFetching`, which is true during background refetches too,
  // including the one started on opening.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Send to a person" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {recipient === undefined ? (
          <>
            <Text style={theme.text.bodyMedium}>
              Enter the email of the Vellumark customer you&apos;re sending money to.
            </Text>
            <View>
              <VellumarkEmailField
                controller={email}
                label="Recipient email"
                autofocus
                onSubmitted={() => void findRecipient()}
                errorText={lookup.error}
              />
            </View>
            <VellumarkButton
              label="Find recipient"
              expand
              loading={lookup.lookingUp}
              onPressed={() => void findRecipient()}
            />
          </>
        ) : (
          <>
            <VellumarkBanner
              message={`Sending to ${recipient}`}
              icon="account"
              tone={VellumarkBannerTone.success}
            />
            <View style={styles.end}>
              <VellumarkButton
                label="Not who you meant? Change"
                variant={VellumarkButtonVariant.text}
                onPressed={lookup.reset}
              />
            </View>
            <SourceAccountPicker
              loading={accountsQuery.isFetching}
              accounts={candidates}
              value={source}
              onChange={setChosen}
              optionLabel={p2pOptionLabel}
            />
            <View>
              <MoneyAmountField {...amount.fieldProps} currency={source?.currency} />
            </View>
            <VellumarkTextField label="What's it for? (optional)" controller={note} />
            <VellumarkButton
              label="Send payment"
              expand
              loading={sendOnce.busy}
              onPressed={source ? () => void send(source) : undefined}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Aligning to the end keeps the change button at its own width on the right instead of stretching
 * across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  end: { alignItems: 'flex-end' },
});

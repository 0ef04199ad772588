/*
 * Runs a transfer from form to review sheet to service call, and lets the customer save the typed
 * account id as a recipient. The source account is derived on each render from the loaded list and
 * the customer's pick, and submit receives it as an argument. Nothing is sent until the sheet is
 * confirmed. Both outcomes pass the two account ids on to cache refreshing, and they do so even
 * when the screen has closed meanwhile. Saving a recipient is a separate path that shares only the
 * destination field with the transfer.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MoneyAmountField } from './MoneyAmountField';
import { RecipientChips } from './RecipientChips';
import { SaveRecipientDialog } from './SaveRecipientDialog';
import { shownSource, SourceAccountPicker } from './SourceAccountPicker';
import { useAmountInput } from './use_amount_input';
import { useSendOnce } from './use_send_once';
import { Account } from '../../models/account';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import { useAccounts } from '../../providers/accounts_provider';
import { accountKeys, recipientKeys } from '../../providers/query_keys';
import { useRecipients } from '../../providers/recipients_provider';
import { AppPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { RecipientService } from '../../services/recipient_service';
import { Session } from '../../services/session';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { useTextController } from '../../hooks/use_text_controller';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

export const MISSING_DESTINATION = 'Enter a recipient account ID';
export const TRANSFER_COMPLETED = 'Transfer completed successfully';

/**
 * A checking account holding 20 US dollars reads "CHECKING • $20.00".
 */
const transferOptionLabel = (a: Account) =>
  `${a.type.toUpperCase()} • ${formatMoney(a.currency, a.balance)}`;

/** Moves money from one of the customer's accounts to any account given by its id. */
export function TransferScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // Built once per mount through the initializer, so later renders reuse the same two services.
  const [services] = useState(() => ({
    transactions: new TransactionService(ApiClient.instance),
    recipients: new RecipientService(ApiClient.instance),
  }));

  const destination = useTextController();
  const amount = useAmountInput();
  const description = useTextController();
  // Stays undefined until the customer picks. The default account is never stored here, so it can
  // still change when a newer list arrives.
  const [chosen, setChosen] = useState<Account | undefined>(undefined);
  const sendOnce = useSendOnce();
  const [accountIdError, setAccountIdError] = useState<string | undefined>(undefined);
  const [askingNickname, setAskingNickname] = useState(false);

  const accountsQuery = useAccounts();
  const recipientsQuery = useRecipients();
  const accounts = accountsQuery.data ?? [];
  const recipients = recipientsQuery.data ?? [];
  // With a pick made at a balance of 100 and a reloaded list saying 80, this gives the list's
  // entry with 80. A pick the list no longer holds is kept as it was.
  const source = shownSource(accounts, chosen, Account.defaultSpendingAccount);

  useEffect(() => {
    // Fresh balances for the choice; the list shown meanwhile is the last one loaded.
    void client.invalidateQueries({ queryKey: accountKeys.all });
  }, [client]);

  // The source is fixed by the argument when the button is pressed, so a list that reloads while
  // the sheet is open cannot change which account is reviewed and then debited.
  const submit = async (from: Account) => {
    if (sendOnce.isSending()) return;
    const to = destination.text.trim();
    if (to === '') {
      setAccountIdError(MISSING_DESTINATION);
      return;
    }
    // An undefined amount ends the attempt here without a message from this method. The
    // destination is checked earlier, so it is the first to be reported when both are wrong.
    const value = amount.read();
    if (value === undefined) return;
    // Needed for a destination filled by a chip, which leaves an earlier error standing because it
    // does not go through the field's onChanged.
    setAccountIdError(undefined);

    const confirmed = await showPaymentReviewSheet({
      title: 'Review transfer',
      confirmLabel: 'Send transfer',
      from: from.displayName,
      to,
      amount: value,
      currency: from.currency,
    });
    // The sheet can stay open for any length of time, so the screen may be gone once it answers.
    // Without a confirmation on a live screen nothing is sent.
    if (!confirmed || !mounted.current) return;

    const accountIds = [from.id, to];
    await sendOnce.run(
      async () => {
        await services.transactions.transfer(
          from.id,
          to,
          value,
          from.currency,
          description.text.trim(),
        );
        // Done before the mounted check because the query cache outlives this screen: other
        // screens need the new balances even if the customer has already left.
        invalidateMoneyMovementProviders(client, { accountIds });
        if (mounted.current) {
          showSnackBar(TRANSFER_COMPLETED);
          // Amount and description are emptied for the next transfer, while the destination and
          // the chosen source stay.
          amount.controller.setText('');
          description.setText('');
        }
      },
      (error) => {
        // A failed call does not prove that no money moved, so the error and both account ids go
        // to the refresh step first, again whether or not the screen is still mounted.
        refreshIfPaymentUncertain(client, error, accountIds);
        if (mounted.current) paymentErrorSnackBar(error);
      },
    );
  };

  const askNickname = () => {
    if (destination.text.trim() === '') {
      showSnackBar('Enter a recipient account ID first');
      return;
    }
    setAskingNickname(true);
  };

  // Undefined means cancelled and an empty string means Save was pressed on a blank field. Both
  // close the dialog and store nothing.
  const saveRecipient = async (nickname: string | undefined) => {
    setAskingNickname(false);
    if (nickname === undefined || nickname === '') return;
    // Read before the first await, so the id saved is the one in the field when the dialog closes.
    const accountId = destination.text.trim();
    try {
      await services.recipients.saveRecipient(accountId, nickname, Session.instance.id ?? '');
      // Marks the recipient queries stale so that the chips pick up the new entry. It is not
      // awaited, so the confirmation does not wait for the reload.
      void client.invalidateQueries({ queryKey: recipientKeys.all });
      if (mounted.current) showSnackBar(`Saved "${nickname}" for next time`);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not save recipient: ${friendlyError(error)}`);
    }
  };

  // Without a source the send button gets no handler, so submit can rely on having an account. The
  // nickname dialog is mounted only while askingNickname is set, which gives it an empty field
  // each time it opens.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Transfer money" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <VellumarkButton
          label="Send to a person instead"
          icon="account-search"
          variant={VellumarkButtonVariant.secondary}
          expand
          onPressed={() => router.push(AppPath.sendToPerson)}
        />
        <SourceAccountPicker
          loading={accountsQuery.isFetching}
          accounts={accounts}
          value={source}
          onChange={setChosen}
          optionLabel={transferOptionLabel}
        />
        <RecipientChips
          recipients={recipients}
          // Fills the field only; an error shown for it stays until the next edit or submit.
          onPick={(recipient) => destination.setText(recipient.accountId)}
        />
        <View>
          <VellumarkTextField
            label="To account ID"
            controller={destination}
            onChanged={() => setAccountIdError(undefined)}
            autoCapitalize="none"
            autoCorrect={false}
            helperText="The recipient's account ID"
            errorText={accountIdError}
            right={
              <TextInput.Icon
                icon="account-plus"
                accessibilityLabel="Save as recipient"
                onPress={askNickname}
              />
            }
          />
        </View>
        <View>
          <MoneyAmountField {...amount.fieldProps} currency={source?.currency} />
        </View>
        <VellumarkTextField label="Description" controller={description} />
        <VellumarkButton
          label="Send transfer"
          expand
          loading={sendOnce.busy}
          onPressed={source ? () => void submit(source) : undefined}
        />
      </ScrollView>
      {askingNickname ? <SaveRecipientDialog onClose={(n) => void saveRecipient(n)} /> : null}
    </View>
  );
}

/**
 * The paddingBottom of 32 overrides the general padding of 16 on that one side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});

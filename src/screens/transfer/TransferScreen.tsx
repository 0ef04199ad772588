import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MoneyAmountField } from './MoneyAmountField';
import { RecipientChips } from './RecipientChips';
import { SaveRecipientDialog } from './SaveRecipientDialog';
import { shownSource, SourceAccountPicker } from './SourceAccountPicker';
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
import { formatMoney, moneyInputError, parseMoneyInput } from '../../utils/money';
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

const transferOptionLabel = (a: Account) =>
  `${a.type.toUpperCase()} • ${formatMoney(a.currency, a.balance)}`;

/** Moves money from one of the customer's accounts to any account given by its id. */
export function TransferScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const [services] = useState(() => ({
    transactions: new TransactionService(ApiClient.instance),
    recipients: new RecipientService(ApiClient.instance),
  }));

  const destination = useTextController();
  const amount = useTextController();
  const description = useTextController();
  const [chosen, setChosen] = useState<Account | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The flag as of this instant: a second tap can arrive before the first one's render.
  const busyNow = useRef(false);
  const [accountIdError, setAccountIdError] = useState<string | undefined>(undefined);
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [askingNickname, setAskingNickname] = useState(false);

  const accountsQuery = useAccounts();
  const recipientsQuery = useRecipients();
  const accounts = accountsQuery.data ?? [];
  const recipients = recipientsQuery.data ?? [];
  const source = shownSource(accounts, chosen, Account.defaultSpendingAccount);

  useEffect(() => {
    // Fresh balances for the choice; the list shown meanwhile is the last one loaded.
    void client.invalidateQueries({ queryKey: accountKeys.all });
  }, [client]);

  const submit = async (from: Account) => {
    if (busyNow.current) return;
    const to = destination.text.trim();
    if (to === '') {
      setAccountIdError(MISSING_DESTINATION);
      return;
    }
    const invalid = moneyInputError(amount.text, 'amount');
    const value = parseMoneyInput(amount.text);
    if (invalid !== undefined || value === undefined) {
      setAmountError(invalid);
      return;
    }
    setAccountIdError(undefined);
    setAmountError(undefined);

    const confirmed = await showPaymentReviewSheet({
      title: 'Review transfer',
      confirmLabel: 'Send transfer',
      from: from.displayName,
      to,
      amount: value,
      currency: from.currency,
    });
    if (!confirmed || !mounted.current || busyNow.current) return;

    busyNow.current = true;
    setBusy(true);
    const accountIds = [from.id, to];
    try {
      await services.transactions.transfer(
        from.id,
        to,
        value,
        from.currency,
        description.text.trim(),
      );
      invalidateMoneyMovementProviders(client, { accountIds });
      if (mounted.current) {
        showSnackBar(TRANSFER_COMPLETED);
        amount.setText('');
        description.setText('');
      }
    } catch (error) {
      refreshIfPaymentUncertain(client, error, accountIds);
      if (mounted.current) paymentErrorSnackBar(error);
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const askNickname = () => {
    if (destination.text.trim() === '') {
      showSnackBar('Enter a recipient account ID first');
      return;
    }
    setAskingNickname(true);
  };

  const saveRecipient = async (nickname: string | undefined) => {
    setAskingNickname(false);
    if (nickname === undefined || nickname === '') return;
    const accountId = destination.text.trim();
    try {
      await services.recipients.saveRecipient(accountId, nickname, Session.instance.id ?? '');
      void client.invalidateQueries({ queryKey: recipientKeys.all });
      if (mounted.current) showSnackBar(`Saved "${nickname}" for next time`);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not save recipient: ${friendlyError(error)}`);
    }
  };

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
          <MoneyAmountField
            value={amount.text}
            onChangeText={(text) => {
              amount.setText(text);
              setAmountError(undefined);
            }}
            currency={source?.currency}
            errorText={amountError}
          />
        </View>
        <VellumarkTextField label="Description" controller={description} />
        <VellumarkButton
          label="Send transfer"
          expand
          loading={busy}
          onPressed={source ? () => void submit(source) : undefined}
        />
      </ScrollView>
      {askingNickname ? <SaveRecipientDialog onClose={(n) => void saveRecipient(n)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});

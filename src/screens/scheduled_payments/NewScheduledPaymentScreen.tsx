/*
 * Collects a source account, a recipient, an amount and a schedule, and creates a standing order
 * once the customer has confirmed a review of it. The recipient is either a typed account ID or an
 * email that must first be looked up and confirmed. An order ends on a date, after a count or not
 * at all, and the handlers clear one end when the other is set. `submit` checks the recipient,
 * then the amount, awaits the review and calls the service; cached orders and balances are
 * invalidated after a success and after a failure whose outcome is still open.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { EndConditionSheet, type EndCondition } from './EndConditionSheet';
import { PaymentCountDialog } from './PaymentCountDialog';
import { FREQUENCIES, frequencyLabel } from './scheduled_payment_labels';
import { ScheduleRow } from './ScheduleRow';
import {
  endConditionLabel,
  endPickerRange,
  formatFormDate,
  parsePaymentCount,
  scheduleSummary,
  startPickerRange,
  type PickerRange,
} from './standing_order_schedule';
import { Account } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { scheduledPaymentKeys } from '../../providers/query_keys';
import { useRecipients } from '../../providers/recipients_provider';
import { ApiClient } from '../../services/api_client';
import { ScheduledPaymentService } from '../../services/scheduled_payment_service';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { actionErrorSnackBar, isActionOutcomeOpen } from '../../utils/action_feedback';
import { IsoTime } from '../../utils/iso_time';
import { formatMoney, moneyInputError, parseMoneyInput } from '../../utils/money';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkDatePicker } from '../../widgets/VellumarkDateField';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { useTextController } from '../../hooks/use_text_controller';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';
import { MoneyAmountField } from '../transfer/MoneyAmountField';
import { RecipientChips } from '../transfer/RecipientChips';
import { shownSource, SourceAccountPicker } from '../transfer/SourceAccountPicker';
import { useRecipientLookup } from '../transfer/use_recipient_lookup';

export const STANDING_ORDER_CREATED = 'Standing order created';
/**
 * Phrases for the error message when creating fails: what may have happened, where to look, and
 * the action to hold back until then.
 */
const ORDER_OUTCOME = {
  what: 'your standing order was set up',
  where: 'your standing orders and Activity',
  retry: 'setting it up again',
};

type Mode = 'account' | 'email';
/**
 * Derived from `FREQUENCIES`, so the state's type follows the options the drop-down offers.
 */
type Frequency = (typeof FREQUENCIES)[number]['value'];
/**
 * The range is worked out when the picker opens and kept with it, so a later render doesn't move
 * the limits while the customer is choosing.
 */
type OpenPicker = { readonly which: 'start' | 'end'; readonly range: PickerRange };

const optionLabel = (a: Account) =>
  `${a.type.toUpperCase()} • ${formatMoney(a.currency, a.balance)}`;

export type NewScheduledPaymentScreenProps = {
  /** The current time; the pickers' ranges start from it. */
  readonly now?: () => Date;
};

/** Sets up a payment the service repeats daily, weekly or monthly. */
export function NewScheduledPaymentScreen({
  now = () => new Date(),
}: NewScheduledPaymentScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // A ref, not state, so code that resumes after an await reads the current value instead of the
  // one from its own render.
  const mounted = useMounted();
  // The initializer runs once per mount, so renders share the same service objects.
  const [services] = useState(() => ({
    orders: new ScheduledPaymentService(ApiClient.instance),
    transactions: new TransactionService(ApiClient.instance),
  }));

  // Holds only an explicit pick; the account actually shown is `source`, worked out below.
  const [chosen, setChosen] = useState<Account | undefined>(undefined);
  const [mode, setMode] = useState<Mode>('account');
  const accountId = useTextController();
  const email = useTextController();
  const lookup = useRecipientLookup(services.transactions, mounted);
  const amount = useTextController();
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const description = useTextController();
  const [frequency, setFrequency] = useState<Frequency>('monthly');
  // Undefined means the first payment goes out right away, and `startAt` is then left out of the
  // request.
  const [start, setStart] = useState<Date | undefined>(undefined);
  // At most one of `end` and `count` is set; with both undefined the order runs until it is paused
  // or cancelled.
  const [end, setEnd] = useState<Date | undefined>(undefined);
  const [count, setCount] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [picker, setPicker] = useState<OpenPicker | undefined>(undefined);
  const [choosingEnd, setChoosingEnd] = useState(false);
  const [askingCount, setAskingCount] = useState(false);

  const accountsQuery = useAccounts();
  // A query can keep earlier data after a failed refetch. An error therefore counts as no
  // accounts, so old balances aren't offered.
  const accounts = accountsQuery.isError ? [] : (accountsQuery.data ?? []);
  // While loading or after a failure there are just no chips to pick from; an account ID can still
  // be typed.
  const recipients = useRecipients().data ?? [];
  // Worked out on each render, so it follows the loaded accounts until the customer picks one.
  // Undefined disables the create button.
  const source = shownSource(accounts, chosen, Account.defaultSpendingAccount);
  const frequencyWord = frequencyLabel(frequency).toLowerCase();

  // The buttons report a plain string, so a value other than 'email' falls back to 'account'. The
  // reset drops a recipient confirmed earlier, who has to be looked up again after switching back.
  const chooseMode = (next: string) => {
    setMode(next === 'email' ? 'email' : 'account');
    lookup.reset();
  };

  // Only 'never' changes the order at once. 'date' and 'count' open a second question, and the
  // current end stays until that is answered, so cancelling either step loses nothing.
  const pickEnd = (choice: EndCondition | undefined) => {
    setChoosingEnd(false);
    if (choice === 'never') {
      setEnd(undefined);
      setCount(undefined);
    } else if (choice === 'date') {
      setPicker({ which: 'end', range: endPickerRange(now(), start, end) });
    } else if (choice === 'count') {
      setAskingCount(true);
    }
  };

  // Undefined from a cancel, or text that gives no valid count, closes the dialog and keeps the
  // current end.
  const takeCount = (text: string | undefined) => {
    setAskingCount(false);
    const n = text === undefined ? undefined : parsePaymentCount(text);
    if (n === undefined || !mounted.current) return;
    setCount(n);
    // A count replaces an end date, so that the order doesn't carry both.
    setEnd(undefined);
  };

  // Serves both pickers and tells them apart by `which`. A last day replaces a count; a first day
  // leaves the end condition alone.
  const takePickedDay = (day: Date) => {
    if (picker?.which === 'start') setStart(day);
    else {
      setEnd(day);
      setCount(undefined);
    }
    setPicker(undefined);
  };

  // Takes the account as an argument because the button passes the one shown when pressed, which
  // stays the source even if the selection changes during the review.
  const submit = async (from: Account) => {
    let to: string;
    if (mode === 'email') {
      // A typed email isn't enough: the payment goes to the address the lookup confirmed, not to
      // the field's text.
      if (lookup.confirmed === undefined) {
        showSnackBar('Confirm the recipient first');
        return;
      }
      to = lookup.confirmed;
    } else {
      // Spaces around a pasted ID are dropped, so a field of blanks counts as empty.
      to = accountId.text.trim();
      if (to === '') {
        showSnackBar('Enter a recipient account ID');
        return;
      }
    }
    const invalid = moneyInputError(amount.text);
    const value = parseMoneyInput(amount.text);
    // The check on `value` also narrows it to a number for the review and the request.
    if (invalid !== undefined || value === undefined) {
      setAmountError(invalid);
      return;
    }
    setAmountError(undefined);

    // The schedule text is built from the same `start`, `end` and `count` that the request below
    // uses, so the customer confirms what is sent.
    const confirmed = await showPaymentReviewSheet({
      title: 'Review standing order',
      confirmLabel: 'Create standing order',
      amount: value,
      currency: from.currency,
      from: from.displayName,
      to,
      dateOrFrequency: scheduleSummary(start, frequencyWord, end, count),
    });
    // A declined review, or a screen that was left while it was open, ends here with nothing sent
    // and the form unchanged.
    if (!confirmed || !mounted.current) return;

    setBusy(true);
    // In email mode the recipient's account ID isn't known here, so only the source account can be
    // named for refreshing.
    const toAccount = mode === 'account' ? to : undefined;
    const reloadOrders = () => {
      void client.invalidateQueries({ queryKey: scheduledPaymentKeys.all });
      invalidateMoneyMovementProviders(client, {
        accountIds: toAccount === undefined ? [from.id] : [from.id, toAccount],
      });
    };
    try {
      // Exactly one recipient field is sent, and unset schedule fields are omitted altogether. A
      // weekly order with a count of 12 and no start sends `frequency` 'weekly' and
      // `maxOccurrences` 12, without `startAt` or `endAt`.
      await services.orders.create({
        fromAccountId: from.id,
        amount: value,
        currency: from.currency,
        description: description.text.trim(),
        frequency,
        ...(toAccount !== undefined ? { toAccountId: toAccount } : { toRecipientEmail: to }),
        ...(start ? { startAt: IsoTime.local(start.getTime()) } : {}),
        ...(end ? { endAt: IsoTime.local(end.getTime()) } : {}),
        ...(count !== undefined ? { maxOccurrences: count } : {}),
      });
      // Runs before the mounted check because the query cache outlives this screen, and other
      // screens must see the new order even if the customer has left.
      reloadOrders();
      if (!mounted.current) return;
      showSnackBar(STANDING_ORDER_CREATED);
      router.back();
    } catch (error) {
      // The order (and its first payment) may exist: the list and balances show what it holds.
      if (isActionOutcomeOpen(error)) reloadOrders();
      // The message needs the screen, whereas the refresh above happens with or without it.
      if (mounted.current)
        actionErrorSnackBar(error, 'Could not create standing order', ORDER_OUTCOME);
    } finally {
      // Covers success, refusal and lost replies alike, so the button doesn't stay in its loading
      // state.
      if (mounted.current) setBusy(false);
    }
  };

  // Has three forms: account ID entry, email search, and the confirmed recipient. Confirming
  // replaces the email field with a banner, so the address can't be edited while the confirmation
  // stands; "Change" resets the lookup and brings the search back.
  const recipientBlock =
    mode === 'account' ? (
      <>
        <RecipientChips
          recipients={recipients}
          onPick={(recipient) => accountId.setText(recipient.accountId)}
        />
        <View>
          <VellumarkTextField
            label="To account ID"
            controller={accountId}
            autoCapitalize="none"
            autoCorrect={false}
            helperText="The recipient's account ID"
          />
        </View>
      </>
    ) : lookup.confirmed === undefined ? (
      <>
        <View>
          <VellumarkEmailField
            controller={email}
            label="Recipient email"
            onSubmitted={() => void lookup.find(email.text)}
            errorText={lookup.error}
          />
        </View>
        <VellumarkButton
          label="Find recipient"
          expand
          loading={lookup.lookingUp}
          onPressed={() => void lookup.find(email.text)}
        />
      </>
    ) : (
      <>
        <VellumarkBanner
          message={`Paying ${lookup.confirmed}`}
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
      </>
    );

  const hasEnd = end !== undefined || count !== undefined;

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="New standing order" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SourceAccountPicker
          loading={accountsQuery.isFetching}
          accounts={accounts}
          value={source}
          onChange={setChosen}
          optionLabel={optionLabel}
        />
        <SegmentedButtons
          value={mode}
          onValueChange={chooseMode}
          buttons={[
            { value: 'account', label: 'Account ID', accessibilityLabel: 'Account ID' },
            { value: 'email', label: 'By email', accessibilityLabel: 'By email' },
          ]}
        />
        {recipientBlock}
        <View>
          <MoneyAmountField
            value={amount.text}
            onChangeText={(text) => {
              amount.setText(text);
              // The error belongs to the text that was submitted, so an edit removes it until the
              // next attempt.
              setAmountError(undefined);
            }}
            currency={source?.currency}
            errorText={amountError}
          />
        </View>
        <VellumarkTextField label="Description" controller={description} />
        <VellumarkDropdown
          label="Repeats"
          options={FREQUENCIES}
          value={frequency}
          onChange={setFrequency}
        />
        <ScheduleRow
          icon="calendar"
          title={start ? `First payment: ${formatFormDate(start)}` : 'First payment: right away'}
          subtitle={
            start
              ? `Repeats ${frequencyWord} from that date. Tap to change.`
              : 'Tap to pick a future start date'
          }
          onTap={() => setPicker({ which: 'start', range: startPickerRange(now(), start) })}
          clear={
            start
              ? { label: 'Start right away instead', onPress: () => setStart(undefined) }
              : undefined
          }
        />
        <ScheduleRow
          icon="flag-outline"
          title={endConditionLabel(end, count)}
          subtitle="Tap to change"
          onTap={() => setChoosingEnd(true)}
          clear={
            hasEnd
              ? {
                  label: 'Remove end condition',
                  // Clears both values without asking which one was set, which has the same result
                  // as picking 'never' in the sheet.
                  onPress: () => {
                    setEnd(undefined);
                    setCount(undefined);
                  },
                }
              : undefined
          }
        />
        <VellumarkButton
          label="Create standing order"
          expand
          loading={busy}
          onPressed={source ? () => void submit(source) : undefined}
        />
      </ScrollView>
      {picker ? (
        <VellumarkDatePicker
          visible
          label={picker.which === 'start' ? 'First payment' : 'Last payment'}
          firstDate={picker.range.firstDate}
          lastDate={picker.range.lastDate}
          initialDate={picker.range.openingDay}
          onDismiss={() => setPicker(undefined)}
          onConfirm={takePickedDay}
        />
      ) : null}
      {choosingEnd ? <EndConditionSheet onClose={pickEnd} /> : null}
      {askingCount ? <PaymentCountDialog initial={count} onClose={takeCount} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  end: { alignItems: 'flex-end' },
});

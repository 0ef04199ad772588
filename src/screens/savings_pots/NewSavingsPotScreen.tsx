/*
 * Collects a goal name, a target amount and an optional day, and creates a savings pot from them.
 * Submitting checks the name first and the amount second, then sends one request guarded by a ref,
 * marks the cached accounts stale and returns to the previous screen. After an error the form
 * stays open with its contents, and the accounts are refreshed only when the outcome is in doubt.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { accountKeys } from '../../providers/query_keys';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { actionErrorSnackBar, isActionOutcomeOpen } from '../../utils/action_feedback';
import { plainMessage } from '../../utils/error_wording';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkDateField } from '../../widgets/VellumarkDateField';
import { VellumarkPlainAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';
import { MoneyAmountField } from '../transfer/MoneyAmountField';
import { pickedDayText, targetDateOnWire } from './savings_pot_figures';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * Phrases handed to actionErrorSnackBar for its message when creating the pot fails.
 */
const POT_OUTCOME = {
  what: 'your savings pot was created',
  where: 'your savings pots',
  retry: 'creating it again',
};

export type NewSavingsPotScreenProps = {
  /** The clock; the picker's days are counted from it. */
  readonly now?: () => Date;
};

/** Opens a savings pot with a goal name, a target amount and an optional target date. */
export function NewSavingsPotScreen({ now = () => new Date() }: NewSavingsPotScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const service = useMemo(() => new AccountService(ApiClient.instance), []);
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [targetDate, setTargetDate] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. The busy state is only seen after the next render, so two quick
  // taps could both find it false, while the ref changes at once.
  const busyNow = useRef(false);
  // Counted once, when the form opens.
  const [range] = useState(() => {
    // Held in state so the limits don't shift between renders. Opened on 1 January 2027, the
    // picker starts on 1 April 2027, 90 days on, and ends 3650 days on, in late December 2036.
    const today = now();
    return {
      first: today,
      last: new Date(today.getTime() + 3650 * DAY_MS),
      initial: new Date(today.getTime() + 90 * DAY_MS),
    };
  });

  // The two checks return before the guard is set, so a rejected form can be submitted again right
  // away.
  const submit = async () => {
    if (busyNow.current) return;
    const goalName = name.trim();
    // A name made only of spaces is empty after the trim and is refused; otherwise the trimmed
    // name is what gets sent.
    if (goalName === '') {
      showSnackBar('Give your savings goal a name');
      return;
    }
    const message = moneyInputError(amount, 'target amount');
    const goalAmount = parseMoneyInput(amount);
    if (message !== undefined || goalAmount === undefined) {
      setAmountError(message);
      return;
    }
    setAmountError(undefined);
    // Set before the first await; any later and a second tap could slip through.
    busyNow.current = true;
    setBusy(true);
    try {
      await service.createSavingsPot(
        goalName,
        goalAmount,
        targetDate ? targetDateOnWire(targetDate) : undefined,
        Session.instance.id ?? '',
      );
      // Placed ahead of the mounted check so the pots list is refreshed even if the customer left
      // while the request ran.
      void client.invalidateQueries({ queryKey: accountKeys.all });
      if (!mounted.current) return;
      showSnackBar('Savings pot created');
      router.back();
    } catch (error) {
      // The pot may exist: the pots list shows what the service holds.
      if (isActionOutcomeOpen(error)) void client.invalidateQueries({ queryKey: accountKeys.all });
      if (!mounted.current) return;
      // The case is recognised by the wording of the message, compared in lower case, so different
      // wording from the service would land in the general branch below.
      if (plainMessage(error).toLowerCase().includes('identity verification')) {
        showSnackBar('You need to verify your identity before creating a savings pot.');
      } else {
        actionErrorSnackBar(error, 'Could not create savings pot', POT_OUTCOME);
      }
    } finally {
      // The ref is released without a mounted check, since changing it causes no render; the state
      // behind the button's spinner is only touched while mounted.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkPlainAppBar title="New savings pot" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <VellumarkTextField
            label="Goal name"
            controller={{ text: name, setText: setName }}
            helperText={'e.g. "New laptop" or "Emergency fund"'}
          />
        </View>
        <View>
          <MoneyAmountField
            label="Target amount"
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              setAmountError(undefined);
            }}
            currency="USD"
            errorText={amountError}
          />
        </View>
        <VellumarkDateField
          label="Target date"
          placeholder="No target date"
          value={targetDate}
          onChange={(day) => {
            if (mounted.current) setTargetDate(day);
          }}
          firstDate={range.first}
          lastDate={range.last}
          initialDate={range.initial}
          format={pickedDayText}
        />
        <VellumarkButton label="Create pot" onPressed={() => void submit()} loading={busy} expand />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
});

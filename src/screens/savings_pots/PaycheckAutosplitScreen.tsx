/*
 * Edits the rule that shares out paychecks arriving in one account: a minimum deposit and a
 * percentage for each active pot. The first rules read fills the fields, which then hold plain
 * text until saving turns them into numbers and checks them. Saving and turning off share one
 * routine that blocks a second request, marks the cached rules stale and leaves the screen on
 * success. While accounts or rules are being fetched a skeleton replaces the form, but what was
 * typed stays in this component's state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { Account } from '../../models/account';
import { PaycheckAutosplitSplit } from '../../models/paycheck_autosplit';
import { useAccounts } from '../../providers/accounts_provider';
import { usePaycheckAutosplitRules } from '../../providers/money_tools_provider';
import { accountKeys, paycheckAutosplitKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { MoneyToolsService } from '../../services/money_tools_service';
import { useVellumarkTheme } from '../../theme/theme';
import { toneTextColor } from '../../utils/contrast';
import { friendlyError } from '../../utils/error_wording';
import { parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField, withinLimit } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';
import { exactNumber, percentValue, splitSummary } from './paycheck_autosplit_figures';

/** Any percent typed with its decimals. */
const PERCENT_LIMIT = 16;
const OVER_RED = 0xffe0554f;

/** The paycheck auto-split rule of one checking account: a minimum and a share per pot. */
export function PaycheckAutosplitScreen({ account }: { readonly account: Account }) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const service = useMemo(() => new MoneyToolsService(ApiClient.instance), []);
  const accounts = useAccounts();
  const rules = usePaycheckAutosplitRules();
  // This starting value stays when the account has no rule yet.
  const [minimum, setMinimum] = useState('500');
  // Text as typed, keyed by pot id. Keeping text and not numbers lets half-finished input such as
  // "12." stay in the field.
  const [percents, setPercents] = useState<Readonly<Record<string, string>>>({});
  const [saving, setSaving] = useState(false);
  // Changes at once, unlike the saving state, so a second tap before the next render is still
  // stopped.
  const savingNow = useRef(false);
  const [prefilled, setPrefilled] = useState(false);
  // Decides whether the button for turning the rule off is offered.
  const [ruleExists, setRuleExists] = useState(false);

  // Once in the screen's life, from the first rules read: a later reload never overwrites what
  // the customer typed. Stored values are kept as they are, so saving unedited changes nothing.
  if (!prefilled && rules.data) {
    // State is set during render here, which React allows for a component's own state and answers
    // by rendering again straight away. The flag has to be set in this same pass, or the condition
    // would stay true and the rendering would loop.
    setPrefilled(true);
    // A rule with a minimum of 750 and shares of 20 and 10 puts 750 in the minimum field and 20
    // and 10 under the ids of the two pots. Without a rule for this account the map stays empty
    // and the minimum keeps its default.
    const fields: Record<string, string> = {};
    for (const rule of rules.data.filter((r) => r.accountId === account.id)) {
      setRuleExists(true);
      setMinimum(exactNumber(rule.minimumAmount));
      for (const split of rule.splits) fields[split.targetAccountId] = exactNumber(split.percent);
    }
    setPercents(fields);
  }

  // The fields, the summary and the save all walk this list and not the percents map, so a share
  // stored for a pot that is no longer active has no field and is not sent. Until the accounts
  // have loaded the list is empty.
  const pots = (accounts.isSuccess ? accounts.data : []).filter(
    (a) => a.isSavingsPot && a.status === 'active',
  );

  // Takes the request as a function so that nothing is sent when another one is already running.
  // The failed text is a prefix that the friendly error is joined to, hence its trailing space.
  const finish = async (run: () => Promise<unknown>, done: string, failed: string) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await run();
      // Runs before the mounted check, so the cached rules are marked stale even if the customer
      // has already left.
      void client.invalidateQueries({ queryKey: paycheckAutosplitKeys.all });
      if (!mounted.current) return;
      showSnackBar(done);
      router.back();
    } catch (error) {
      // The screen stays open after a failure with the fields untouched, ready for another try.
      if (mounted.current) showSnackBar(`${failed}${friendlyError(error)}`);
    } finally {
      // Released after success and failure alike; otherwise one failed save would block every
      // later one.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Checks run from the minimum to the shares to their total, and the first one that fails shows
  // its message and sends nothing.
  const save = () => {
    const minimumAmount = parseMoneyInput(minimum);
    if (minimumAmount === undefined) {
      showSnackBar('Enter a minimum deposit amount greater than zero');
      return;
    }
    const splits: PaycheckAutosplitSplit[] = [];
    let sum = 0;
    for (const pot of pots) {
      const value = percentValue(percents[pot.id]);
      // Blank, unreadable, zero and negative entries are skipped without a message, so a pot is
      // left out of the rule by emptying its field.
      if (value === undefined || value <= 0) continue;
      splits.push(new PaycheckAutosplitSplit(pot.id, value));
      sum += value;
    }
    if (splits.length === 0) {
      showSnackBar('Give at least one pot a percentage');
      return;
    }
    // Shares of 60 and 45 add up to 105 and are refused; 60 and 40 make exactly 100 and pass. A
    // total below 100 is fine, as the rest stays in checking.
    if (sum > 100) {
      showSnackBar(`Percentages total ${exactNumber(sum)}% - they cannot exceed 100%`);
      return;
    }
    void finish(
      () => service.setPaycheckAutosplitRule(account.id, minimumAmount, splits),
      'Paycheck Autosplit saved - qualifying deposits will now sort themselves',
      'Could not save: ',
    );
  };

  // Deletes the whole rule for this account, unlike emptying every field, which save refuses.
  const turnOff = () =>
    void finish(
      () => service.deletePaycheckAutosplitRule(account.id),
      'Paycheck Autosplit turned off',
      'Could not turn off: ',
    );

  let body;
  // Tests isFetching and not just the first load, so a background refetch or a retry also shows
  // the skeleton in place of an old form or error.
  if (accounts.isFetching || rules.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (accounts.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={accounts.error}
        onRetry={() => void client.invalidateQueries({ queryKey: accountKeys.all })}
      />
    );
  } else if (rules.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={rules.error}
        onRetry={() => void client.invalidateQueries({ queryKey: paycheckAutosplitKeys.all })}
      />
    );
  } else {
    // Reads the fields with the same percentValue that save uses, so the summary and the saved
    // shares interpret the text alike. It is worked out on each render and so follows the typing.
    const summary = splitSummary(
      pots.map((pot) => percentValue(percents[pot.id])),
      account.displayName,
    );
    body = (
      <>
        <Text style={theme.text.bodyMedium}>
          {`When a deposit of at least the minimum lands in ${account.displayName}, the ` +
            'percentages below are moved into your pots automatically. The rest stays in checking.'}
        </Text>
        <View>
          <VellumarkTextField
            label="Minimum qualifying deposit"
            controller={{ text: minimum, setText: setMinimum }}
            left={<TextInput.Affix text="$ " />}
            keyboardType="decimal-pad"
            inputMode="decimal"
            helperText="Smaller deposits (e.g. refunds) are left alone"
          />
        </View>
        {pots.length > 0 ? (
          <>
            <Text accessibilityRole="header" style={theme.text.titleSmall}>
              Split into pots (%)
            </Text>
            {pots.map((pot, index) => (
              <View key={`${index}-${pot.id}`} style={styles.potRow}>
                <Text style={[theme.text.bodyLarge, styles.potName]}>{pot.goalName}</Text>
                <TextInput
                  mode="outlined"
                  dense
                  placeholder="0"
                  accessibilityLabel={`${pot.goalName} percent`}
                  value={percents[pot.id] ?? ''}
                  maxLength={PERCENT_LIMIT}
                  onChangeText={(text) =>
                    setPercents((p) => ({ ...p, [pot.id]: withinLimit(text, PERCENT_LIMIT) }))
                  }
                  right={<TextInput.Affix text="%" />}
                  keyboardType="numeric"
                  inputMode="decimal"
                  multiline={false}
                  style={styles.percent}
                  contentStyle={styles.percentText}
                />
              </View>
            ))}
            <Text
              style={
                summary.over
                  ? [theme.text.bodyMedium, styles.over, { color: toneTextColor(theme, OVER_RED) }]
                  : theme.text.bodyMedium
              }
            >
              {summary.text}
            </Text>
            <VellumarkButton
              label={saving ? 'Saving...' : 'Save Paycheck Autosplit'}
              onPressed={saving ? undefined : save}
              expand
            />
            {ruleExists ? (
              <Button disabled={saving} onPress={turnOff}>
                Turn off Paycheck Autosplit
              </Button>
            ) : null}
          </>
        ) : (
          <VellumarkEmptyState
            icon="piggy-bank-outline"
            message="Create a savings pot first - the Paycheck Autosplit needs somewhere to put the money."
          />
        )}
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Paycheck Autosplit" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  potRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  potName: { flex: 1 },
  percent: { width: 96 },
  percentText: { textAlign: 'right' },
  over: { fontWeight: '600' },
});

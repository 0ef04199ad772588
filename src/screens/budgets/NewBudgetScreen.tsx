/*
 * Draws a form for one category's monthly limit and rollover choice and sends it through
 * BudgetService. The props only seed local state on the first render; from then on the form's own
 * state is what counts. The month's summary decides which categories a new budget can take, while
 * an existing budget keeps its category. save checks the typed limit, sends it, marks the summary
 * queries as stale and goes back; on a failure the screen stays open with what was typed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { budgetCategoryKeys, SpendingCategory } from '../../models/spending_category';
import { useBudgetSummary } from '../../providers/budgets_provider';
import { budgetSummaryKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { BudgetService } from '../../services/budget_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { VellumarkSwitch } from '../../widgets/VellumarkSwitch';

export type NewBudgetScreenProps = {
  /** The category of the budget to edit; none for a new budget. */
  readonly initialCategory?: string;
  /** The budget's limit before rollover. */
  readonly initialMonthlyLimit?: number;
  readonly initialRolloverEnabled?: boolean;
};

/** 250 stays "250", 99.5 becomes "99.50"; no prefill for no limit. */
export function limitPrefill(limit: number | undefined): string {
  // Written as not greater than zero, so NaN is turned away too, which a test for zero or less
  // would let through.
  if (limit === undefined || !(limit > 0)) return '';
  return Number.isInteger(limit) ? String(limit) : limit.toFixed(2);
}

const ROLLOVER_HINT =
  "If you're under this limit at month's end, the leftover carries into next month's limit.";

/** Creates a category's monthly budget, or changes the limit and rollover of an existing one. */
export function NewBudgetScreen({
  initialCategory,
  initialMonthlyLimit,
  initialRolloverEnabled = false,
}: NewBudgetScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // One service for the life of the component, not a new one on each keystroke's render.
  const service = useMemo(() => new BudgetService(ApiClient.instance), []);
  const shown = useMounted();

  // The category alone decides the mode; a limit or rollover passed without it still gives a new
  // budget.
  const isEditing = initialCategory !== undefined;
  // For a new budget 'groceries' is only a first suggestion; category below replaces it when it is
  // not on offer.
  const [chosen, setChosen] = useState(initialCategory ?? 'groceries');
  const [limitText, setLimitText] = useState(() => limitPrefill(initialMonthlyLimit));
  const [rollover, setRollover] = useState(initialRolloverEnabled);
  const [limitError, setLimitError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is only seen after the next render, so a second tap in
  // between would still find busy false.
  const running = useRef(false);

  // A new budget is only offered the categories that have none this month, so saving it can
  // never overwrite another; the opener has the month's budgets loaded.
  const summary = useBudgetSummary();
  // This is empty both when no budgets exist and when the summary is not loaded; offered tells the
  // two apart by testing summary.data itself.
  const taken = new Set((summary.data ?? []).map((b) => b.category));
  // When editing, a category outside the known keys is added to the end, so the dropdown has an
  // option that matches its value. A new budget gets no options until the summary has loaded.
  const offered = isEditing
    ? [...budgetCategoryKeys, ...(budgetCategoryKeys.includes(chosen) ? [] : [chosen])]
    : summary.data === undefined
      ? []
      : budgetCategoryKeys.filter((key) => !taken.has(key));
  // Worked out on each render and not stored, so it follows the summary. With 'groceries' chosen
  // but taken, and 'dining' first on offer, it is 'dining'; with nothing on offer it is undefined.
  const category = isEditing || offered.includes(chosen) ? chosen : offered[0];

  const save = async () => {
    if (running.current) return;
    // moneyInputError gives the wording and parseMoneyInput the number. The undefined checks below
    // also narrow both types for the call to the service.
    const message = moneyInputError(limitText, 'monthly limit');
    const amount = parseMoneyInput(limitText);
    if (message !== undefined || amount === undefined || category === undefined) {
      setLimitError(message);
      return;
    }
    setLimitError(undefined);
    // Must be set before the first await, or a second tap could pass the guard at the top and send
    // the budget twice.
    running.current = true;
    setBusy(true);
    try {
      await service.createOrUpdate(category, amount, rollover);
      // Comes before the mounted check, because the stored budget has changed even if the user has
      // already left. It is not awaited, so closing does not wait for a reload.
      void client.invalidateQueries({ queryKey: budgetSummaryKeys.all });
      // Going back after the user has left would close whichever screen is then on top.
      if (!shown.current) return;
      showSnackBar('Budget saved');
      router.back();
    } catch (error) {
      if (shown.current) showSnackBar(`Could not save budget: ${friendlyError(error)}`);
    } finally {
      // Released after success and failure alike, so a failed save can be tried again.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Typing a limit clears its error at once, and the next check waits for the next save. An empty
  // key from the dropdown is read as 'groceries', which category then checks against what is on
  // offer.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={isEditing ? 'Edit budget' : 'New budget'} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VellumarkDropdown
          label="Category"
          options={offered.map((key) => ({ value: key, label: SpendingCategory.displayName(key) }))}
          value={category ?? null}
          onChange={(key) => setChosen(key === '' ? 'groceries' : key)}
          disabled={isEditing}
        />
        <View>
          <VellumarkTextField
            label="Monthly limit"
            controller={{ text: limitText, setText: setLimitText }}
            onChanged={() => setLimitError(undefined)}
            keyboardType="decimal-pad"
            right={<TextInput.Affix text="USD" />}
            errorText={limitError}
          />
        </View>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={theme.text.bodyLarge}>Roll over unused budget</Text>
            <Text style={theme.text.bodyMedium}>{ROLLOVER_HINT}</Text>
          </View>
          <VellumarkSwitch
            value={rollover}
            onValueChange={setRollover}
            accessibilityLabel="Roll over unused budget"
          />
        </View>
        <VellumarkButton label="Save budget" onPressed={() => void save()} loading={busy} expand />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 24, gap: 20 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 4 },
});

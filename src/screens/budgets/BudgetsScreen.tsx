/*
 * Shows the budgets of one month and lets the customer create, edit or delete those of the current
 * month. The viewed month selects the query, whose state picks one of four bodies: skeleton,
 * error, empty message or cards. Changes are not written into the list by hand: the form and the
 * delete both invalidate the cached summaries, and the query reads them again. A delete passes
 * through a promise that the dialog answers, and a set of ids marks the cards whose request is
 * running.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BudgetCard } from './BudgetCard';
import { useMounted } from '../../hooks/use_mounted';
import { useViewedMonth } from '../../hooks/use_viewed_month';
import type { BudgetSummary } from '../../models/budget';
import { budgetCategoryKeys, SpendingCategory } from '../../models/spending_category';
import {
  budgetSummaryForMonthProvider,
  budgetSummaryProvider,
  useBudgetSummary,
} from '../../providers/budgets_provider';
import { budgetSummaryKeys } from '../../providers/query_keys';
import { newBudgetPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { BudgetService } from '../../services/budget_service';
import { useVellumarkTheme } from '../../theme/theme';
import { pushVellumark, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { MonthSwitcher } from '../../widgets/MonthSwitcher';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { WebRefreshAction } from '../../widgets/WebRefreshAction';
import { VellumarkFab } from '../../widgets/VellumarkFab';

export type BudgetsScreenProps = {
  /** The device clock; tests fix it. */
  readonly now?: () => Date;
};

/**
 * Kept at module level so that the default clock is the same function on each render and does not
 * look like a changed argument to the hook that receives it.
 */
const deviceClock = () => new Date();

/**
 * One question put by the dialog. "answer" settles the promise that deleteBudget waits on, and
 * "open" is separate from the budget so that closing does not take the name out of the text.
 */
type PendingDelete = {
  budget: BudgetSummary;
  answer: (yes: boolean) => void;
  open: boolean;
};

/** The customer's category budgets month by month; only the current month can be changed. */
export function BudgetsScreen({ now = deviceClock }: BudgetsScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const opener = useVellumarkNavigator();
  // One service object is kept for the life of the screen and not rebuilt on each render.
  const service = useMemo(() => new BudgetService(ApiClient.instance), []);
  // Read after each await, because the customer may have left while a request or the dialog was
  // open.
  const shown = useMounted();

  const viewed = useViewedMonth(now);
  const query = useBudgetSummary(viewed.month);
  // Must follow the same choice of month as the query above, or a reload would refresh a different
  // month from the one on screen.
  const viewedKey =
    viewed.month === undefined
      ? budgetSummaryProvider().queryKey
      : budgetSummaryForMonthProvider(viewed.month).queryKey;
  // A set, because deletes of several budgets can overlap. It is replaced by a copy on each
  // change, since React would ignore the same set changed in place.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const reloadViewed = () => client.invalidateQueries({ queryKey: viewedKey });
  // The flag covers reloads the customer asked for, by pulling or by the app bar action; other
  // reloads show only through the query's own state.
  const refresh = async () => {
    setRefreshing(true);
    await reloadViewed(); // a failure shows through the error state
    if (shown.current) setRefreshing(false);
  };

  // With a budget the form opens filled in with its category, limit and rollover choice; without
  // one it opens blank.
  const openForm = (budget?: BudgetSummary) => {
    const href = budget
      ? newBudgetPath({
          category: budget.category,
          monthlyLimit: budget.monthlyLimit,
          rolloverEnabled: budget.rolloverEnabled,
        })
      : newBudgetPath();
    // Saved or not, the month is read again once the form has closed.
    void pushVellumark(opener, href).then(() =>
      client.invalidateQueries({ queryKey: budgetSummaryKeys.all }),
    );
  };

  // The promise's resolve function is stored in state, so the caller stays suspended until
  // closeDialog passes it a yes or a no.
  const confirmDelete = (budget: BudgetSummary) =>
    new Promise<boolean>((answer) => setPendingDelete({ budget, answer, open: true }));
  // The dialog keeps its text while it fades out.
  const closeDialog = (yes: boolean) => {
    // A second call while the dialog fades out does no harm to the answer, because a settled
    // promise ignores later ones.
    pendingDelete?.answer(yes);
    setPendingDelete((asked) => asked && { ...asked, open: false });
  };

  const deleteBudget = async (budget: BudgetSummary) => {
    const yes = await confirmDelete(budget);
    // Nothing is sent if the customer declined or the screen went away during the question.
    if (!yes || !shown.current) return;
    const id = budget.id;
    // Works from the latest set and not the one captured at the press: with "a" already running,
    // deleting "b" gives both, and when "a" ends only "b" is left.
    setDeleting((marks) => new Set(marks).add(id));
    try {
      await service.delete(id);
      // Runs even if the screen has gone, because the query cache outlives it. It is not awaited,
      // so the mark on the card does not depend on how the reload goes.
      void client.invalidateQueries({ queryKey: budgetSummaryKeys.all });
    } catch (error) {
      if (shown.current) showSnackBar(`Could not delete budget: ${friendlyError(error)}`);
    } finally {
      // Success and failure both end here, so a refused delete makes the card's button usable
      // again.
      if (shown.current) {
        setDeleting((marks) => {
          const left = new Set(marks);
          left.delete(id);
          return left;
        });
      }
    }
  };

  const budgets = query.data ?? [];
  // "New" never replaces a budget by accident: it needs to know which categories are taken.
  const freeCategories = budgetCategoryKeys.filter((k) => !budgets.some((b) => b.category === k));
  // Having data is checked on its own, because a list that has not arrived also becomes an empty
  // array above and would make every category look free. The error check matters because data from
  // an earlier read can still be held after a failed reload.
  const canCreate = query.data !== undefined && !query.isError && freeCategories.length > 0;

  let body;
  // Tested first, so any running read shows the skeleton, including a reload with older data at
  // hand and a retry after an error.
  if (query.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (query.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={query.error}
        onRetry={() => void reloadViewed()}
      />
    );
  } else if (budgets.length === 0) {
    body = (
      <VellumarkEmptyState
        icon="chart-pie"
        message={
          viewed.isCurrentMonth
            ? "You don't have any budgets yet.\nSet a monthly limit for a spending category to track it here."
            : `No budgets to show for ${viewed.label}.`
        }
      />
    );
  } else {
    // The index in the key keeps keys distinct even if two entries carry the same id. For an
    // earlier month both handlers are left out, which makes BudgetCard read-only.
    body = budgets.map((budget, index) => (
      <BudgetCard
        key={`${index}-${budget.id}`}
        budget={budget}
        deleting={deleting.has(budget.id)}
        onEdit={viewed.isCurrentMonth ? () => openForm(budget) : undefined}
        onDelete={viewed.isCurrentMonth ? () => void deleteBudget(budget) : undefined}
        pastMonthLabel={viewed.isCurrentMonth ? undefined : viewed.label}
      />
    ));
  }

  // The "New" button exists only on the current month. Dismissing the dialog counts as "Keep it":
  // both pass false, so deleteBudget is not left waiting.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar
        title="Budgets"
        actions={<WebRefreshAction refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <MonthSwitcher
        label={viewed.label}
        isCurrentMonth={viewed.isCurrentMonth}
        onPrevious={viewed.previous}
        onNext={viewed.next}
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
      {viewed.isCurrentMonth ? (
        <VellumarkFab icon="plus" label="New" onPress={() => openForm()} disabled={!canCreate} />
      ) : null}
      <Portal>
        <Dialog visible={pendingDelete?.open === true} onDismiss={() => closeDialog(false)}>
          <Dialog.Title accessibilityRole="header">Delete this budget?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {`You will stop tracking the ${SpendingCategory.displayName(
                pendingDelete?.budget.category ?? '',
              )} monthly limit.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => closeDialog(false)}>Keep it</Button>
            <Button
              mode="contained"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              onPress={() => closeDialog(true)}
            >
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The cards are direct children of the list's container, so its gap spaces them. The larger bottom
 * padding lets the last card scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 24, paddingBottom: 96, gap: 12 },
});

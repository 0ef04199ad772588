import { queryOptions, useQuery } from '@tanstack/react-query';

import { budgetSummaryForMonthKeys, budgetSummaryKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { BudgetService } from '../services/budget_service';
import { monthOnWire, type MonthKey } from '../utils/month_key';

// Both keys widened to one type, so a screen can watch either through one hook.
type BudgetSummaryKey = readonly string[];

/** The current month's budgets as the service counts the month; no month is sent. */
export function budgetSummaryProvider() {
  const queryKey: BudgetSummaryKey = budgetSummaryKeys.all;
  return queryOptions({
    queryKey,
    queryFn: () => new BudgetService(ApiClient.instance).getSummary(),
    gcTime: 0,
  });
}

/** An earlier month's budgets. The current month always goes through the provider above. */
export function budgetSummaryForMonthProvider(month: MonthKey) {
  const queryKey: BudgetSummaryKey = budgetSummaryForMonthKeys.month(monthOnWire(month));
  return queryOptions({
    queryKey,
    queryFn: () => new BudgetService(ApiClient.instance).getSummary({ month }),
    gcTime: 0,
  });
}

/** The figures of the month shown: the current month's provider without one. */
export function useBudgetSummary(month?: MonthKey) {
  return useQuery(
    month === undefined ? budgetSummaryProvider() : budgetSummaryForMonthProvider(month),
  );
}

import { queryOptions, useQuery } from '@tanstack/react-query';

import { spendingKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { SpendingService } from '../services/spending_service';
import { monthOnWire, type MonthKey } from '../utils/month_key';

// Both category keys widened to one type, so a screen can watch either through one hook.
type SpendingKey = readonly string[];

export function spendingByCategoryProvider() {
  const queryKey: SpendingKey = spendingKeys.byCategory;
  return queryOptions({
    queryKey,
    queryFn: () => new SpendingService(ApiClient.instance).getByCategory(),
    gcTime: 0,
  });
}

export function spendingByCategoryForMonthProvider(month: MonthKey) {
  const queryKey: SpendingKey = spendingKeys.byCategoryForMonth(monthOnWire(month));
  return queryOptions({
    queryKey,
    queryFn: () => new SpendingService(ApiClient.instance).getByCategory({ month }),
    gcTime: 0,
  });
}

export function spendingTrendProvider() {
  return queryOptions({
    queryKey: spendingKeys.trend,
    queryFn: () => new SpendingService(ApiClient.instance).getTrend(),
    gcTime: 0,
  });
}

/** The category figures of the month shown: the current month's provider without one. */
export function useSpendingByCategory(month?: MonthKey) {
  return useQuery(
    month === undefined ? spendingByCategoryProvider() : spendingByCategoryForMonthProvider(month),
  );
}

export function useSpendingTrend() {
  return useQuery(spendingTrendProvider());
}

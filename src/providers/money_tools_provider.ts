/*
 * Reads the money tools' figures through the query cache, each as query options wrapped by a thin
 * hook. Two reads are made per account and take the account id in both key and request; the other
 * two take no argument and have one entry each. With a gcTime of 0 an entry is dropped once its
 * last watcher goes, so reopening a screen fetches again.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import {
  paycheckAutosplitKeys,
  safeToSpendKeys,
  savingsPotApyKeys,
  subscriptionKeys,
} from './query_keys';
import { ApiClient } from '../services/api_client';
import { MoneyToolsService } from '../services/money_tools_service';

/** The service's safe-to-spend figure for one account. */
export function safeToSpendProvider(accountId: string) {
  return queryOptions({
    queryKey: safeToSpendKeys.account(accountId),
    queryFn: () => new MoneyToolsService(ApiClient.instance).getSafeToSpend(accountId),
    gcTime: 0,
  });
}

/** The recurring payments the service knows for one account. */
export function subscriptionsProvider(accountId: string) {
  return queryOptions({
    queryKey: subscriptionKeys.account(accountId),
    queryFn: () => new MoneyToolsService(ApiClient.instance).getSubscriptions(accountId),
    gcTime: 0,
  });
}

/** The yearly rate savings pots earn, as a fraction. */
export function savingsPotApyProvider() {
  return queryOptions({
    queryKey: savingsPotApyKeys.all,
    queryFn: () => new MoneyToolsService(ApiClient.instance).getSavingsPotApy(),
    gcTime: 0,
  });
}

/** Every paycheck auto-split rule of the signed-in customer. */
export function paycheckAutosplitRulesProvider() {
  // The key takes no customer id, so separating customers relies on forgetCustomerQueries clearing
  // this entry.
  return queryOptions({
    queryKey: paycheckAutosplitKeys.all,
    queryFn: () => new MoneyToolsService(ApiClient.instance).getPaycheckAutosplitRules(),
    gcTime: 0,
  });
}

/**
 * Passing another accountId switches to that account's own entry, so the previous account's figure
 * is not shown for it.
 */
export function useSafeToSpend(accountId: string) {
  return useQuery(safeToSpendProvider(accountId));
}

export function useSubscriptions(accountId: string) {
  return useQuery(subscriptionsProvider(accountId));
}

export function useSavingsPotApy() {
  return useQuery(savingsPotApyProvider());
}

export function usePaycheckAutosplitRules() {
  return useQuery(paycheckAutosplitRulesProvider());
}

// After money moves, every cached value computed from balances is thrown away so whatever is on
// screen reloads from the service. Screens never patch those caches themselves.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import {
  accountKeys,
  budgetSummaryKeys,
  insightKeys,
  safeToSpendKeys,
  subscriptionKeys,
  transactionKeys,
  transactionSearchKeys,
} from './query_keys';
import { isPaymentOutcomeUncertain } from '../utils/error_wording';

export type MoneyMovementOptions = {
  /** The accounts the movement touched, such as the source and the destination. */
  readonly accountIds?: readonly string[];
};

export function invalidateMoneyMovementProviders(
  client: QueryClient,
  { accountIds = [] }: MoneyMovementOptions = {},
): void {
  const keys: QueryKey[] = [
    accountKeys.all,
    transactionSearchKeys.all,
    budgetSummaryKeys.all,
    insightKeys.all,
  ];
  for (const accountId of new Set(accountIds)) {
    if (accountId === '') continue;
    keys.push(
      transactionKeys.history(accountId),
      safeToSpendKeys.account(accountId),
      subscriptionKeys.account(accountId),
    );
  }
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

/** For a failed payment: the money may have moved after all, unless the error says it did not. */
export function refreshIfPaymentUncertain(
  client: QueryClient,
  error: unknown,
  accountIds: readonly string[],
): void {
  if (isPaymentOutcomeUncertain(error)) invalidateMoneyMovementProviders(client, { accountIds });
}

/*
 * Pairs the account list request with a cache key built from the same customer id, so the hook and
 * other callers of the options share one entry per customer.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { accountKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { AccountService } from '../services/account_service';
import { Session } from '../services/session';

/** The signed-in customer's accounts; kept only while something watches them. */
export function accountsProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: accountKeys.list(userId),
    queryFn: () => new AccountService(ApiClient.instance).getAccounts(userId),
    gcTime: 0,
  });
}

/**
 * The default id is read on each render, so a render after a sign-in watches the new customer's
 * entry.
 */
export function useAccounts() {
  return useQuery(accountsProvider());
}

/*
 * Reads one account's statements under a key holding its id. When `useStatements` gets another id
 * it watches another entry, and the old one is dropped once nothing else watches it.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { statementKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { TransactionService } from '../services/transaction_service';

/** One account's monthly statements, in the service's order. */
export function statementsProvider(accountId: string) {
  return queryOptions({
    queryKey: statementKeys.account(accountId),
    queryFn: () => new TransactionService(ApiClient.instance).getStatements(accountId),
    gcTime: 0,
  });
}

export function useStatements(accountId: string) {
  return useQuery(statementsProvider(accountId));
}

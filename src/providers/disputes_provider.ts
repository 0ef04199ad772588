import { queryOptions, useQuery } from '@tanstack/react-query';

import { disputeKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { TransactionService } from '../services/transaction_service';

/** The problems the customer reported, in the service's order; read again on every opening. */
export function disputesProvider() {
  return queryOptions({
    queryKey: disputeKeys.all,
    queryFn: () => new TransactionService(ApiClient.instance).getDisputes(),
    gcTime: 0,
  });
}

export function useDisputes() {
  return useQuery(disputesProvider());
}

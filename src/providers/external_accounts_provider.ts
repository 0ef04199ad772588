import { queryOptions, useQuery } from '@tanstack/react-query';

import { externalAccountKeys } from './query_keys';
import { AccountService } from '../services/account_service';
import { ApiClient } from '../services/api_client';

/**
 * The customer's linked outside banks in the service's order. Not reloaded after money moves:
 * only linking, verifying, unlinking and the list screen's refresh read it again.
 */
export function externalAccountsProvider() {
  return queryOptions({
    queryKey: externalAccountKeys.all,
    queryFn: () => new AccountService(ApiClient.instance).getExternalAccounts(),
    gcTime: 0,
  });
}

export function useExternalAccounts() {
  return useQuery(externalAccountsProvider());
}

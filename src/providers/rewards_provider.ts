// Teen logins, the credit score and the offers; only their own screens reload them.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { creditScoreKeys, offerKeys, teenAccountKeys, teenKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { RewardsService } from '../services/rewards_service';

/**
 * Called inside the query functions, so `ApiClient.instance` is looked up when a fetch runs, not
 * when this module loads.
 */
const service = () => new RewardsService(ApiClient.instance);

export function teensProvider() {
  // This key holds no customer id, so it cannot tell two customers' lists apart; the same goes for
  // the score and the offers.
  return queryOptions({
    queryKey: teenKeys.all,
    queryFn: () => service().getTeens(),
    gcTime: 0,
  });
}

export function teenAccountsProvider(teenId: string) {
  // Each teen has a separate entry. Invalidating `teenKeys.all` does not reach it, because keys
  // match by whole elements and 'teens' is not 'teenAccounts'; `teenAccountKeys.all` does.
  return queryOptions({
    queryKey: teenAccountKeys.teen(teenId),
    queryFn: () => service().getTeenAccounts(teenId),
    gcTime: 0,
  });
}

export function creditScoreProvider() {
  return queryOptions({
    queryKey: creditScoreKeys.all,
    queryFn: () => service().getCreditScore(),
    gcTime: 0,
  });
}

export function offersProvider() {
  return queryOptions({
    queryKey: offerKeys.all,
    queryFn: () => service().getOffers(),
    gcTime: 0,
  });
}

export const useTeens = () => useQuery(teensProvider());
export const useTeenAccounts = (teenId: string) => useQuery(teenAccountsProvider(teenId));
export const useCreditScore = () => useQuery(creditScoreProvider());
export const useOffers = () => useQuery(offersProvider());

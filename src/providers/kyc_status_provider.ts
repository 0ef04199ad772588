import { queryOptions, useQuery } from '@tanstack/react-query';

import { kycStatusKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { KYCService } from '../services/kyc_service';
import { Session } from '../services/session';

/** The signed-in customer's identity verification; read again only when invalidated. */
export function kycStatusProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    // Keyed by customer so one customer's status is never shown to the next.
    queryKey: kycStatusKeys.status(userId),
    queryFn: () => new KYCService(ApiClient.instance).getStatus(),
    gcTime: 0,
  });
}

export function useKycStatus() {
  return useQuery(kycStatusProvider());
}

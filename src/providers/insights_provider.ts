/*
 * Describes the insights read once as query options, which the hook watches and other code can
 * reuse to reach the same cache entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { insightKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { InsightService } from '../services/insight_service';
import { Session } from '../services/session';

/** The signed-in customer's insights in the service's order; kept only while watched. */
export function insightsProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: insightKeys.list(userId),
    // Fetches for the id that is in the key, so an answer arriving after a change of customer
    // still lands under the customer it was asked for.
    queryFn: () => new InsightService(ApiClient.instance).getInsights(userId),
    gcTime: 0,
  });
}

export function useInsights() {
  return useQuery(insightsProvider());
}

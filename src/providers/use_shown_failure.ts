import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * The failure a screen keeps showing: the query's error, and the same error while a retry loads
 * (TanStack resets a query that never had data to "pending" when it fetches again).
 */
export function useShownFailure(query: UseQueryResult<unknown>): unknown {
  const [last, setLast] = useState<{ error: unknown } | undefined>(undefined);
  if (query.isError && last?.error !== query.error) setLast({ error: query.error });
  if (query.isError) return query.error;
  const retrying = query.isFetching && query.errorUpdatedAt > query.dataUpdatedAt;
  return retrying ? last?.error : undefined;
}

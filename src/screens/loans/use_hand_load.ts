import { useQuery, type QueryKey } from '@tanstack/react-query';

export type HandLoad<T> = {
  /** What the load gave; undefined until it succeeded. */
  readonly value: T | undefined;
  /** The failure of the last load, until the next one starts. */
  readonly failure: { readonly error: unknown } | undefined;
  /** Loads again. */
  readonly retry: () => void;
};

/**
 * A load that belongs to one open screen: run once when it opens and again only on "Retry",
 * forgotten when the screen goes.
 */
export function useHandLoad<T>(queryKey: QueryKey, load: () => Promise<T>): HandLoad<T> {
  const query = useQuery({ queryKey, queryFn: load, gcTime: 0, staleTime: Infinity });
  return {
    value: query.data,
    failure: query.isError && !query.isFetching ? { error: query.error } : undefined,
    retry: () => void query.refetch(),
  };
}

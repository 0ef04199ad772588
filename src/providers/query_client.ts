import { QueryClient } from '@tanstack/react-query';

export type QueryClientOptions = {
  /** How long an unwatched value stays; auto-disposing providers set 0 themselves. */
  readonly gcTime?: number;
};

/**
 * Reads never retry or refetch by themselves: a value is read again only when something
 * invalidates it, or when it is watched again after every watcher went away (auto-disposing
 * providers have `gcTime: 0`). A second watcher of a loaded value takes it as it is: re-reading
 * would, for one, drop the older pages of a history back to the first.
 */
export function createQueryClient({ gcTime }: QueryClientOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        ...(gcTime !== undefined ? { gcTime } : {}),
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

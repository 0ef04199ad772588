// An account's activity, paged by hand rather than with useInfiniteQuery: an invalidation must
// start again from the first page alone (not refetch every page held), and a page must be
// merged against what is held when it arrives. The first page lives in the query cache under
// the account's history key, so invalidating that key reloads it; later pages are merged into
// the same cached value by the account's notifier.
import {
  queryOptions,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';

import { transactionKeys } from './query_keys';
import type { TransactionRecord } from '../models/transaction';
import { ApiClient } from '../services/api_client';
import { TRANSACTION_PAGE_SIZE, TransactionService } from '../services/transaction_service';

/** The records of one account loaded so far. */
export class TransactionHistory {
  constructor(
    /** In the order the pages arrived; no later page repeats an id held before it. */
    readonly items: readonly TransactionRecord[],
    /** The last page fetched was full, so the service may hold older records. */
    readonly hasMore: boolean,
    /** Rows passed over because a full page brought nothing new (see `merge`). */
    readonly skipped: number = 0,
  ) {}

  /** Where the next page starts in the service's list. */
  get nextOffset(): number {
    return this.items.length + this.skipped;
  }

  static firstPage(page: readonly TransactionRecord[]): TransactionHistory {
    return new TransactionHistory(page, page.length === TRANSACTION_PAGE_SIZE);
  }

  /** This history with a later page appended, less the records already held. */
  merge(page: readonly TransactionRecord[]): TransactionHistory {
    const held = new Set(this.items.map((r) => r.id));
    const fresh = page.filter((r) => !held.has(r.id));
    const full = page.length === TRANSACTION_PAGE_SIZE;
    // When 50 or more new rows arrived at the top since the first page, a full page can be
    // nothing but rows already held; asking at the same offset again would return it again.
    const skipped = this.skipped + (full && fresh.length === 0 ? page.length : 0);
    return new TransactionHistory([...this.items, ...fresh], full, skipped);
  }
}

const services = new WeakMap<QueryClient, TransactionService>();

/** The one TransactionService of a query client, kept as long as the client. */
export function transactionServiceProvider(client: QueryClient): TransactionService {
  let service = services.get(client);
  if (!service) {
    service = new TransactionService(ApiClient.instance);
    services.set(client, service);
  }
  return service;
}

/** The first page of an account's activity; later pages are the notifier's. */
export function transactionsProvider(accountId: string) {
  return queryOptions({
    queryKey: transactionKeys.history(accountId),
    queryFn: async ({ client }) =>
      TransactionHistory.firstPage(
        await transactionServiceProvider(client).getTransactions(accountId),
      ),
    gcTime: 0,
    // Every merge is a new value: identity tells a page that outlived a reload.
    structuralSharing: false,
  });
}

type PageOutcome = 'none' | 'dropped' | 'merged' | 'mergedNothing';

/** Loads older pages of one account's activity into its cached history. */
export class TransactionHistoryNotifier {
  private loadingMore = false;

  constructor(
    private readonly client: QueryClient,
    private readonly query: Query<TransactionHistory> | undefined,
    readonly accountId: string,
  ) {}

  /** The history loaded so far, if any. */
  get value(): TransactionHistory | undefined {
    return this.isLive() ? this.query?.state.data : undefined;
  }

  /** Fetches the next page and merges it; returns at once while a page is already on its way. */
  async loadMore(): Promise<void> {
    await this.nextPage();
  }

  /** Fetches pages until the service has no more, or a page brings nothing new. */
  async loadAll(): Promise<void> {
    for (;;) {
      const before = this.value;
      if (!before || !before.hasMore) return;
      const outcome = await this.nextPage();
      if (outcome === 'none' || outcome === 'mergedNothing') return;
    }
  }

  private async nextPage(): Promise<PageOutcome> {
    const start = this.value;
    if (!start || !start.hasMore || this.loadingMore) return 'none';
    this.loadingMore = true;
    try {
      const service = transactionServiceProvider(this.client);
      const page = await service.getTransactions(this.accountId, { offset: start.nextOffset });
      // Gone (nobody watches the history any more) or replaced by a completed reload: the page
      // belongs to a list that is no longer shown.
      if (this.value !== start) return 'dropped';
      const next = start.merge(page);
      this.client.setQueryData(transactionKeys.history(this.accountId), next);
      return next.items.length === start.items.length ? 'mergedNothing' : 'merged';
    } finally {
      this.loadingMore = false;
    }
  }

  private isLive(): boolean {
    if (!this.query) return false;
    const key = transactionKeys.history(this.accountId);
    return this.client.getQueryCache().find({ queryKey: key, exact: true }) === this.query;
  }
}

const notifiers = new WeakMap<Query<TransactionHistory>, TransactionHistoryNotifier>();

/** The notifier of an account's history as it is held now; it lives as long as the history. */
export function transactionHistoryNotifier(
  client: QueryClient,
  accountId: string,
): TransactionHistoryNotifier {
  const query = client
    .getQueryCache()
    .find<TransactionHistory>({ queryKey: transactionKeys.history(accountId), exact: true });
  if (!query) return new TransactionHistoryNotifier(client, undefined, accountId);
  let notifier = notifiers.get(query);
  if (!notifier) {
    notifier = new TransactionHistoryNotifier(client, query, accountId);
    notifiers.set(query, notifier);
  }
  return notifier;
}

/** Watches an account's history; the notifier loads older pages into it. */
export function useTransactionHistory(accountId: string) {
  const client = useQueryClient();
  const history = useQuery(transactionsProvider(accountId));
  return { history, notifier: transactionHistoryNotifier(client, accountId) };
}

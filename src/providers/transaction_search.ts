// The server-side search over all of the customer's transactions, and the one transaction an
// alert is about. As with an account's history, the first page lives in the query cache under
// the search's key (so invalidating it starts again from page one) and the notifier merges later
// pages into that cached value.
import {
  queryOptions,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { accountsProvider, useAccounts } from './accounts_provider';
import { highlightedTransactionKeys, transactionSearchKeys } from './query_keys';
import { transactionServiceProvider } from './transaction_history';
import type { Account } from '../models/account';
import type { TransactionRecord } from '../models/transaction';
import { TRANSACTION_PAGE_SIZE } from '../services/transaction_service';

/** The key of one search: the text, trimmed, and the ids it also matches, sorted. */
export class TransactionSearchQuery {
  readonly text: string;
  readonly accountIds: readonly string[];

  constructor(text: string, accountIds: readonly string[] = []) {
    this.text = text.trim();
    // By character code, as a plain sort does.
    this.accountIds = [...accountIds].sort();
  }

  equals(other: TransactionSearchQuery): boolean {
    return (
      this.text === other.text &&
      this.accountIds.length === other.accountIds.length &&
      this.accountIds.every((id, i) => id === other.accountIds[i])
    );
  }

  /** Equal queries hash alike; the ids count in order. */
  get hashCode(): number {
    let hash = textHash(this.text);
    for (const id of this.accountIds) hash = (Math.imul(hash, 31) + textHash(id)) | 0;
    return hash;
  }

  /** The query as the cache key holds it: plain data, compared field by field. */
  toKey(): { readonly text: string; readonly accountIds: readonly string[] } {
    return { text: this.text, accountIds: this.accountIds };
  }
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One hit: the transaction and the customer's account it touches. */
export type AccountTransaction = {
  readonly transaction: TransactionRecord;
  readonly account: Account;
};

/** The hits of one search so far. */
export class TransactionSearchResults {
  constructor(
    /** In the order the service sent them, page after page. */
    readonly items: readonly AccountTransaction[],
    /** The last page taken held a full 50 rows. */
    readonly hasMore: boolean,
    /** Rows the service has sent for these results: where the next page starts. */
    readonly serverOffset: number = 0,
  ) {}
}

/**
 * Each record with the customer's account it leaves, or else the one it reaches; a record that
 * touches neither is dropped. A transfer between two own accounts goes with the debited one.
 */
export function pairWithAccounts(
  records: readonly TransactionRecord[],
  accounts: readonly Account[],
): AccountTransaction[] {
  const byId = new Map<string, Account>();
  for (const account of accounts) byId.set(account.id, account);
  const pairs: AccountTransaction[] = [];
  for (const transaction of records) {
    const account = byId.get(transaction.fromAccountId) ?? byId.get(transaction.toAccountId);
    if (account) pairs.push({ transaction, account });
  }
  return pairs;
}

type Page = { readonly items: AccountTransaction[]; readonly serverRows: number };

/** One page of a search from `offset`, paired with the accounts as they are held now. */
async function fetchPage(
  client: QueryClient,
  query: TransactionSearchQuery,
  offset: number,
): Promise<Page> {
  // Read once, not watched: new accounts do not rerun a search.
  const accounts = await client.ensureQueryData(accountsProvider());
  const rows = await transactionServiceProvider(client).searchTransactions(
    query.text,
    query.accountIds,
    offset,
  );
  return { items: pairWithAccounts(rows, accounts), serverRows: rows.length };
}

/** The first page of a search; later pages are the notifier's. */
export function transactionSearchProvider(query: TransactionSearchQuery) {
  return queryOptions({
    queryKey: transactionSearchKeys.search(query.toKey()),
    queryFn: async ({ client }) => {
      const page = await fetchPage(client, query, 0);
      return new TransactionSearchResults(
        page.items,
        page.serverRows === TRANSACTION_PAGE_SIZE,
        page.serverRows,
      );
    },
    gcTime: 0,
    // Every merge is a new value: identity tells a page that outlived a reload.
    structuralSharing: false,
  });
}

/** Loads further pages of one search into its cached results. */
export class TransactionSearchNotifier {
  private loadingMore = false;

  constructor(
    private readonly client: QueryClient,
    private readonly query: Query<TransactionSearchResults> | undefined,
    readonly search: TransactionSearchQuery,
  ) {}

  /** The results held now, also while they reload or after a reload failed. */
  get value(): TransactionSearchResults | undefined {
    return this.isLive() ? this.query?.state.data : undefined;
  }

  /**
   * Fetches the next page and appends its new hits. Does nothing without results, at their
   * end or while a page is on its way; drops a page that outlived the results it was asked for.
   */
  async loadMore(): Promise<void> {
    const start = this.value;
    if (!start || !start.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const page = await fetchPage(this.client, this.search, start.serverOffset);
      if (this.value !== start) return;
      // Only against what was held before: two hits of one id in the new page both stay.
      const seen = new Set(start.items.map((hit) => hit.transaction.id));
      const fresh = page.items.filter((hit) => !seen.has(hit.transaction.id));
      this.client.setQueryData(
        transactionSearchKeys.search(this.search.toKey()),
        new TransactionSearchResults(
          [...start.items, ...fresh],
          page.serverRows === TRANSACTION_PAGE_SIZE,
          // Rows that paired with no account or were already held count too.
          start.serverOffset + page.serverRows,
        ),
      );
    } finally {
      this.loadingMore = false;
    }
  }

  private isLive(): boolean {
    if (!this.query) return false;
    const key = transactionSearchKeys.search(this.search.toKey());
    return this.client.getQueryCache().find({ queryKey: key, exact: true }) === this.query;
  }
}

const notifiers = new WeakMap<Query<TransactionSearchResults>, TransactionSearchNotifier>();

/** The notifier of a search as it is held now; it lives as long as the search's member. */
export function transactionSearchNotifier(
  client: QueryClient,
  search: TransactionSearchQuery,
): TransactionSearchNotifier {
  const query = client.getQueryCache().find<TransactionSearchResults>({
    queryKey: transactionSearchKeys.search(search.toKey()),
    exact: true,
  });
  if (!query) return new TransactionSearchNotifier(client, undefined, search);
  let notifier = notifiers.get(query);
  if (!notifier) {
    notifier = new TransactionSearchNotifier(client, query, search);
    notifiers.set(query, notifier);
  }
  return notifier;
}

/** Watches a search; a disabled one holds no member of its own. */
export function useTransactionSearch(search: TransactionSearchQuery, enabled = true) {
  return useQuery({ ...transactionSearchProvider(search), enabled });
}

/** The one transaction an alert is about, with its account; undefined when unknown. */
export function highlightedTransactionProvider(transactionId: string) {
  return queryOptions({
    queryKey: highlightedTransactionKeys.transaction(transactionId),
    queryFn: async ({ client }): Promise<AccountTransaction | null> => {
      const accounts = await client.ensureQueryData(accountsProvider());
      const record = await transactionServiceProvider(client).getTransaction(transactionId);
      if (!record) return null;
      return pairWithAccounts([record], accounts)[0] ?? null;
    },
    gcTime: 0,
  });
}

/** Watches the highlighted transaction; it is read again whenever the accounts change. */
export function useHighlightedTransaction(transactionId: string | undefined) {
  const client = useQueryClient();
  const accounts = useAccounts().data;
  const query = useQuery({
    ...highlightedTransactionProvider(transactionId ?? ''),
    enabled: transactionId !== undefined,
  });
  const seen = useRef(accounts);
  useEffect(() => {
    if (seen.current === accounts) return;
    seen.current = accounts;
    if (transactionId !== undefined) {
      void client.invalidateQueries({
        queryKey: highlightedTransactionKeys.transaction(transactionId),
      });
    }
  }, [accounts, client, transactionId]);
  return query;
}

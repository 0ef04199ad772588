/*
 * Checks the transaction search: how a query is compared, how its pages are collected, and how
 * each hit is paired with one of the customer's accounts. Paging follows `serverOffset`, which
 * counts the rows the service sent rather than the hits held, because a hit may be dropped as a
 * repeat or for lack of an account. Tests put rows into the service, load the first page through
 * `watch`, then compare the hits with the offsets asked. The last ones cover opening a single
 * transaction and starting again after money moves.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import {
  addAccount,
  transactionTable,
  type TransactionRow,
} from '../../../fake-service/src/modules/accounts';
import { Account } from '../../models/account';
import { TransactionRecord } from '../../models/transaction';
import { withFakeService } from '../../test_support/fake_service';
import { testQueryClient } from '../../test_support/render';
import { accountsProvider } from '../accounts_provider';
import { invalidateMoneyMovementProviders } from '../provider_invalidation';
import { transactionSearchKeys } from '../query_keys';
import {
  highlightedTransactionProvider,
  pairWithAccounts,
  TransactionSearchQuery,
  transactionSearchNotifier,
  transactionSearchProvider,
} from '../transaction_search';

let client: QueryClient;
let stopWatching: (() => void) | undefined;
const ACCOUNT = 'acc_search';
const OTHER = 'acc_search_other';

const h = withFakeService({ signIn: true });
beforeEach(() => {
  client = testQueryClient();
  // Only the search accounts: the demo's seeded history stays out of the way.
  const rows = transactionTable(h().fake.state()).rows;
  // Emptied in place, because the array belongs to the service's own state.
  rows.splice(0, rows.length);
  addAccount(h().fake.state(), { id: ACCOUNT, userId: 'usr_demo' });
  addAccount(h().fake.state(), { id: OTHER, userId: 'usr_demo', type: 'savings' });
});
afterEach(() => {
  stopWatching?.();
  client.clear();
});

const row = (id: string, accountId = ACCOUNT): TransactionRow => ({
  id,
  fromAccountId: accountId,
  toAccountId: '',
  amountCents: 500,
  currency: 'USD',
  description: `Coffee ${id}`,
  status: 'completed',
  type: 'card_purchase',
  category: 'dining',
  createdAt: '2026-01-01T00:00:00.000Z',
});

/** Rows listed oldest last; `arrive` puts new ones on top, as the service lists them. */
const seed = (rows: TransactionRow[]) => transactionTable(h().fake.state()).rows.push(...rows);
const arrive = (rows: TransactionRow[]) => transactionTable(h().fake.state()).rows.unshift(...rows);
/**
 * Numbers are padded to three digits, as in a007, so that ids also sort in the order they were
 * made.
 */
const many = (prefix: string, count: number, accountId = ACCOUNT) =>
  Array.from({ length: count }, (_, i) => row(`${prefix}${String(i).padStart(3, '0')}`, accountId));

const offsets = async () =>
  (await h().requests('/transactions/search')).map((r) =>
    Number(new URL(r.url, 'http://x').searchParams.get('offset')),
  );

/** Watches a search as the screen would, until its first page is in. */
async function watch(query = new TransactionSearchQuery('coffee')) {
  const observer = new QueryObserver(client, transactionSearchProvider(query));
  stopWatching = observer.subscribe(() => {});
  await client.fetchQuery(transactionSearchProvider(query));
  const notifier = () => transactionSearchNotifier(client, query);
  return { query, notifier, value: () => notifier().value };
}

test('the query trims its text and sorts its ids: equal, and hashed alike, in any order', () => {
  const a = new TransactionSearchQuery('  coffee ', ['acc_b', 'acc_a']);
  const b = new TransactionSearchQuery('coffee', ['acc_a', 'acc_b']);
  expect(a.text).toBe('coffee');
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode).toBe(b.hashCode);
  expect(a.equals(new TransactionSearchQuery('coffee', ['acc_a']))).toBe(false);
  // Only the spaces around the text are removed. Case is kept, so these are two different queries.
  expect(a.equals(new TransactionSearchQuery('Coffee', ['acc_a', 'acc_b']))).toBe(false);
});

test('ids given in two orders name one member', async () => {
  seed(many('a', 3));
  await watch(new TransactionSearchQuery('coffee', [OTHER, ACCOUNT]));
  const again = new TransactionSearchQuery('coffee', [ACCOUNT, OTHER]);
  // Uses what the cache holds under this key. The single entry and the single request below show
  // that both orders lead to the same key.
  await client.ensureQueryData(transactionSearchProvider(again));
  expect(client.getQueryCache().findAll({ queryKey: transactionSearchKeys.all })).toHaveLength(1);
  expect(await offsets()).toEqual([0]);
  const sent = (await h().requests('/transactions/search'))[0].url;
  // The ids go out sorted, although the watched query was given them the other way round; %2C is
  // the comma between them.
  expect(sent).toContain(`matchAccountIds=${ACCOUNT}%2C${OTHER}`);
});

test('the offset grows by the rows the service sent, also those that paired with no account', async () => {
  // The customer's accounts as the client holds them lack the savings account.
  client.setQueryData(accountsProvider().queryKey, [Account.fromJson({ id: ACCOUNT })]);
  seed([...many('o', 50, OTHER), ...many('a', 10)]);
  const { notifier, value } = await watch();
  // All 50 rows of the first page belong to the savings account, which the client does not hold,
  // so none can be shown. The page was full, so `hasMore` stays true.
  expect(value()?.items).toEqual([]);
  expect(value()?.hasMore).toBe(true);
  await notifier().loadMore();
  // With no hits held, an offset counted from the hits would ask for 0 again. Counting the rows
  // sent gives 50 and reaches the ten rows that do pair.
  expect(await offsets()).toEqual([0, 50]);
  expect(value()?.items.map((hit) => hit.transaction.id)).toEqual(many('a', 10).map((r) => r.id));
  expect(value()?.hasMore).toBe(false);
  await notifier().loadMore();
  expect(await offsets()).toEqual([0, 50]);
});

test('a page skips hits already held; the offset still moves past them', async () => {
  seed(many('a', 60));
  const { notifier, value } = await watch();
  // Two new rows on top push two held rows into the next page.
  arrive([row('new1'), row('new2')]);
  await notifier().loadMore();
  const ids = value()!.items.map((hit) => hit.transaction.id);
  // Of 62 rows the second page sends the last 12, a048 to a059. Two are already held, so 50 + 10 =
  // 60 hits remain, while the offset moves on by all 12. The two new rows on top show only after a
  // reload.
  expect(ids).toHaveLength(60);
  expect(new Set(ids).size).toBe(60);
  expect(value()?.serverOffset).toBe(50 + 12);
});

test('a page that arrives after the results were replaced is dropped', async () => {
  seed(many('a', 60));
  const { query, notifier, value } = await watch();
  await h().failNext({ path: '/transactions/search', delayMs: 150 });
  const late = notifier().loadMore();
  // Replaces the results with a new first page while the delayed one is still out.
  await client.refetchQueries({ queryKey: transactionSearchProvider(query).queryKey });
  const replaced = value();
  await late;
  // Compared by identity: the late page may change neither the hits nor the offset, or the next
  // page would start in the wrong place.
  expect(value()).toBe(replaced);
  expect(value()?.items).toHaveLength(50);
  expect(value()?.serverOffset).toBe(50);
});

test('a failed page keeps the value and the offset, and the error reaches the caller', async () => {
  seed(many('a', 60));
  const { notifier, value } = await watch();
  const held = value();
  await h().failNext({ path: '/transactions/search', status: 503 });
  await expect(notifier().loadMore()).rejects.toThrow();
  expect(value()).toBe(held);
  await notifier().loadMore();
  // The second 50 is the retry. Had the failed page moved the offset, the last ten rows would have
  // been skipped.
  expect(await offsets()).toEqual([0, 50, 50]);
  expect(value()?.items).toHaveLength(60);
});

test('a second loadMore while a page is on its way sends nothing', async () => {
  seed(many('a', 120));
  const { notifier } = await watch();
  // Both calls start before either page can arrive, so the second must see that a load is under
  // way.
  await Promise.all([notifier().loadMore(), notifier().loadMore()]);
  expect(await offsets()).toEqual([0, 50]);
});

test('pairing: the debited own account first, else the credited one, else dropped', () => {
  const checking = Account.fromJson({ id: 'c' });
  const pot = Account.fromJson({ id: 'p', type: 'savings_pot' });
  const record = (from: string, to: string) =>
    TransactionRecord.fromJson({ id: `${from}>${to}`, fromAccountId: from, toAccountId: to });
  // The first record touches two own accounts and goes to the debited one, c. The second is
  // debited elsewhere, so it goes to p, which it credits. The third touches neither and yields no
  // pair.
  const pairs = pairWithAccounts(
    [record('c', 'p'), record('x', 'p'), record('x', 'y')],
    [checking, pot],
  );
  expect(pairs.map((p) => [p.transaction.id, p.account.id])).toEqual([
    ['c>p', 'c'],
    ['x>p', 'p'],
  ]);
});

describe('the highlighted transaction', () => {
  test.each([
    ['an own transaction', () => seed([row('t1')]), 't1', ACCOUNT],
    ['an unknown id', () => undefined, 'nope', null],
    [
      'one that touches none of the accounts held',
      () => {
        seed([row('t2')]);
        // The transaction exists and the service returns it, but its account is not among those
        // held, so there is nothing to pair it with and the result is null.
        client.setQueryData(accountsProvider().queryKey, [Account.fromJson({ id: OTHER })]);
      },
      't2',
      null,
    ],
  ])('%s', async (_, prepare, id, account) => {
    prepare();
    const hit = await client.fetchQuery(highlightedTransactionProvider(id));
    expect(hit?.account.id ?? null).toBe(account);
  });

  // Only an unknown id counts as no result; a 500 must not be shown as if the transaction did not
  // exist.
  test('any other failure is an error', async () => {
    await h().failNext({ path: '/transactions/t1', status: 500 });
    await expect(client.fetchQuery(highlightedTransactionProvider('t1'))).rejects.toThrow();
  });
});

test('money moving starts every live search again from its first page', async () => {
  seed(many('a', 60));
  const { notifier, value } = await watch();
  await notifier().loadMore();
  expect(value()?.items).toHaveLength(60);
  invalidateMoneyMovementProviders(client, { accountIds: [ACCOUNT] });
  // The reload is started but not awaited by the call above, so the test waits for the query's own
  // promise, then for the shorter list.
  await client.getQueryCache().find({ queryKey: transactionSearchKeys.all })?.promise;
  await waitFor(() => expect(value()?.items).toHaveLength(50));
  // Two pages were held, but only the first is read again, so the hits go from 60 back to 50.
  expect(await offsets()).toEqual([0, 50, 0]);
});

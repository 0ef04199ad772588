/*
 * Checks how an account's transaction history is loaded page by page, 50 rows at a time, and kept
 * as one growing list in the query cache. `seed` and `arrive` change the service's rows, `watch`
 * loads the first page under a live observer, and the notifier adds further pages. Most tests
 * compare two things: the rows held and the offsets the service was asked for. Together these show
 * that no row appears twice, no request is wasted, and a page overtaken by a reload or a closed
 * screen is dropped.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import {
  addAccount,
  transactionTable,
  type TransactionRow,
} from '../../../fake-service/src/modules/accounts';
import { testQueryClient } from '../../test_support/render';
import { withFakeService } from '../../test_support/fake_service';
import { transactionKeys } from '../query_keys';
import { transactionHistoryNotifier, transactionsProvider } from '../transaction_history';

let client: QueryClient;
let stopWatching: (() => void) | undefined;
const ACCOUNT = 'acc_hist';
/**
 * Ends right before the offset, so a test can append a number to aim at one page, and
 * `offsetsAsked` can cut the offset off the end.
 */
const PAGE = `/transactions?accountId=${ACCOUNT}&limit=50&offset=`;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => {
  // Some tests stop watching themselves and unset this, hence the optional call. The observer is
  // detached before the cache is cleared.
  stopWatching?.();
  client.clear();
});

let serial = 0;
const row = (id: string): TransactionRow => ({
  id,
  fromAccountId: ACCOUNT,
  toAccountId: '',
  amountCents: 100 + (serial++ % 50),
  currency: 'USD',
  description: `Row ${id}`,
  status: 'completed',
  type: 'card_purchase',
  category: 'shopping',
  createdAt: '2026-01-01T00:00:00.000Z',
});

/** An account with `count` rows, oldest last. */
function seed(count: number): void {
  addAccount(h().fake.state(), { id: ACCOUNT, userId: 'usr_demo' });
  const rows = transactionTable(h().fake.state()).rows;
  for (let i = 0; i < count; i++) rows.push(row(`old_${i}`));
}

/** `count` new rows arrive at the top of the list, as the service would list them. */
function arrive(count: number): void {
  // Each row goes on top of the one before, so after `arrive(3)` the list begins new_2, new_1,
  // new_0.
  const rows = transactionTable(h().fake.state()).rows;
  for (let i = 0; i < count; i++) rows.unshift(row(`new_${i}`));
}

/** Watches the history as a screen would, until the first page is in. */
async function watch() {
  const observer = new QueryObserver(client, transactionsProvider(ACCOUNT));
  stopWatching = observer.subscribe(() => {});
  // Joins the fetch that subscribing has already started rather than sending a second one: the
  // tests see offset 0 asked once.
  await client.fetchQuery(transactionsProvider(ACCOUNT));
  // Looked up anew on each call, so `value()` gives what the cache holds at that moment.
  const notifier = () => transactionHistoryNotifier(client, ACCOUNT);
  return { notifier, value: () => notifier().value };
}

const offsetsAsked = async () =>
  (await h().requests('/transactions'))
    .filter((r) => r.url.startsWith(PAGE))
    .map((r) => Number(r.url.slice(PAGE.length)));

test('three pages of 50, then a short page ends the history', async () => {
  seed(170);
  const { notifier, value } = await watch();
  expect([value()?.items.length, value()?.hasMore]).toEqual([50, true]);
  // The pages hold 50, 50, 50 and 20 rows. The last is shorter than 50, which is what sets
  // `hasMore` to false; the two calls after that send nothing.
  for (let i = 0; i < 3; i++) await notifier().loadMore();
  expect([value()?.items.length, value()?.hasMore]).toEqual([170, false]);
  await notifier().loadMore();
  await notifier().loadAll();
  expect(await offsetsAsked()).toEqual([0, 50, 100, 150]);
  expect(new Set(value()?.items.map((r) => r.id)).size).toBe(170);
});

// With 49 rows the first page is already short, so `loadAll` asks nothing more. With 120 it takes
// pages of 50, 50 and 20.
test.each([
  [49, [0]],
  [120, [0, 50, 100]],
])('loadAll over %d rows asks for offsets %j', async (count, offsets) => {
  seed(count);
  const { notifier, value } = await watch();
  await notifier().loadAll();
  expect([value()?.items.length, value()?.hasMore]).toEqual([count, false]);
  expect(await offsetsAsked()).toEqual(offsets);
});

test('rows that reappear on a later page after new ones arrived are dropped', async () => {
  seed(120);
  const { notifier, value } = await watch();
  arrive(3);
  await notifier().loadMore();
  // Three new rows push the list down, so offset 50 now returns old_47 to old_96. The first three
  // are already held, which leaves 50 + 47 = 97 rows; the page itself was full, so there may be
  // more.
  expect([value()?.items.length, value()?.hasMore]).toEqual([97, true]);
  expect(new Set(value()?.items.map((r) => r.id)).size).toBe(97);
  await notifier().loadMore();
  // The next page starts at the 97 rows held, not at 100.
  expect(await offsetsAsked()).toEqual([0, 50, 97]);
});

test('a full page of rows already held does not stall paging: the next asks past it', async () => {
  seed(150);
  const { notifier, value } = await watch();
  arrive(50); // the second page is now exactly the first page again
  await notifier().loadMore();
  // The page brought no new row but was full, so the history must not count as ended.
  expect([value()?.items.length, value()?.hasMore]).toEqual([50, true]);
  await notifier().loadMore();
  expect(
    value()
      ?.items.map((r) => r.id)
      .slice(50, 52),
  ).toEqual(['old_50', 'old_51']);
  // Asking by the number of rows held would repeat offset 50 for ever. After a full page without
  // new rows the next request moves past it to 100, where old_50 now sits.
  expect(await offsetsAsked()).toEqual([0, 50, 100]);
});

test('loadAll stops after a pass that brought nothing new', async () => {
  seed(150);
  const { notifier, value } = await watch();
  // From now on the service answers every page with the first one again.
  const same = value()?.items.map((r) => ({ id: r.id, amount: r.amount }));
  await h().failNext({ path: PAGE, prefix: true, status: 200, body: same, times: 10 });
  // Ten repeated answers are on offer, but the first brings nothing new and ends the loop, so only
  // offset 50 is asked. Without that stop the loop would go on, since each page is full.
  await notifier().loadAll();
  expect(value()?.items.length).toBe(50);
  expect(await offsetsAsked()).toEqual([0, 50]);
});

test('a second loadMore while one is on its way returns at once and asks nothing', async () => {
  seed(120);
  const { notifier, value } = await watch();
  // With a delay and no status the real page still arrives, only later, which leaves time for the
  // second call.
  await h().failNext({ path: PAGE + '50', delayMs: 150 });
  let firstDone = false;
  const first = notifier()
    .loadMore()
    .then(() => (firstDone = true));
  await notifier().loadMore();
  // The second call has returned while the first is still waiting, so it does not wait for the
  // page on its way.
  expect(firstDone).toBe(false);
  await first;
  expect(value()?.items.length).toBe(100);
  expect(await offsetsAsked()).toEqual([0, 50]);
});

test('a page that returns after a completed reload is dropped; paging then goes on', async () => {
  seed(120);
  const { notifier, value } = await watch();
  await h().failNext({ path: PAGE + '50', delayMs: 200 });
  const late = notifier().loadMore();
  // Waits for the reload of the watched query, which finishes while the delayed page is still out.
  await client.invalidateQueries({ queryKey: transactionKeys.history(ACCOUNT) });
  const reloaded = value();
  await late;
  // The same object, not merely an equal one: the late page must not write to the cache at all.
  // Adding it would join rows from two different readings of the list.
  expect(value()).toBe(reloaded);
  expect(reloaded?.items.length).toBe(50);
  await notifier().loadMore();
  expect(value()?.items.length).toBe(100);
  expect(await offsetsAsked()).toEqual([0, 50, 0, 50]);
});

test('invalidation starts again from the first page alone', async () => {
  seed(170);
  const { notifier, value } = await watch();
  await notifier().loadMore();
  await notifier().loadMore();
  arrive(1);
  // The key covers all transaction queries, this history among them. Three pages were held, yet
  // only offset 0 is asked again, and the row that arrived comes out on top.
  await client.invalidateQueries({ queryKey: transactionKeys.all });
  expect(
    value()
      ?.items.map((r) => r.id)
      .slice(0, 2),
  ).toEqual(['new_0', 'old_0']);
  expect(value()?.items.length).toBe(50);
  expect(await offsetsAsked()).toEqual([0, 50, 100, 0]);
});

test('a failed page keeps what was loaded and lets the next try go', async () => {
  seed(120);
  const { notifier, value } = await watch();
  await h().failNext({ path: PAGE + '50', status: 503 });
  await expect(notifier().loadMore()).rejects.toThrow('status 503');
  expect(value()?.items.length).toBe(50);
  // The failure must also release the guard against parallel loads; otherwise this call would
  // return without asking.
  await notifier().loadMore();
  expect(value()?.items.length).toBe(100);
});

test('closing the screen while a page is on its way drops the page without an error', async () => {
  seed(170);
  const { notifier } = await watch();
  // Taken before the screen closes, so the test can still look through it once the cache entry is
  // gone.
  const held = notifier();
  await h().failNext({ path: PAGE + '50', delayMs: 100 });
  const loading = held.loadAll();
  stopWatching?.();
  stopWatching = undefined;
  await new Promise((resolve) => setTimeout(resolve, 10)); // let the cache let go of it
  // With 170 rows `loadAll` would go on to offsets 100 and 150. Once the entry is gone it stops
  // after the page on its way and resolves instead of throwing.
  await expect(loading).resolves.toBeUndefined();
  expect(held.value).toBeUndefined();
  expect(await offsetsAsked()).toEqual([0, 50]);
});

test('a second watcher keeps the pages held', async () => {
  seed(120);
  const { notifier, value } = await watch();
  await notifier().loadMore();
  const second = new QueryObserver(client, transactionsProvider(ACCOUNT));
  const stopSecond = second.subscribe(() => {});
  // Leaves time for a reload to go out if a second observer were to cause one. It must not, as a
  // reload would shrink the 100 rows back to the first 50.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(second.getCurrentResult().data?.items.length).toBe(100);
  expect(value()?.items.length).toBe(100);
  stopSecond();
  expect(await offsetsAsked()).toEqual([0, 50]);
});

// Money on Home and an account's activity, as the demo customer uses them: adding money
// instantly (also over a connection that drops after the money moved), searching past the first
// page, recategorising a row, exporting the CSV to the share sheet, and paging a long history.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import {
  clearFailures,
  closeBrowser,
  control,
  requests,
  resetFake,
  serviceReply,
  signedInPhone,
} from './harness';
import { tapSheetRow } from './in_app';
import { pageRequests, scrollListToEnd, scrollListToTop, someFrames } from './paged_list';

beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Formats an amount the way the balance labels spell it: 1234.5 becomes "$1,234.50". A different
 * grouping or number of decimals would make the exact label lookups find nothing.
 */
const money = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/**
 * The exact option applies to strings only; a regular expression matches as it is written, so it
 * needs its own anchors.
 */
const labelled = (page: Page, label: string | RegExp) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * These types name only the fields the tests read; the replies are cast to them, not checked.
 */
type AccountRow = { id: string; type: string; balance: number };
type Row = { id: string; description: string; category: string };

/**
 * Asks the service directly as the demo customer, apart from the page, so expected values come
 * from its records and not from what the app displays. A refused call fails here with its path and
 * status.
 */
async function service<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await serviceReply(DEMO.email, path, init);
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return (await res.json()) as T;
}

const accounts = () => service<AccountRow[]>('/accounts?userId=usr_demo');

/** Every row of the account's history, as the service pages it. */
async function history(accountId: string): Promise<Row[]> {
  const rows: Row[] = [];
  // A page shorter than 100 ends the loop: 120 rows take two calls (100, then 20), and exactly 200
  // take a third that returns nothing. This relies on the service honouring limit=100, since a
  // smaller cap would look like the end.
  for (let offset = 0; ; offset += 100) {
    const page = await service<Row[]>(
      `/transactions?accountId=${accountId}&limit=100&offset=${offset}`,
    );
    rows.push(...page);
    if (page.length < 100) return rows;
  }
}

/** Home: "Add money" into the checking account, instantly, up to the confirmed review. */
async function addInstantly(page: Page, amount: string) {
  await button(page, 'Add money').first().click();
  await button(page, /^Checking, \$/).click();
  await tapSheetRow(button(page, 'Add money instantly, Simulated funding, available right away'));
  await labelled(page, 'Amount (USD)').fill(amount);
  await button(page, 'Add').click();
  // The search is limited to the review sheet because Home has an "Add money" button too.
  await page.getByTestId('payment-review-sheet').getByRole('button', { name: 'Add money' }).click();
}

test('adding $25.00 instantly from Home shows it added and the new balance', async () => {
  const { page, context, errors } = await signedInPhone(DEMO.email);
  const before = (await accounts()).find((a) => a.type === 'checking')!;
  // The old balance has to be on screen first, so that the new one below is seen to replace it.
  await labelled(page, `Checking, balance ${money(before.balance)}`).waitFor();
  await addInstantly(page, '25');
  await page.getByText('Added $25.00').waitFor();
  await labelled(page, `Checking, balance ${money(before.balance + 25)}`).waitFor();
  const after = (await accounts()).find((a) => a.type === 'checking')!;
  assert.equal(after.balance, before.balance + 25);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a deposit whose reply is lost warns, re-reads the balances, and a retry moves the money once', async () => {
  const { page, context, errors } = await signedInPhone(DEMO.email);
  const before = (await accounts()).find((a) => a.type === 'checking')!;
  await labelled(page, `Checking, balance ${money(before.balance)}`).waitFor();
  // Chromium sends a POST again by itself when a connection closes without a reply, so the
  // drop must meet those resends too (they carry the same key) before the page sees it.
  await control('fail-next', {
    path: '/deposits',
    method: 'POST',
    after: true,
    drop: true,
    times: 10,
  });
  // Counted before the deposit, so the comparison below proves a read that happened after it.
  const readsBefore = (await requests('/accounts')).length;
  await addInstantly(page, '25');
  await page.getByText(/^We couldn't confirm whether your payment went through/).waitFor();
  // The money did move: the dashboard reads the balances again and shows it.
  await labelled(page, `Checking, balance ${money(before.balance + 25)}`).waitFor();
  assert.ok((await requests('/accounts')).length > readsBefore);

  // Some of the ten ordered drops may be left over; without this the retry would lose its reply as
  // well.
  await clearFailures();
  await addInstantly(page, '25');
  await page.getByText('Added $25.00').waitFor();
  // The log holds the lost attempt, any resends by the browser and the retry, so the number of
  // POSTs is at least two but not fixed.
  const sent = (await requests('/deposits')).filter((r) => r.method === 'POST');
  assert.ok(sent.length >= 2);
  const key = sent[0].headers['idempotency-key'];
  assert.ok(key);
  // One key across every attempt is what lets the service recognise the retry as the same deposit.
  // A fresh key would make it a second payment, and the balance would rise by 50 instead of 25.
  for (const request of sent) assert.equal(request.headers['idempotency-key'], key);
  const after = (await accounts()).find((a) => a.type === 'checking')!;
  assert.equal(after.balance, before.balance + 25);
  // The history must show the single movement too, which relies on the demo account starting
  // without a row called "Deposit".
  const deposits = (await history(before.id)).filter((r) => r.description === 'Deposit');
  assert.equal(deposits.length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the activity search finds rows past the first page; a row can be recategorised', async () => {
  const { page, context, errors } = await signedInPhone(DEMO.email);
  const checking = (await accounts()).find((a) => a.type === 'checking')!;
  const all = await history(checking.id);
  const payroll = all.filter((r) => r.description.startsWith('Payroll'));
  // Checks the test's own premise: the app loads 50 rows at a time, so the oldest payroll row must
  // sit at index 50 or later. Otherwise a search through the first page alone would pass.
  assert.ok(all.findIndex((r) => r.id === payroll[payroll.length - 1].id) >= 50);

  await button(page, /^Checking, balance/).click();
  await page.getByText('Checking activity').waitFor();
  await labelled(page, 'Search by description or category').fill('payroll');
  const rows = page.getByRole('button', { name: /^Payroll - Northwind Traders, / });
  // nth() counts from zero, so this waits for the last expected row; the count after it then rules
  // out extra ones.
  await rows.nth(payroll.length - 1).waitFor();
  assert.equal(await rows.count(), payroll.length);
  // A round-up row still listed would mean the search text had not been applied.
  assert.equal(await page.getByRole('button', { name: /^Round-up, / }).count(), 0);

  await rows.first().click();
  await button(page, 'Groceries').click();
  await page.getByText('Recategorized as Groceries').waitFor();
  await page
    .getByRole('button', { name: /^Payroll - Northwind Traders, .*, Groceries, / })
    .first()
    .waitFor();
  // The first row shown is taken to be the first payroll row in the service's order; if the two
  // orders differed, no request would be found under this id.
  const patch = (await requests(`/transactions/${payroll[0].id}/category`))[0];
  assert.equal(patch.method, 'PATCH');
  assert.deepEqual(JSON.parse(patch.body), { category: 'groceries' });
  assert.deepEqual(errors, []);
  await context.close();
});

test("the CSV export hands the service's file for the chosen range to the share sheet", async () => {
  const checking = (await accounts()).find((a) => a.type === 'checking')!;
  // A row in the current month, so the starting range holds something.
  await service('/deposits', {
    method: 'POST',
    headers: { 'Idempotency-Key': `e2e-export-${Date.now()}` },
    body: JSON.stringify({
      accountId: checking.id,
      amount: 12.5,
      currency: 'USD',
      description: 'Deposit',
    }),
  });
  // The phone signs in after the deposit above, so the activity it loads already contains that
  // row.
  const { page, context, errors } = await signedInPhone(DEMO.email);
  await button(page, /^Checking, balance/).click();
  await page.getByText('Checking activity').waitFor();

  // The list first, so the menu opens over a settled page.
  await page
    .getByRole('button', { name: /^Deposit, completed, / })
    .first()
    .waitFor();
  await button(page, 'More options').click();
  await tapSheetRow(page.getByRole('menuitem', { name: 'Export statement' }));
  await button(page, 'Choose a date range').click();
  // The picker starts on the first of this month to today; keep it.
  await page.getByRole('button', { name: 'Save' }).click();

  type Share = { name: string; mimeType: string; subject: string; bytes: number[] };
  // The array may not exist until something is shared; the fallback to an empty one keeps the wait
  // polling instead of throwing.
  await page.waitForFunction('(globalThis.__vellumarkShares ?? []).length === 1');
  const [share] = (await page.evaluate('globalThis.__vellumarkShares')) as Share[];
  const now = new Date();
  // Built from local date parts, with the zero-based month raised by one: 5 March 2025 gives
  // "2025-03-05". toISOString() would use UTC and could name the neighbouring day.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const from = day(new Date(now.getFullYear(), now.getMonth(), 1));
  const to = day(now);
  // The same range is fetched straight from the service, so the shared file can be compared byte
  // for byte.
  const exported = await serviceReply(
    DEMO.email,
    `/transactions/export?accountId=${checking.id}&from=${from}&to=${to}`,
  );
  const expected = Buffer.from(await exported.arrayBuffer());
  assert.equal(share.mimeType, 'text/csv');
  assert.equal(share.subject, 'Vellumark statement');
  assert.match(share.name, /^vellumark-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
  assert.deepEqual(Buffer.from(share.bytes), expected);
  // Two empty files would be equal as well; finding the deposit made above shows that the export
  // really holds rows.
  assert.match(expected.toString('utf8'), /Deposit/);
  const sent = (await requests('/transactions/export')).at(-1)!;
  assert.ok(sent.url.endsWith(`&from=${from}&to=${to}`));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a history of 120: one page on opening, the next at its end; a recategorise re-reads the first page only', async () => {
  const checking = (await accounts()).find((a) => a.type === 'checking')!;
  // Seeded before the phone signs in, so the first page it loads already belongs to the long
  // history.
  await control('seed-history', { accountId: checking.id, count: 120 });
  const { page, context, errors } = await signedInPhone(
    DEMO.email,
    `/account-activity?accountId=${checking.id}`,
  );
  // Reads the offsets from the service's request log, so a page fetched twice shows up as a
  // repeated number.
  const offsets = async () =>
    (await pageRequests('/transactions', { accountId: checking.id })).map((r) => r.offset);
  // The comma after the number keeps row 1 from also matching rows 10 to 19 and 100 to 120.
  const row = (n: number) => page.getByRole('button', { name: new RegExp(`^Bench row ${n}, `) });
  await row(1).waitFor();
  // A few frames give an unwanted second request time to appear before the log is checked.
  await someFrames(page);
  assert.deepEqual(await offsets(), [0]);

  // Listening starts before the scroll, since a quick reply could otherwise arrive unseen and
  // leave the wait hanging.
  const second = page.waitForResponse((r) => /\/transactions\?.*&offset=50$/.test(r.url()));
  await scrollListToEnd(page);
  await second;
  // Offset 0 brought rows 1 to 50, so row 51 is the first that only the second page can supply.
  // The last 20 rows, at offset 100, must stay unrequested.
  await row(51).waitFor();
  await someFrames(page);
  assert.deepEqual(await offsets(), [0, 50]);

  await scrollListToTop(page);
  // Empties the request log, so the final check sees only what the recategorising causes: [0] then
  // means one read of the first page and none of the second.
  await control('requests', undefined, 'DELETE');
  await row(1).click();
  await button(page, 'Groceries').click();
  await page.getByText('Recategorized as Groceries').waitFor();
  await page.getByRole('button', { name: /^Bench row 1, .*, Groceries, / }).waitFor();
  await someFrames(page);
  assert.deepEqual(await offsets(), [0]);
  assert.deepEqual(errors, []);
  await context.close();
});

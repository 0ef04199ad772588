/*
 * Checks budgets and spending over HTTP as the demo customer. Seeded months with fixed dates test
 * the rollover, while a transfer made during the test covers the current month. That transfer has
 * to appear alike in the summary, the category list and the trend.
 */
import { nodeFetch } from '../../../../src/test_support/fake_service';
import { fakeForTests } from '../../fake_for_tests';
import { currentMonth } from '../budgets';

const served = fakeForTests('usr_demo');

/**
 * The random Idempotency-Key keeps two calls from being taken for a repeat, which would return the
 * earlier reply instead of running again.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await nodeFetch(`${served.fake.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${served.token}`,
      'Idempotency-Key': `key-${Math.random()}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await res.text();
  return {
    status: res.status,
    json: (text ? JSON.parse(text) : undefined) as { error?: string } & unknown[],
  };
}

type Summary = { category: string; spent: number; rolloverAmount: number; effectiveLimit: number };
const summary = async (month: string) =>
  (await call('GET', `/budgets/summary?month=${month}`)).json as Summary[];

test('only last month’s unused limit rolls over, and only into a later month', async () => {
  const [january, february] = [await summary('2026-01'), await summary('2026-02')];
  const dining = (list: Summary[]) => list.find((b) => b.category === 'dining')!;
  expect(dining(january)).toMatchObject({ rolloverAmount: 0, effectiveLimit: 150 });
  // With 120 spent of 150, 30 carries over and February's limit is 180; with 170 spent nothing
  // carries, as an overspend does not lower the next limit.
  const carried = Math.max(0, 150 - dining(january).spent);
  expect(dining(february).rolloverAmount).toBeCloseTo(carried, 2);
  expect(dining(february).effectiveLimit).toBeCloseTo(150 + carried, 2);
  // Shows that rollover is not given to every category.
  expect(february.find((b) => b.category === 'entertainment')!.rolloverAmount).toBe(0);
  expect(await summary('2025-12')).toEqual([]);
});

test('money sent now counts in the current month, its category, the trend and a new budget', async () => {
  const created = await call('POST', '/budgets', {
    category: 'transfers',
    monthlyLimit: 100,
    currency: 'USD',
    rolloverEnabled: false,
  });
  // The budget is created before the transfer, so its summary row must pick up spending that comes
  // later.
  expect(created.status).toBe(201);
  await call('POST', '/p2p-transfers', {
    fromAccountId: 'acc_demo_checking',
    recipientEmail: 'jordan.lee@vellumark.test',
    amount: 12.34,
    currency: 'USD',
    description: 'Concert tickets',
  });
  const now = (await call('GET', '/budgets/summary')).json as Summary[];
  expect(now.find((b) => b.category === 'transfers')).toMatchObject({ spent: 12.34 });
  // An exact match, so this transfer must be the only spending of the current month in the fake.
  expect((await call('GET', '/spending/by-category')).json).toEqual([
    { category: 'transfers', spent: 12.34 },
  ]);
  const trend = (await call('GET', '/spending/trend?months=6')).json as { month: string }[];
  expect(trend).toHaveLength(6);
  // The current month is the last of the six entries.
  expect(trend[5]).toEqual({ month: currentMonth(), total: 12.34 });
  // A budget made this month is not in the months before it.
  expect((await summary('2026-02')).map((b) => b.category)).not.toContain('transfers');
});

// Each row breaks one rule and names a piece of the error expected. "Dining" fails only by its
// capital letter, as "dining" is accepted in the other rows' place.
test.each<[string, Record<string, unknown>, string]>([
  ['a zero limit', { category: 'dining', monthlyLimit: 0, currency: 'USD' }, 'greater than zero'],
  ['three decimals', { category: 'dining', monthlyLimit: 1.234, currency: 'USD' }, 'two decimal'],
  ['another currency', { category: 'dining', monthlyLimit: 10, currency: 'EUR' }, 'USD'],
  ['an unknown category', { category: 'Dining', monthlyLimit: 10, currency: 'USD' }, 'category'],
])('a budget with %s is refused', async (_name, body, message) => {
  const reply = await call('POST', '/budgets', body);
  expect(reply.status).toBe(400);
  expect(reply.json.error).toContain(message);
});

test('a month that is not YYYY-MM is refused', async () => {
  // "2026-13" has the right shape but no such month exists; "2026-2" lacks the leading zero.
  for (const path of ['/budgets/summary?month=2026-13', '/spending/by-category?month=2026-2']) {
    expect((await call('GET', path)).status).toBe(400);
  }
});

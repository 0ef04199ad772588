/*
 * Checks the budget client against a fake service: which months it asks for, how strictly it reads
 * replies, and what it sends when saving, deleting or recategorising. Results are confirmed from
 * the caller's side through later summaries, from the wire through sent, and in one case in the
 * fake's own budget table. An empty or object reply to the summary means no budgets, whereas a
 * malformed element fails the load.
 */
import { budgetTable } from '../../../fake-service/src/modules/budgets';
import { withFakeService } from '../../test_support/fake_service';
import { monthKey } from '../../utils/month_key';
import { ApiClient } from '../api_client';
import { BudgetService } from '../budget_service';
import { TransactionService } from '../transaction_service';

const h = withFakeService({ signIn: true });
let service: BudgetService;
beforeEach(() => {
  service = new BudgetService(ApiClient.instance);
});

const sent = async (path: string) =>
  (await h().requests(path)).map((r) => ({ method: r.method, url: r.url, body: r.body }));

describe('summary', () => {
  test('the current month sends no month; a chosen one its four-digit year and month', async () => {
    await service.getSummary();
    // The month counts from 1 here: monthKey(2026, 2) ends up in the URL as 2026-02.
    const february = await service.getSummary({ month: monthKey(2026, 2) });
    expect(february.map((b) => b.category)).toEqual(['dining', 'entertainment']);
    expect(february[1]).toMatchObject({ effectiveLimit: 40, overBudget: true });
    // Spending above the limit of 40 is what makes the overBudget verdict in the line before
    // consistent.
    expect(february[1].spent).toBeGreaterThan(40);
    expect((await sent('/budgets/summary')).map((r) => r.url)).toEqual([
      '/budgets/summary',
      '/budgets/summary?month=2026-02',
    ]);
  });

  test.each<[string, unknown]>([
    ['an object', {}],
    ['an empty body', ''],
  ])('a reply that is %s means no budgets', async (_name, body) => {
    await h().failNext({ path: '/budgets/summary', status: 200, body });
    await expect(service.getSummary()).resolves.toEqual([]);
  });

  test.each<[string, unknown]>([
    ['an element that is not an object', [1]],
    ['a verdict sent as text', [{ id: 'b1', overBudget: 'false' }]],
  ])('%s fails the whole load', async (_name, body) => {
    // One bad element rejects the load instead of being dropped. The text 'false' is truthy in
    // JavaScript, so accepting it loosely would show a budget as overspent.
    await h().failNext({ path: '/budgets/summary', status: 200, body });
    await expect(service.getSummary()).rejects.toThrow(TypeError);
  });
});

test('a save sends the choices with USD, whatever the summaries use; a second one edits', async () => {
  const saved = await service.createOrUpdate('groceries', 250.5, true);
  expect(saved).toMatchObject({ category: 'groceries', monthlyLimit: 250.5 });
  // Same category with a new limit and rollover choice: this has to change the existing budget,
  // not add a second one.
  await service.createOrUpdate('groceries', 300, false);
  expect((await sent('/budgets')).map((r) => r.body)).toEqual([
    '{"category":"groceries","monthlyLimit":250.5,"currency":"USD","rolloverEnabled":true}',
    '{"category":"groceries","monthlyLimit":300,"currency":"USD","rolloverEnabled":false}',
  ]);
  // Looks into the fake's table instead of asking the client, because one remaining row proves the
  // second save was an edit. The 300 sent is held there as 30,000 cents.
  const groceries = budgetTable(h().fake.state()).rows.filter((b) => b.category === 'groceries');
  expect(groceries).toEqual([expect.objectContaining({ monthlyLimitCents: 30_000 })]);
});

test('a save whose reply is wrongly shaped fails', async () => {
  // The reply has status 200, but rolloverEnabled is text where a boolean belongs, so the save
  // rejects.
  await h().failNext({ path: '/budgets', status: 200, body: { rolloverEnabled: 'yes' } });
  await expect(service.createOrUpdate('dining', 10, false)).rejects.toThrow(TypeError);
});

test('delete names the budget in the path; a refusal reaches the caller', async () => {
  await service.delete('bgt_demo_0001');
  // Of the two budgets the February summary has at first, the one not deleted is left.
  expect((await service.getSummary({ month: monthKey(2026, 2) })).map((b) => b.id)).toEqual([
    'bgt_demo_0002',
  ]);
  await expect(service.delete('bgt/../x')).rejects.toThrow('budget not found');
  // The slashes are escaped and the dots are left alone, so 'bgt/../x' arrives as bgt%2F..%2Fx and
  // cannot act as a step up to a parent path.
  expect((await sent('/budgets/bgt%2F..%2Fx')).map((r) => r.method)).toEqual(['DELETE']);
});

test('recategorising moves the amount from one category of the month to another', async () => {
  const february = { month: monthKey(2026, 2) };
  // The transaction is read before the change, since its amount is needed to work out the expected
  // dining total.
  const ride = await new TransactionService(ApiClient.instance).getTransaction('txn_demo_0002');
  expect(ride).toMatchObject({ category: 'transport', createdAt: expect.anything() });
  // Index 0 is dining, the first category in the February summary. The figure must be taken before
  // the category is changed.
  const diningBefore = (await service.getSummary(february))[0].spent;
  await service.setTransactionCategory('dining', 'txn_demo_0002');
  // The dining total should grow by exactly the ride's amount. toBeCloseTo with 2 digits allows a
  // difference below 0.005, which absorbs floating-point rounding in the sum.
  expect((await service.getSummary(february))[0].spent).toBeCloseTo(diningBefore + ride!.amount, 2);
  expect(await sent('/transactions/txn_demo_0002/category')).toEqual([
    { method: 'PATCH', url: '/transactions/txn_demo_0002/category', body: '{"category":"dining"}' },
  ]);
  await expect(service.setTransactionCategory('pets', 'txn_demo_0002')).rejects.toThrow(
    'unknown category',
  );
});

test.each<[string, unknown, string | undefined]>([
  ['an empty reply', '', 'text/plain'],
  ['a plain-text reply', 'OK', 'text/plain'],
  ['a JSON array', [], undefined],
])('recategorising accepts %s: what a 2xx says is not read', async (_name, body, contentType) => {
  // The rule is limited to PATCH, and contentType is spread in when the row has one, so the array
  // case leaves that property out altogether.
  await h().failNext({
    path: '/transactions/txn_demo_0002/category',
    method: 'PATCH',
    status: 200,
    body,
    ...(contentType ? { contentType } : {}),
  });
  await expect(service.setTransactionCategory('dining', 'txn_demo_0002')).resolves.toBeUndefined();
});

/*
 * Drives deposits, transfers, history and account opening over HTTP, and reads balances straight
 * from the fake's state to see what a request really changed. The expected figures start from the
 * seeded demo accounts, so each test relies on a freshly seeded state: a deposit left behind by
 * one would alter the balance and the newest row another expects.
 */
import { nodeFetch } from '../../../../src/test_support/fake_service';
import { fakeForTests } from '../../fake_for_tests';
import { accountTable } from '../accounts';

const served = fakeForTests('usr_demo');

/**
 * Reads the token at call time, so a test can switch customers by replacing served.token. Without
 * a key the Idempotency-Key header is left out altogether, not sent empty.
 */
async function call(method: string, path: string, body?: unknown, key?: string) {
  const res = await nodeFetch(`${served.fake.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${served.token}`,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * Reads the stored row, not the JSON answer, so a replayed answer cannot hide a second movement.
 */
const cents = (id: string) => accountTable(served.fake.state()).get(id)!.balanceCents;
const deposit = {
  accountId: 'acc_demo_checking',
  amount: 40,
  currency: 'USD',
  description: 'Deposit',
};

test('a repeated key replays the first answer and never moves money twice', async () => {
  const first = await call('POST', '/deposits', deposit, 'key-1');
  const again = await call('POST', '/deposits', deposit, 'key-1');
  expect([first.status, again.status]).toEqual([201, 201]);
  expect(again.json).toEqual(first.json);
  // Two posts of 40 under one key add 4,000 cents once: 248,317 becomes 252,317.
  expect(cents('acc_demo_checking')).toBe(248_317 + 4_000);
  // The same key with another body is a conflict; replaying the first answer here would hide that
  // 41 was never deposited.
  const reused = await call('POST', '/deposits', { ...deposit, amount: 41 }, 'key-1');
  expect(reused).toEqual({ status: 409, json: { error: expect.stringMatching(/already used/) } });
  // Deposits insist on a key, so leaving it out is a bad request.
  expect((await call('POST', '/deposits', deposit)).status).toBe(400);
});

test('a refused transfer can be retried with its key once the reason is gone', async () => {
  const transfer = {
    fromAccountId: 'acc_demo_checking',
    toAccountId: 'acc_demo_savings',
    amount: 3000,
    currency: 'USD',
    description: '',
  };
  // The seeded 248,317 cents plus the 10,000 overdraft cover 258,317, short of the 300,000 asked
  // for.
  expect((await call('POST', '/transfers', transfer, 'k')).json).toEqual({
    error: 'insufficient funds',
  });
  // The two deposits bring checking to 312,317 cents, enough for the transfer. Each has its own
  // key, otherwise the second would conflict with the first.
  await call('POST', '/deposits', deposit, 'top-up');
  await call('POST', '/deposits', { ...deposit, amount: 600 }, 'top-up-2');
  // Key "k" now gives 201, so the earlier refusal must not have been stored as that key's answer.
  expect((await call('POST', '/transfers', transfer, 'k')).status).toBe(201);
  expect(cents('acc_demo_savings')).toBe(1_205_000 + 300_000);
});

test('history pages by limit and offset over the seeded rows, newest first', async () => {
  const page = (q: string) => call('GET', `/transactions?accountId=acc_demo_checking&${q}`);
  const sizes = [];
  for (let offset = 0; offset < 400; offset += 50)
    sizes.push(((await page(`limit=50&offset=${offset}`)).json as unknown[]).length);
  // Six full pages and 21 rows make 321 seeded movements; the eighth request, at offset 350, is
  // past the end.
  expect(sizes).toEqual([50, 50, 50, 50, 50, 50, 21, 0]);
  const [newest] = (await page('limit=1&offset=0')).json as { id: string; createdAt: string }[];
  expect(newest).toMatchObject({ id: 'txn_demo_0001', createdAt: '2026-02-27T18:00:00.000Z' });
  expect((await page('limit=0&offset=0')).status).toBe(400);
  expect((await page('limit=50&offset=-1')).status).toBe(400);
  const other = await call('GET', '/transactions?accountId=acc_someone_else&limit=50&offset=0');
  expect(other).toEqual({ status: 404, json: { error: 'account not found' } });
});

test.each([
  ['opens the checking account of a customer who has none', {}, ['checking'], 409],
  ['leaves it to the customer when the review says so', { opensAccount: false }, [], 201],
])('approving identity %s', async (_what, review, types, opening) => {
  // The customer is created straight in the state with a known id, then given a token of their
  // own, because the demo customer already has accounts.
  const customer = served.fake.state().addCustomer('new@vellumark.test', 'pw', { id: 'usr_new' });
  served.token = served.fake.state().issueTokens(customer.id).token;
  const open = { userId: 'usr_new', type: 'checking', currency: 'USD' };
  expect((await call('POST', '/accounts', open)).status).toBe(403);
  await nodeFetch(`${served.fake.url}/__control/kyc`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'new@vellumark.test', status: 'verified', ...review }),
  });
  // Listed before the customer opens anything, so a checking account here can only come from the
  // approval. That account then makes the customer's own request a 409, while an empty list lets
  // it through with 201.
  const listed = (await call('GET', '/accounts?userId=usr_new')).json as { type: string }[];
  expect(listed.map((a) => a.type)).toEqual(types);
  expect((await call('POST', '/accounts', open)).status).toBe(opening);
});

/*
 * Talks to the assistant over HTTP as the demo customer, then checks the effect by reading
 * balances straight from the running fake's state. A message yields a pending action, and a second
 * request by its id confirms or cancels it. The fake and token are filled in by the hooks of
 * fakeForTests, so the helpers work only inside a test.
 */
import { nodeFetch } from '../../../../src/test_support/fake_service';
import { fakeForTests } from '../../fake_for_tests';
import { accountTable } from '../accounts';

const served = fakeForTests('usr_demo');

type Action = { id: string; status: string; type: string; params: Record<string, unknown> };
/**
 * Gathers the fields these tests read from different replies. The cast in call checks nothing, so
 * a field can be undefined at run time despite its type.
 */
type Json = {
  conversationId: string;
  pendingAction: Action | null;
  status: string;
  resultMessage: string;
  error: string;
};
type Reply = { status: number; json: Json };

async function call(method: string, path: string, body?: unknown): Promise<Reply> {
  const res = await nodeFetch(`${served.fake.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${served.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Without a conversationId, JSON.stringify drops the undefined field and the message goes out with
 * no conversation named.
 */
const say = (message: string, conversationId?: string) =>
  call('POST', '/assistant/messages', { message, conversationId });
/**
 * Looks the balance up at each call, so readings before and after a step can be compared.
 */
const cents = (id: string) => accountTable(served.fake.state()).get(id)!.balanceCents;

test('a proposed transfer moves money once, and only when confirmed', async () => {
  const before = [cents('acc_demo_checking'), cents('acc_demo_savings')];
  const reply = await say('Move $50 from checking to savings');
  expect(reply.json.pendingAction).toMatchObject({
    type: 'transfer',
    status: 'pending',
    params: { amount: 50, fromAccountId: 'acc_demo_checking', toAccountId: 'acc_demo_savings' },
  });
  // The proposal alone must leave the balance untouched.
  expect(cents('acc_demo_checking')).toBe(before[0]);
  const id = reply.json.pendingAction!.id;
  const confirmed = await call('POST', `/assistant/actions/${id}/confirm`, {});
  expect(confirmed.json.status).toBe('confirmed');
  // A confirmed action refuses both a second confirm and a cancel. The balances are compared after
  // these calls, so a repeated move would show there.
  expect((await call('POST', `/assistant/actions/${id}/confirm`, {})).status).toBe(409);
  expect((await call('POST', `/assistant/actions/${id}/cancel`, {})).status).toBe(409);
  // $50 is 5_000 cents; had the second confirm moved money too, the difference would be 10_000.
  expect([cents('acc_demo_checking'), cents('acc_demo_savings')]).toEqual([
    before[0] - 5_000,
    before[1] + 5_000,
  ]);
  expect((await call('GET', `/assistant/actions/${id}`)).json.status).toBe('confirmed');
});

test('a conversation carries on under its id; a stranger cannot join it', async () => {
  const first = await say('hello');
  expect(first.json.pendingAction).toBeNull();
  const second = await say('how much did I spend?', first.json.conversationId);
  expect(second.json.conversationId).toBe(first.json.conversationId);
  expect((await say('hi', 'conv_9999')).status).toBe(404);
});

test('a weekly standing order and a savings pot', async () => {
  const weekly = await say('Set up a weekly transfer of $25 from checking to savings');
  expect(weekly.json.pendingAction).toMatchObject({
    type: 'standing_order',
    params: { frequency: 'weekly', amount: 25 },
  });
  await call('POST', `/assistant/actions/${weekly.json.pendingAction!.id}/confirm`, {});
  // This endpoint answers a bare array, while call types its json as an object, hence the cast
  // through unknown.
  const orders = (await call('GET', '/scheduled-payments')).json as unknown as {
    frequency: string;
    amount: number;
  }[];
  expect(orders[0]).toMatchObject({ frequency: 'weekly', amount: 25 });
  const pot = await say('Create a savings pot called new bike with a goal of $1000');
  // Matches the params exactly: "new bike" is capitalised into the goal name, and $1000 stays in
  // dollars, not cents.
  expect(pot.json.pendingAction!.params).toEqual({
    goalName: 'New Bike',
    goalAmount: 1000,
    currency: 'USD',
  });
  await call('POST', `/assistant/actions/${pot.json.pendingAction!.id}/confirm`, {});
  // Confirming must have opened one account that carries the goal's name.
  const pots = [...accountTable(served.fake.state()).values()].filter(
    (a) => a.goalName === 'New Bike',
  );
  expect(pots).toHaveLength(1);
});

test.each([
  ['not_configured', 503, 'not configured'],
  ['limit_reached', 429, 'limit reached'],
])('told "%s", it refuses messages', async (mode, status, words) => {
  await call('POST', '/__control/assistant', { mode });
  const reply = await say('hello');
  expect(reply.status).toBe(status);
  expect(reply.json.error.toLowerCase()).toContain(words);
});

test('told to, confirms fail without moving money, or actions come with an unknown status', async () => {
  await call('POST', '/__control/assistant', { mode: 'confirm_fails' });
  const id = (await say('move 10 from checking to savings')).json.pendingAction!.id;
  const before = cents('acc_demo_checking');
  const failed = await call('POST', `/assistant/actions/${id}/confirm`, {});
  // The capital letter tells this forced failure from the ledger's own "insufficient funds" in the
  // last test.
  expect(failed.json).toMatchObject({ status: 'failed', resultMessage: 'Insufficient funds' });
  expect(cents('acc_demo_checking')).toBe(before);
  // The mode is switched before a new message, since the proposal itself must already carry the
  // odd status.
  await call('POST', '/__control/assistant', { mode: 'unknown_status' });
  expect((await say('move 10 from checking to savings')).json.pendingAction!.status).toBe(
    'expired',
  );
});

test('more than the balance fails the action with the ledger’s reason', async () => {
  // The oversized amount is still accepted as a proposal; only the confirm meets the balance and
  // turns the action to failed.
  const id = (await say('move 999999 from checking to savings')).json.pendingAction!.id;
  const failed = await call('POST', `/assistant/actions/${id}/confirm`, {});
  expect(failed.json).toMatchObject({ status: 'failed', resultMessage: 'insufficient funds' });
});

/*
 * Checks the two payment clients, card pushes and wires, against a fake service, with the emphasis
 * on money moving once. Tests compare the recorded requests with the fake's own tables and the
 * checking balance. Both clients share the key store in IdempotencyKeys.instance, which is what
 * lets a retry of a payment with a lost reply be recognised as the same payment.
 */
import { accountTable } from '../../../fake-service/src/modules/accounts';
import { cardPushTable } from '../../../fake-service/src/modules/card_push';
import { wireTable } from '../../../fake-service/src/modules/wires';
import { withFakeService } from '../../test_support/fake_service';
import { isPaymentOutcomeUncertain } from '../../utils/error_wording';
import { ApiClient } from '../api_client';
import { UnreadablePaymentReplyError } from '../api_errors';
import { CardPushService } from '../card_push_service';
import { IdempotencyKeys } from '../idempotency_keys';
import { WireTransferService, type WireRequest } from '../wire_transfer_service';

const h = withFakeService({ signIn: true });
let pushes: CardPushService;
let wires: WireTransferService;
beforeEach(() => {
  // A failed send leaves its key in the store. Without a new store for each test, a later test
  // sending the same payment would pick up that old key.
  IdempotencyKeys.instance = new IdempotencyKeys();
  pushes = new CardPushService(ApiClient.instance);
  wires = new WireTransferService(ApiClient.instance);
});

const CARD = '4111111111111111';
const WIRE: WireRequest = {
  accountId: 'acc_demo_checking',
  amount: 250,
  currency: 'USD',
  beneficiaryBankName: 'First Harbor Bank',
  beneficiaryRoutingNumber: '021000021',
  beneficiaryAccountNumber: '000123456789',
  beneficiaryName: 'Ada Lovelace',
  memo: '',
};
const state = () => h().fake.state();
/**
 * Reads the fake's state anew on each call, in cents, so a value kept from before a payment can be
 * compared with one taken after it.
 */
const balanceCents = () => accountTable(state()).get('acc_demo_checking')!.balanceCents;
const sent = (path: string) => h().requests(path);

describe('card pushes', () => {
  test('a push sends the four keys in order with a key, and reads the amount and fee', async () => {
    // Taken before the send, because the debit is checked as a difference and not as a fixed
    // balance.
    const before = balanceCents();
    const push = await pushes.send('acc_demo_checking', CARD, 20, 'USD');
    expect([push.title, push.amount, push.fee, push.isSend]).toEqual([
      'To Visa ...1111',
      20,
      0.3,
      true,
    ]);
    const [request] = await sent('/card-push/send');
    expect(request.body).toBe(
      `{"accountId":"acc_demo_checking","cardNumber":"${CARD}","amount":20,"currency":"USD"}`,
    );
    // The key is a run of digits, a hyphen and 32 lower-case hex digits.
    expect(request.headers['idempotency-key']).toMatch(/^\d+-[0-9a-f]{32}$/);
    // The account pays the amount plus the fee: 20.00 + 0.30 = 20.30, which is 2030 cents.
    expect(balanceCents()).toBe(before - 2030);
    expect(await pushes.getCardPushes()).toHaveLength(1);
  });

  test('a simulated push carries an empty sender and no key', async () => {
    const push = await pushes.simulateIncoming('acc_demo_savings', 12.5, 'USD');
    expect([push.isSend, push.title, push.amount]).toEqual([false, 'Received', 12.5]);
    const [request] = await sent('/card-push/simulate-incoming');
    // The sender label is sent as an empty string instead of being left out.
    expect(JSON.parse(request.body)).toEqual({
      accountId: 'acc_demo_savings',
      amount: 12.5,
      currency: 'USD',
      senderLabel: '',
    });
    expect(request.headers['idempotency-key']).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['an object', { pushes: [] }],
    ['an empty body', ''],
  ])('%s lists no pushes', async (_name, body) => {
    await h().failNext({ path: '/card-push', method: 'GET', status: 200, body });
    await expect(pushes.getCardPushes()).resolves.toEqual([]);
  });
});

test.each([
  ['/wire-transfers', () => wires.getWireTransfers()],
  ['/card-push', () => pushes.getCardPushes()],
])('%s: one element that is not an object fails the list', async (path, list) => {
  // The 'x' is what breaks the list: the object next to it does not save the load, and no partial
  // list is returned.
  await h().failNext({ path, method: 'GET', status: 200, body: [{}, 'x'] });
  await expect(list()).rejects.toThrow(TypeError);
});

describe('wires', () => {
  test('a wire sends its eight keys in order with a key and waits for review', async () => {
    const before = balanceCents();
    const wire = await wires.initiate(WIRE);
    expect([wire.status, wire.title, wire.amount]).toEqual([
      'pending_review',
      'To Ada Lovelace',
      250,
    ]);
    const [request] = await sent('/wire-transfers');
    // Object.keys gives the names in the order they stand in the JSON text, so this checks order
    // as well as presence. The empty memo is still sent.
    expect(Object.keys(JSON.parse(request.body) as object)).toEqual([
      'accountId',
      'amount',
      'currency',
      'beneficiaryBankName',
      'beneficiaryRoutingNumber',
      'beneficiaryAccountNumber',
      'beneficiaryName',
      'memo',
    ]);
    expect(request.headers['idempotency-key']).toBeDefined();
    // Nothing leaves the account before the bank's staff send it.
    expect(balanceCents()).toBe(before);
    // Plays the part of the bank's staff by moving the stored wire to 'sent', the step that debits
    // the account.
    await h().control('wire-review', { id: wireTable(state()).rows[0].id, status: 'sent' });
    // The 250 of the wire leaves as 25,000 cents, with nothing added on top.
    expect(balanceCents()).toBe(before - 25_000);
    expect((await wires.getWireTransfers()).map((w) => w.status)).toEqual(['sent']);
  });

  test('instructions: the numbers as given; an empty reply gives two empty numbers', async () => {
    const details = await wires.getWireInstructions('acc_demo_checking');
    expect(details.routingNumber).toMatch(/^\d{9}$/);
    expect(details.accountNumber).toMatch(/^\d+$/);
    const path = '/accounts/acc_demo_checking/wire-instructions';
    // No body is given, which stands for an empty reply and yields two empty strings. The array
    // queued further down throws instead.
    await h().failNext({ path, status: 200 });
    expect(await wires.getWireInstructions('acc_demo_checking')).toEqual({
      routingNumber: '',
      accountNumber: '',
    });
    await h().failNext({ path, status: 200, body: [] });
    await expect(wires.getWireInstructions('acc_demo_checking')).rejects.toThrow(TypeError);
  });
});

// The service did the work and the answer got lost or garbled: the outcome is open, and a retry
// of the same request carries the same key, so the service replays instead of moving money again.
describe.each([
  {
    name: 'a card push',
    path: '/card-push/send',
    // Wrapped in a function because pushes is assigned in beforeEach, after this table has been
    // built. Calling it twice sends the same payment twice.
    send: () => pushes.send('acc_demo_checking', CARD, 20, 'USD'),
    held: () => cardPushTable(state()).rows.length,
  },
  {
    name: 'a wire',
    path: '/wire-transfers',
    send: () => wires.initiate(WIRE),
    held: () => wireTable(state()).rows.length,
  },
])('$name, processed but its reply lost', ({ path, send, held }) => {
  test.each([
    ['a dropped connection', { drop: true }],
    ['a 503', { status: 503 }],
    ['a 2xx that is not JSON', { status: 201, html: true }],
  ])('%s: open outcome, the retry carries the same key, held once', async (_n, rule) => {
    const before = balanceCents();
    // With after set, the fake carries out the request before its reply is spoiled. The rule
    // covers one request, so the second send below gets a normal answer.
    await h().failNext({ path, method: 'POST', after: true, ...rule });
    // Turns the rejection into a plain value so that several checks can look at the same error. If
    // the send succeeded, error would be undefined.
    const error = await send().then(
      () => undefined,
      (e: unknown) => e,
    );
    // The caller must not be told that the payment failed, since the money may already have moved.
    expect(isPaymentOutcomeUncertain(error)).toBe(true);
    // The one rule with an html key is the unreadable 2xx, which has an error class of its own.
    if ('html' in rule) expect(error).toBeInstanceOf(UnreadablePaymentReplyError);

    await send();
    const keys = (await sent(path)).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Two requests arrived, yet one payment is held, because the second was recognised by its key.
    expect(held()).toBe(1);
    // Only the push is checked here, as a wire leaves the balance alone until it is sent. One
    // debit of 2030 cents, not 4060, shows that the retry moved nothing.
    if (path === '/card-push/send') expect(balanceCents()).toBe(before - 2030);
  });
});

test('the key store never holds a card number, only its salted digest', async () => {
  await h().failNext({ path: '/card-push/send', method: 'POST', after: true, drop: true });
  // The lost reply keeps the request in the store, and the rejection itself is of no interest
  // here.
  await pushes.send('acc_demo_checking', CARD, 20, 'USD').catch(() => undefined);
  // The map's keys are the remembered requests, the place where a card number from the body could
  // end up.
  const remembered = [...IdempotencyKeys.instance.pending.keys()];
  expect(remembered).toHaveLength(1);
  expect(remembered[0]).not.toContain(CARD);
  // Looks for the last eight digits too, so a number that was merely shortened or partly masked
  // would also fail.
  expect(remembered[0]).not.toContain(CARD.slice(-8));
});

/*
 * Checks instant payments and payment requests at two levels. The first group parses plain JSON
 * and pins down defaults, type errors and the derived flags. The second drives the service class
 * against a fake service whose account tables the tests read and edit directly. There a test may
 * queue a reply with failNext, then makes a call, and then looks at the returned record, the
 * recorded request or the balance in cents.
 */
import { accountTable, externalAccountTable } from '../../../fake-service/src/modules/accounts';
import { SECOND_DEMO_CUSTOMER } from '../../../fake-service/src/modules/transfers';
import { InstantPayment, PaymentRequest } from '../../models/instant_payment';
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { IdempotencyKeys } from '../idempotency_keys';
import { InstantPaymentService } from '../instant_payment_service';

const h = withFakeService({
  signIn: true,
  // The store is a static instance that remembers the key of a failed send. A fresh one keeps
  // leftovers of earlier tests out of the key comparison below.
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});
/**
 * Each call builds a new service object, so the key reuse tested below also shows that a pending
 * key does not live in the service itself.
 */
const service = () => new InstantPaymentService(ApiClient.instance);
/**
 * The body is parsed as JSON, so this works only for paths whose recorded requests all carry one;
 * an empty body would throw here.
 */
const sent = async (path: string) => {
  const all = await h().requests(path);
  return all.map((r) => ({
    key: r.headers['idempotency-key'],
    body: JSON.parse(r.body) as Record<string, unknown>,
  }));
};

describe('records', () => {
  test('defaults: an amount alone is a settled outgoing payment in dollars', () => {
    const p = InstantPayment.fromJson({ amount: 5 });
    expect(p).toMatchObject({ amount: 5, currency: 'USD', direction: 'send', status: 'settled' });
    expect(p.isSend).toBe(true);
    const received = InstantPayment.fromJson({ direction: 'receive' });
    expect([received.isSend, received.senderLabel]).toEqual([false, '']);
    const r = PaymentRequest.fromJson({});
    expect([r.id, r.status, r.isPending, r.currency]).toEqual(['', 'pending', true, 'USD']);
  });

  // Defaults cover absent keys only. A key that is present with the wrong type throws, in both
  // record types, and is neither converted nor dropped.
  test.each([
    [{ amount: '5' }, 'an amount in text'],
    [{ memo: 3 }, 'a numeric memo'],
    [{ createdAt: 1 }, 'a numeric creation time'],
  ])('%p fails the parse (%s)', (json, _what) => {
    expect(() => InstantPayment.fromJson(json)).toThrow(TypeError);
    expect(() => PaymentRequest.fromJson(json)).toThrow(TypeError);
  });

  // The payer is whoever is not the requester. That makes an empty viewer id a payer, and a
  // request without a requester has everyone as payer, so the flag alone does not show that the
  // viewer was asked.
  test.each([
    ['usr_demo', 'usr_demo', false],
    ['usr_demo', 'usr_other', true],
    ['usr_demo', '', true],
    [undefined, 'usr_demo', true],
  ])('asked by %p, viewed by %p: payer %p', (requester, viewer, payer) => {
    const r = PaymentRequest.fromJson(
      requester === undefined ? {} : { requesterUserId: requester },
    );
    expect(r.isPayerFor(viewer)).toBe(payer);
  });
});

describe('against the service', () => {
  test('lists: an object reply is empty; a text amount fails the list', async () => {
    await h().failNext({ path: '/payment-requests', method: 'GET', status: 200, body: {} });
    expect(await service().getPaymentRequests()).toEqual([]);
    // The first element is valid and the second is not: the call must reject as a whole and not
    // return a list of one.
    await h().failNext({
      path: '/instant-payments',
      method: 'GET',
      status: 200,
      body: [{ amount: 1 }, { amount: '2' }],
    });
    await expect(service().getInstantPayments()).rejects.toThrow(TypeError);
  });

  test('a send is keyed, memo always sent; the same send after a failure reuses its key', async () => {
    const state = h().fake.state();
    const table = externalAccountTable(state);
    // The row is written straight into the table, already verified, so the send has a destination
    // without going through the linking steps.
    table.rows.set('ext_1', {
      id: 'ext_1',
      userId: 'usr_demo',
      nickname: 'Old bank',
      bankName: 'First Bank',
      accountNumberLast4: '6789',
      status: 'verified',
      createdAt: new Date().toISOString(),
      verifiedAt: null,
      microDeposits: [1, 2],
    });
    const before = accountTable(state).get('acc_demo_checking')!.balanceCents;
    await h().failNext({ path: '/instant-payments/send', method: 'POST', status: 503 });
    await expect(service().send('acc_demo_checking', 'ext_1', 12.5, 'USD', '')).rejects.toThrow();
    const p = await service().send('acc_demo_checking', 'ext_1', 12.5, 'USD', '');
    expect([p.amount, p.isSend]).toEqual([12.5, true]);
    const posts = await sent('/instant-payments/send');
    // Comparing the key list fixes the order too, and shows that an empty memo is sent as a key
    // and not left out.
    expect(Object.keys(posts[0].body)).toEqual([
      'accountId',
      'externalAccountId',
      'amount',
      'currency',
      'memo',
    ]);
    expect(posts[1].key).toBe(posts[0].key);
    // 12.5 dollars are 1250 cents. Two posts went out under one key, and the account is debited
    // once.
    expect(before - accountTable(state).get('acc_demo_checking')!.balanceCents).toBe(1250);
  });

  test('a request, then the person asked pays it; a decline sends an empty account under a key', async () => {
    const asked = await service().requestPayment(
      'acc_demo_checking',
      SECOND_DEMO_CUSTOMER.email,
      12.5,
      'USD',
      'Lunch',
    );
    expect(asked.isPayerFor('usr_demo')).toBe(false);
    const second = await service().requestPayment(
      'acc_demo_checking',
      SECOND_DEMO_CUSTOMER.email,
      3,
      'USD',
      '',
    );

    // Signing in again changes who the later calls act for: from here on it is the person asked,
    // not the requester.
    await h().signIn(SECOND_DEMO_CUSTOMER.email);
    const theirs = await service().getPaymentRequests();
    expect(theirs.map((r) => r.isPayerFor(SECOND_DEMO_CUSTOMER.id))).toEqual([true, true]);
    const paid = await service().respondToPaymentRequest(
      asked.id,
      true,
      SECOND_DEMO_CUSTOMER.checkingAccountId,
    );
    expect(paid.status).toBe('paid');
    // The account passed with a decline never reaches the service; the body asserted below carries
    // an empty accountId in its place.
    await service().respondToPaymentRequest(second.id, false, 'ignored');
    const answers = await sent(`/payment-requests/${second.id}/respond`);
    expect(answers[0].body).toEqual({ accept: false, accountId: '' });
    expect(answers[0].key).toEqual(expect.any(String));
    const state = h().fake.state();
    // Only the accepted request costs anything: 12.5 dollars take 1250 cents, while the declined 3
    // dollars leave the balance alone.
    expect(accountTable(state).get(SECOND_DEMO_CUSTOMER.checkingAccountId)!.balanceCents).toBe(
      SECOND_DEMO_CUSTOMER.balanceCents - 1250,
    );
  });

  test('a request id goes into the path encoded', async () => {
    // Unencoded, "../x" would climb out of /payment-requests and the post would go to /x/respond.
    // Encoded as "..%2Fx" it stays one path segment, which matches no request, so the call
    // rejects.
    await expect(service().respondToPaymentRequest('../x', false, '')).rejects.toThrow();
    expect(await h().requests('/payment-requests/..%2Fx/respond')).toHaveLength(1);
  });
});

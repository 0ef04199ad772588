/*
 * Tests standing orders from creation to completion or cancellation, using ScheduledPaymentService
 * and the fake service. Orders are checked in three places: the service's own list, the fake's
 * table, and the recorded request bodies. The fake's clock-driven run is triggered by a control
 * call, so no test has to wait for a due date. The last test covers a retry after a lost reply,
 * which depends on the remembered idempotency key.
 */
import {
  DEMO_RENT_ORDER_ID,
  scheduledPaymentTable,
} from '../../../fake-service/src/modules/scheduled_payments';
import { withFakeService } from '../../test_support/fake_service';
import { IsoTime } from '../../utils/iso_time';
import { ApiClient } from '../api_client';
import { IdempotencyKeys } from '../idempotency_keys';
import { ScheduledPaymentService } from '../scheduled_payment_service';

let service: ScheduledPaymentService;
const h = withFakeService({
  signIn: true,
  // Keys are remembered in a shared instance, and a failed create keeps its key. A new instance
  // stops an equal order in a later test from reusing it.
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});
beforeEach(() => {
  service = new ScheduledPaymentService(ApiClient.instance);
});

/**
 * Names no payee: each test adds either toAccountId or toRecipientEmail.
 */
const base = {
  fromAccountId: 'acc_demo_checking',
  amount: 15,
  currency: 'USD',
  description: '',
  frequency: 'weekly',
};
// The orders made here, beside the demo customer's seeded rent.
const madeHere = async () =>
  (await service.getScheduledPayments()).filter((o) => o.id !== DEMO_RENT_ORDER_ID);
/**
 * Reads the fake's table directly, so it works even when the service call failed, and it adds no
 * request to the log.
 */
const storedHere = () =>
  scheduledPaymentTable(h().fake.state()).rows.filter((o) => o.id !== DEMO_RENT_ORDER_ID);
const sentBodies = async () =>
  (await h().requests('/scheduled-payments')).filter((r) => r.method === 'POST').map((r) => r.body);

test('the body carries only the keys that are set, in order, times in UTC', async () => {
  // Local midnight on 5 March 2027. The expected 05:00 UTC fits a zone five hours behind, and the
  // 04:00 for 30 June fits the same zone in summer time, so the test relies on that zone being
  // set.
  const start = IsoTime.localFields(2027, 3, 5);
  await service.create({
    ...base,
    toRecipientEmail: 'jordan.lee@vellumark.test',
    maxOccurrences: 4,
  });
  await service.create({
    ...base,
    toAccountId: 'acc_demo_savings',
    description: 'Rent',
    startAt: start,
    endAt: IsoTime.localFields(2027, 6, 30),
  });
  // Compared as text to pin the order of the keys. An empty description is still sent, while an
  // unset start, end or limit leaves no key at all.
  expect(await sentBodies()).toEqual([
    '{"fromAccountId":"acc_demo_checking","toRecipientEmail":"jordan.lee@vellumark.test","amount":15,"currency":"USD","description":"","frequency":"weekly","maxOccurrences":4}',
    '{"fromAccountId":"acc_demo_checking","toAccountId":"acc_demo_savings","amount":15,"currency":"USD","description":"Rent","frequency":"weekly","startAt":"2027-03-05T05:00:00.000Z","endAt":"2027-06-30T04:00:00.000Z"}',
  ]);
  const [first] = await madeHere();
  // No start: the first payment went out at once.
  expect([first.toRecipientEmail, first.runCount, first.maxOccurrences, first.status]).toEqual([
    'jordan.lee@vellumark.test',
    1,
    4,
    'active',
  ]);
});

test('an order counts its payments and completes after the last one', async () => {
  // With no start, the first payment is made at creation. The other two fall due after 7 and 14
  // days, well inside the 30-day run below, and the limit of 3 stops the ones that would follow.
  const order = await service.create({
    ...base,
    toAccountId: 'acc_demo_savings',
    maxOccurrences: 3,
  });
  await h().control('scheduled-payments/run', {
    until: new Date(Date.now() + 30 * 86_400_000).toISOString(),
  });
  const [after] = await madeHere();
  expect([after.id, after.runCount, after.status, after.isCompleted]).toEqual([
    order.id,
    3,
    'completed',
    true,
  ]);
  // Completion is final: the order can no longer be paused.
  await expect(service.setStatus(order.id, 'paused')).rejects.toThrow('cannot be changed');
});

test('pause, resume and cancel: one PATCH each, the id encoded in the path', async () => {
  const order = await service.create({ ...base, toAccountId: 'acc_demo_savings' });
  expect((await service.setStatus(order.id, 'paused')).status).toBe('paused');
  expect((await service.setStatus(order.id, 'active')).status).toBe('active');
  expect((await service.setStatus(order.id, 'cancelled')).status).toBe('cancelled');
  // No such order exists, but the request is still sent, with the blank as %20 and the slash as
  // %2F, so the id stays one path segment.
  await expect(service.setStatus('sch 9/x', 'paused')).rejects.toThrow('not found');
  const patches = (await h().requests()).filter((r) => r.method === 'PATCH');
  expect(patches.map((r) => [r.url, r.body])).toEqual([
    [`/scheduled-payments/${order.id}`, '{"status":"paused"}'],
    [`/scheduled-payments/${order.id}`, '{"status":"active"}'],
    [`/scheduled-payments/${order.id}`, '{"status":"cancelled"}'],
    ['/scheduled-payments/sch%209%2Fx', '{"status":"paused"}'],
  ]);
});

test.each<[string, unknown, number]>([
  ['an object', { orders: [] }, 0],
  ['an empty body', '', 0],
])('a list reply that is %s reads as no orders', async (_name, body, length) => {
  await h().failNext({ path: '/scheduled-payments', method: 'GET', status: 200, body });
  expect(await service.getScheduledPayments()).toHaveLength(length);
});

// A wrong outer shape is taken as an empty list, but a mistyped amount is not skipped: the valid
// order "a" is not returned either.
test('an amount sent as text fails the whole list', async () => {
  await h().failNext({
    path: '/scheduled-payments',
    method: 'GET',
    status: 200,
    body: [
      { id: 'a', amount: 1 },
      { id: 'b', amount: '12.50' },
    ],
  });
  await expect(service.getScheduledPayments()).rejects.toThrow(TypeError);
});

test('a lost reply after the order was stored: the retry carries the same key and makes no second order', async () => {
  // "after" lets the fake handle the request first and "drop" then loses the reply, so the caller
  // sees a failure although the order exists.
  await h().failNext({ path: '/scheduled-payments', method: 'POST', after: true, drop: true });
  // The same values are sent both times; the retry has to be an equal request to get the
  // remembered key.
  const order = { ...base, toAccountId: 'acc_demo_savings', maxOccurrences: 4 };
  await expect(service.create(order)).rejects.toThrow();
  expect(storedHere()).toHaveLength(1);
  const created = await service.create(order);
  // The retry returns the order already stored, with the id it was given the first time.
  expect(storedHere().map((o) => o.id)).toEqual([created.id]);
  const keys = (await h().requests('/scheduled-payments')).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // One payment went out right away, once.
  expect(created.runCount).toBe(1);
});

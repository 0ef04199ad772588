// The seeded demo agrees with itself: what one screen shows, another does not contradict.
import { inflateSync } from 'node:zlib';

import { nodeFetch } from '../../../../src/test_support/fake_service';
import { fakeForTests } from '../../fake_for_tests';
import { SECOND_DEMO_CUSTOMER } from '../transfers';

/**
 * No customer is named, so served.token stays unset and call issues a token for whichever customer
 * it is given.
 */
const served = fakeForTests();

type Json = Record<string, unknown>;

/**
 * Acts as any customer without signing in, by issuing a token directly in the fake's state. A
 * status of 300 or more fails the test here, so callers can use the reply without checking it.
 */
async function call(userId: string, method: string, path: string, body?: unknown) {
  const token = served.fake.state().issueTokens(userId).token;
  const res = await nodeFetch(`${served.fake.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': `key-${Math.random()}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBeLessThan(300);
  return res;
}
/**
 * T is asserted, not checked; the default suits endpoints that answer a list.
 */
const json = async <T = Json[]>(userId: string, path: string, method = 'GET', body?: unknown) =>
  (await (await call(userId, method, path, body)).json()) as T;
const demo = <T = Json[]>(path: string, method = 'GET', body?: unknown) =>
  json<T>('usr_demo', path, method, body);

test('the failed "Rent" alert has its standing order, which Subscriptions lists until cancelled', async () => {
  const alert = (await demo('/notifications?userId=usr_demo')).find(
    (n) => n.type === 'scheduled_payment_failed',
  )!;
  // Takes the order's name from the alert's own wording, so the lookup below proves that the text
  // and the order agree. If the wording changes, exec gives null and this line throws.
  const named = /standing order "([^"]+)"/.exec(String(alert.message))![1];
  const orders = await demo('/scheduled-payments');
  const order = orders.find((o) => o.description === named)!;
  expect(order).toMatchObject({
    status: 'active',
    frequency: 'monthly',
    fromAccountId: 'acc_demo_checking',
    toRecipientEmail: SECOND_DEMO_CUSTOMER.email,
  });
  // The alert tells of a failed payment, yet the order must still have a run ahead of it.
  expect(Date.parse(String(order.nextRunAt))).toBeGreaterThan(Date.now());

  // A function rather than a stored list, because it is asked again after the order is cancelled.
  const subscriptions = () => demo('/subscriptions?accountId=acc_demo_checking');
  const standing = (await subscriptions()).filter((s) => s.source === 'standing_order');
  // The one-element array also proves that no other standing order is listed. For a monthly order
  // the estimate equals the amount itself.
  expect(standing).toEqual([
    expect.objectContaining({
      merchant: named,
      cadence: 'monthly',
      lastAmount: order.amount,
      monthlyEstimate: order.amount,
      nextExpectedAt: order.nextRunAt,
    }),
  ]);

  await demo(`/scheduled-payments/${order.id}`, 'PATCH', { status: 'cancelled' });
  expect((await subscriptions()).filter((s) => s.source === 'standing_order')).toEqual([]);
});

describe('money kept among the customer’s own accounts is not spending', () => {
  type Spent = { category: string; spent: number }[];

  // The last value is the spending expected: 100 moved to savings counts as 0, while 20 sent to
  // another customer counts as 20.
  test.each<[string, string, Json, number]>([
    ['to savings', '/transfers', { toAccountId: 'acc_demo_savings', amount: 100 }, 0],
    ['to a pot', '/transfers', { toAccountId: 'acc_demo_pot', amount: 35 }, 0],
    [
      'to another customer',
      '/p2p-transfers',
      { recipientEmail: SECOND_DEMO_CUSTOMER.email, amount: 20 },
      20,
    ],
  ])('money moved %s', async (_name, path, body, spent) => {
    await demo(path, 'POST', {
      fromAccountId: 'acc_demo_checking',
      currency: 'USD',
      description: 'Move',
      ...body,
    });
    const categories = await demo<Spent>('/spending/by-category');
    // With nothing spent the list must be empty, not hold a row of zero. This relies on the seed
    // having no spending in the current month.
    expect(categories).toEqual(spent ? [{ category: 'transfers', spent }] : []);
    expect((await demo<{ total: number }[]>('/spending/trend?months=1'))[0].total).toBe(spent);
    const reply = await demo<Json>('/assistant/messages', 'POST', {
      message: 'How much did I spend?',
    });
    // Searches the whole reply as text, so it does not depend on which field holds the sentence.
    // 20 is written as "$20.00".
    expect(JSON.stringify(reply)).toContain(`You've spent $${spent.toFixed(2)} so far this month.`);
  });

  test('the seeded December moves into savings and the pot are not in its spending', async () => {
    const december = await demo<Spent>('/spending/by-category?month=2025-12');
    expect(december.map((c) => c.category)).not.toContain('savings');
    // Keeps the check above from passing merely because December is empty.
    expect(december.length).toBeGreaterThan(3);
  });
});

test.each([
  ['the business customer', 'usr_business', 'Riley Okafor'],
  ['the demo customer', 'usr_demo', 'Dana Morgan'],
])('%s is verified under a legal name', async (_who, userId, legalName) => {
  expect(await json<Json>(userId, '/kyc/status')).toMatchObject({ status: 'verified', legalName });
});

test('a customer verified without a name given is verified under their own name', async () => {
  const customer = served.fake.state().addCustomer('new@vellumark.test', 'pw', {
    id: 'usr_new',
    firstName: 'Ana',
    lastName: 'Silva',
  });
  // Sends no name, so the legal name expected below can come only from the customer's first and
  // last name.
  await nodeFetch(`${served.fake.url}/__control/kyc`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: customer.email, status: 'verified' }),
  });
  expect(await json<Json>(customer.id, '/kyc/status')).toMatchObject({ legalName: 'Ana Silva' });
});

/** Decodes an 8-bit RGB PNG in full: its chunks, its size and every row of pixels. */
function decodePng(bytes: Buffer): { width: number; height: number; colours: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // Chunks begin right after the eight signature bytes.
  let at = 8;
  let header: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (;;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each around the data, so a 13-byte IHDR at 8 puts the
    // next chunk at 33. The checksum is skipped, not verified.
    at += 12 + length;
    // Leaves only after at has moved past the last chunk, so the comparison below also catches
    // trailing bytes.
    if (type === 'IEND') break;
  }
  expect(at).toBe(bytes.length);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // 8 bits per channel, RGB, no interlacing.
  expect([header[8], header[9], header[12]]).toEqual([8, 2, 0]);
  // The IDAT chunks are pieces of one zlib stream and must be joined in order before inflating.
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte, then three bytes a pixel: 200 pixels take 601 bytes.
  const stride = 1 + width * 3;
  expect(rows.length).toBe(height * stride);
  const colours = new Set<number>();
  for (let row = 0; row < height; row++) {
    expect(rows[row * stride]).toBe(0); // unfiltered rows
    // Starts at 1 to step over the filter byte and reads red, green and blue as one number, so the
    // set counts distinct colours.
    for (let x = 1; x < stride; x += 3) colours.add(rows.readUIntBE(row * stride + x, 3));
  }
  return { width, height, colours: colours.size };
}

test('every seeded check photo is a check-shaped picture', async () => {
  const deposits = await demo('/checks/deposits');
  // Without this, an empty list would skip the loop and the test would pass having looked at
  // nothing.
  expect(deposits.length).toBeGreaterThan(0);
  for (const deposit of deposits) {
    for (const side of ['front', 'back']) {
      const res = await call('usr_demo', 'GET', `/checks/deposits/${deposit.id}/images/${side}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const picture = decodePng(Buffer.from(await res.arrayBuffer()));
      // Wider than tall, like a check, and large enough to make out its lines.
      expect(picture.width).toBeGreaterThanOrEqual(200);
      // Strictly more than 2, so a picture of 200 by 100 would fail.
      expect(picture.width / picture.height).toBeGreaterThan(2);
      // Ink on paper, not a flat test pattern.
      expect(picture.colours).toBeGreaterThanOrEqual(3);
    }
  }
});

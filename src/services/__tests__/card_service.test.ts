/*
 * Checks the card client against a fake service: listing, issuing, freezing, revealing, spending
 * controls, purchases and the gambling block. Most tests drive the fake through a real sequence of
 * calls and then compare the results or the recorded requests. Odd replies are queued with
 * failNext, and account states the client cannot set itself are arranged through control.
 */
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { ApiHttpException } from '../api_errors';
import { CardService } from '../card_service';

let service: CardService;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  service = new CardService(ApiClient.instance);
});

const sent = async (path: string) =>
  (await h().requests(path)).map((r) => [r.method, r.url, r.body]);

test("lists the customer's cards; an object or empty reply is no cards", async () => {
  const [card] = await service.getCards('usr_demo');
  expect([card.id, card.displayName, card.last4, card.expiryDisplay]).toEqual([
    'card_demo_virtual',
    'Everyday',
    '4821',
    '03/29',
  ]);
  expect(await sent('/cards')).toEqual([['GET', '/cards?userId=usr_demo', '']]);
  // Both bodies arrive with status 200 and are read as an empty list, even the object that has a
  // cards property.
  for (const body of [{ cards: [] }, '']) {
    await h().failNext({ path: '/cards', status: 200, body });
    await expect(service.getCards('usr_demo')).resolves.toEqual([]);
  }
});

test('a card with a non-text blocked category fails the whole list', async () => {
  // The first card has nothing wrong with it. The number 4 among the second card's categories is
  // enough to reject both.
  await h().failNext({
    path: '/cards',
    status: 200,
    body: [{ id: 'c1' }, { id: 'c2', blockedCategories: ['dining', 4] }],
  });
  await expect(service.getCards('usr_demo')).rejects.toThrow(TypeError);
});

test('issue, freeze, reveal and controls send their bodies in order', async () => {
  const card = await service.issueCard('acc_demo_checking', 'disposable', 'usr_demo');
  expect([card.type, card.status, card.accountId]).toEqual([
    'disposable',
    'active',
    'acc_demo_checking',
  ]);
  // Works on the card just issued, so the steps of this test depend on each other and on their
  // order.
  expect((await service.setStatus(card.id, 'frozen')).status).toBe('frozen');
  const { number, cvv } = await service.revealNumber(card.id);
  // Non-digits are stripped before counting, so the number may come with or without spacing
  // between its groups.
  expect(number.replace(/\D/g, '')).toHaveLength(16);
  expect(number.endsWith(card.last4)).toBe(true);
  expect(cvv).toMatch(/^\d{3}$/);
  const updated = await service.setControls(card.id, 'Online', 5000, ['gambling', 'dining']);
  expect([updated.nickname, updated.monthlySpendingLimitCents, updated.blockedCategories]).toEqual([
    'Online',
    5000,
    ['gambling', 'dining'],
  ]);
  // Takes the whole request log and keeps the card calls in sending order. The empty string in the
  // expected list is the reveal, which sends no body.
  const bodies = (await h().requests())
    .filter((r) => r.url.startsWith('/cards'))
    .map((r) => r.body);
  expect(bodies).toEqual([
    '{"userId":"usr_demo","accountId":"acc_demo_checking","type":"disposable"}',
    '{"status":"frozen"}',
    '',
    '{"nickname":"Online","monthlySpendingLimitCents":5000,"blockedCategories":["gambling","dining"]}',
  ]);
  // Only the issue is keyed: a retry of it must not make a second card.
  const keyed = (await h().requests())
    .filter((r) => 'idempotency-key' in r.headers)
    .map((r) => `${r.method} ${r.url}`);
  expect(keyed).toEqual(['POST /cards']);
});

test('a card-number reply that is a list fails; an empty one gives two empty texts', async () => {
  await h().failNext({ path: '/cards/card_demo_virtual/number', status: 200, body: [] });
  await expect(service.revealNumber('card_demo_virtual')).rejects.toThrow(TypeError);
  // A missing body gives two empty strings, unlike the array above, which throws.
  await h().failNext({ path: '/cards/card_demo_virtual/number', status: 200 });
  await expect(service.revealNumber('card_demo_virtual')).resolves.toEqual({ number: '', cvv: '' });
});

test('the service refuses a card until identity is verified, with its own message', async () => {
  // Sets the customer's identity check back to pending, which is what makes the issue below fail.
  await h().control('kyc', { email: 'demo@vellumark.test', status: 'pending' });
  // The promise is stored and awaited twice, so both checks look at the same refusal and one
  // request is sent.
  const refusal = service.issueCard('acc_demo_checking', 'virtual', 'usr_demo');
  await expect(refusal).rejects.toBeInstanceOf(ApiHttpException);
  await expect(refusal).rejects.toThrow(/identity verification/);
});

test('a purchase in a blocked category is declined and kept as "blocked"', async () => {
  // The limit is 0 here, and the 999-cent purchase further down still completes, so 0 does not
  // mean that nothing may be spent.
  await service.setControls('card_demo_virtual', '', 0, ['dining']);
  await expect(
    service.simulatePurchase('card_demo_virtual', 1250, 'Sweetgreen', 'dining'),
  ).rejects.toThrow(/declined/);
  const bought = await service.simulatePurchase(
    'card_demo_virtual',
    999,
    'Whole Foods',
    'groceries',
  );
  expect([bought.amountCents, bought.status, bought.category]).toEqual([
    999,
    'completed',
    'groceries',
  ]);
  const purchases = await service.getPurchases('card_demo_virtual');
  // The later purchase comes first, and the declined one is kept in the list with its own status
  // instead of disappearing.
  expect(purchases.map((p) => [p.merchantName, p.status])).toEqual([
    ['Whole Foods', 'completed'],
    ['Sweetgreen', 'blocked'],
  ]);
  // The log for this path ends with the accepted purchase followed by the request that read the
  // list, so at(-2) picks the purchase.
  expect(
    JSON.parse((await h().requests('/cards/card_demo_virtual/purchases')).at(-2)!.body),
  ).toEqual({ amountCents: 999, merchantName: 'Whole Foods', category: 'groceries' });
});

describe('gambling block', () => {
  test('an empty reply is a block that is off; a list reply fails', async () => {
    await h().failNext({ path: '/gambling-block', status: 200 });
    const off = await service.getGamblingBlock();
    // With no data the block reads as off and has no lift time, rather than failing the call.
    expect([off.enabled, off.coolingOff, off.blockLiftsAt]).toEqual([false, false, undefined]);
    await h().failNext({ path: '/gambling-block', status: 200, body: [] });
    await expect(service.getGamblingBlock()).rejects.toThrow(TypeError);
  });

  test('a turn-off cools off for 48 hours, and turning it on again cancels it', async () => {
    expect((await service.setGamblingBlock(true)).enabled).toBe(true);
    // Taken before the request, so the lift time, set a moment later, can lie slightly more than
    // 48 hours after it.
    const before = Date.now();
    const pending = await service.setGamblingBlock(false);
    // Asking to turn the block off leaves enabled true and starts the waiting period.
    expect([pending.enabled, pending.coolingOff]).toEqual([true, true]);
    const lifts = pending.blockLiftsAt!.epochMs - before;
    // The lower bound leaves 0.1 hour, or 6 minutes, of slack, and the upper one a single second
    // for the time the request takes.
    expect(lifts).toBeGreaterThan(47.9 * 3600_000);
    expect(lifts).toBeLessThanOrEqual(48 * 3600_000 + 1000);
    // It still blocks gambling while cooling off.
    await expect(
      service.simulatePurchase('card_demo_virtual', 500, 'Lucky Spins', 'gambling'),
    ).rejects.toThrow(/gambling/);
    const back = await service.setGamblingBlock(true);
    // Turning it on again clears the pending lift time, so the earlier turn-off no longer counts.
    expect([back.enabled, back.coolingOff, back.blockLiftsAt]).toEqual([true, false, undefined]);
    await service.setGamblingBlock(false);
    // Moves the lift time to now instead of waiting 48 hours. The next read then finds the block
    // off and the waiting over.
    await h().control('gambling-block', { email: 'demo@vellumark.test', liftsInMs: 0 });
    const lifted = await service.getGamblingBlock();
    expect([lifted.enabled, lifted.coolingOff]).toEqual([false, false]);
  });
});

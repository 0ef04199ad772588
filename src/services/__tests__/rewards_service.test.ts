/*
 * Runs RewardsService against the fake service: offers, the credit score, and the teen accounts a
 * parent manages. Each area is used normally first or given a forced reply, to separate data that
 * falls back to defaults from data that raises a TypeError. In the family tests the teen's id and
 * then the account's id come from earlier replies, so those calls depend on their order.
 */
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { RewardsService } from '../rewards_service';

let service: RewardsService;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  service = new RewardsService(ApiClient.instance);
});

test('offers: activation marks the offer; a wrapped list reads as empty, a text percentage fails', async () => {
  const offers = await service.getOffers();
  expect(offers.length).toBeGreaterThan(0);
  // No offer starts out activated, so the flag seen further down can only come from the
  // activation.
  expect(offers.every((o) => !o.activated)).toBe(true);
  const activated = await service.activateOffer(offers[0].id);
  expect([activated.id, activated.activated]).toEqual([offers[0].id, true]);
  expect((await h().requests(`/offers/${offers[0].id}/activate`))[0].body).toBe('{}');
  // A second read shows that the activation was stored and not just echoed in the reply.
  expect((await service.getOffers())[0].activated).toBe(true);

  // The list has to be the body itself. Wrapped in an object it counts as no offers, even with one
  // inside.
  await h().failNext({ path: '/offers', status: 200, body: { offers: [{ id: 'o1' }] } });
  await expect(service.getOffers()).resolves.toEqual([]);
  // The text "5" is not converted to 5; it fails the whole list.
  await h().failNext({ path: '/offers', status: 200, body: [{ id: 'o1', cashbackPercent: '5' }] });
  await expect(service.getOffers()).rejects.toThrow(TypeError);
});

test('credit score: an empty reply gives the defaults, a list reply fails', async () => {
  await h().failNext({ path: '/credit-score', status: 200 });
  await expect(service.getCreditScore()).resolves.toMatchObject({
    score: 600,
    enrolled: false,
    lastReportedMonth: '',
  });
  // A single record is stricter about its outer shape than a list: no body gives the defaults, but
  // a list is a TypeError.
  await h().failNext({ path: '/credit-score', status: 200, body: [] });
  await expect(service.getCreditScore()).rejects.toThrow(TypeError);
});

describe('family', () => {
  test('a teen gets a login and a checking account of its own; the parent freezes it', async () => {
    const teen = await service.createTeen('sam.teen@example.com', 'Pocket-money-1');
    expect(teen.email).toBe('sam.teen@example.com');
    expect((await service.getTeens()).map((t) => t.id)).toEqual([teen.id]);
    // The checking account was not asked for; creating the teen opened it, active and with a
    // balance of 0.
    const [checking] = await service.getTeenAccounts(teen.id);
    expect([checking.type, checking.status, checking.balance]).toEqual(['checking', 'active', 0]);
    const frozen = await service.setTeenAccountStatus(teen.id, checking.id, 'frozen');
    expect(frozen.status).toBe('frozen');
    expect(
      (await h().requests(`/family/teens/${teen.id}/accounts/${checking.id}/status`))[0].body,
    ).toBe('{"status":"frozen"}');
    // The teen is a customer of its own.
    await expect(h().signIn('sam.teen@example.com')).resolves.toMatchObject({ userId: teen.id });
  });

  test('wrong shapes: a wrapped list is empty, a numeric "createdAt" fails, an empty reply is defaults', async () => {
    await h().failNext({ path: '/family/teens', status: 200, body: { teens: [{ id: 't1' }] } });
    await expect(service.getTeens()).resolves.toEqual([]);
    await h().failNext({ path: '/family/teens', status: 200, body: [{ id: 't1', createdAt: 17 }] });
    await expect(service.getTeens()).rejects.toThrow(TypeError);
    // Even with status 201 an empty body is no error; the teen then has an empty id, so callers
    // can't take an id for granted.
    await h().failNext({ path: '/family/teens', method: 'POST', status: 201 });
    await expect(service.createTeen('', '')).resolves.toMatchObject({ id: '', email: '' });
  });

  test("another parent's teen is not found", async () => {
    // The id given is the signed-in customer's own, which is no teen's.
    await expect(service.getTeenAccounts('usr_demo')).rejects.toThrow(/teen not found/);
  });
});

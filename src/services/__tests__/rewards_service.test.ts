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
  expect(offers.every((o) => !o.activated)).toBe(true);
  const activated = await service.activateOffer(offers[0].id);
  expect([activated.id, activated.activated]).toEqual([offers[0].id, true]);
  expect((await h().requests(`/offers/${offers[0].id}/activate`))[0].body).toBe('{}');
  expect((await service.getOffers())[0].activated).toBe(true);

  await h().failNext({ path: '/offers', status: 200, body: { offers: [{ id: 'o1' }] } });
  await expect(service.getOffers()).resolves.toEqual([]);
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
  await h().failNext({ path: '/credit-score', status: 200, body: [] });
  await expect(service.getCreditScore()).rejects.toThrow(TypeError);
});

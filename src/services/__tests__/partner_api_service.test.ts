/*
 * Exercises PartnerApiService against the fake service: API keys and webhooks from creation to
 * removal, query encoding, replies of the wrong shape, and the sharing of one read between equal
 * requests. Before each test a business customer signs in and a new service is built on the
 * current ApiClient. The tests then check both sides of a call, the value it returns and the
 * request the fake recorded. A reply set with failNext stands in for the fake's own answer, so it
 * has to be queued before the call it is meant for.
 */
import { WebhookDeliveriesRequest } from '../../models/partner_api';
import { webhookDeliveriesProvider } from '../../providers/partner_api_provider';
import { withFakeService } from '../../test_support/fake_service';
import { testQueryClient } from '../../test_support/render';
import { ApiClient } from '../api_client';
import { PartnerApiService } from '../partner_api_service';

const ACCOUNT = 'acc_business_checking';
let service: PartnerApiService;
const h = withFakeService();
// Jest runs beforeEach hooks in the order they are defined, so setup registered inside
// withFakeService comes before this one. ApiClient.instance is read here, after the sign-in, and
// not once at load.
beforeEach(async () => {
  await h().signIn('business@vellumark.test');
  service = new PartnerApiService(ApiClient.instance);
});

test('a key is created with its raw key once, then revoked and listed as revoked', async () => {
  const created = await service.createApiKey(ACCOUNT, 'Inventory sync');
  expect(created.rawKey).not.toBe('');
  expect(created.isActive).toBe(true);
  await service.revokeApiKey(ACCOUNT, created.id);

  const listed = (await service.getApiKeys(ACCOUNT)).find((k) => k.id === created.id);
  // Revoking keeps the key in the list and changes its status. The raw key is readable only in the
  // creation reply; here it comes back as empty text.
  expect(listed).toMatchObject({ name: 'Inventory sync', rawKey: '', status: 'revoked' });

  const sent = (await h().requests()).filter((r) => r.url.startsWith('/partner/'));
  // Requests are recorded in sending order, so the two POSTs are the creation and then the
  // revocation. The listing GET is dropped here but still counts in the header check below.
  const [create, revoke] = sent.filter((r) => r.method === 'POST');
  // Compared as text, which pins the key order too. The revoke body is parsed first, so its order
  // is free.
  expect(create.body).toBe('{"businessAccountId":"acc_business_checking","name":"Inventory sync"}');
  expect(revoke.url).toBe(`/partner/api-keys/${created.id}/revoke`);
  expect(JSON.parse(revoke.body)).toEqual({ businessAccountId: ACCOUNT });
  expect(sent.every((r) => r.headers['idempotency-key'] === undefined)).toBe(true);
});

test('a webhook is registered with its secret, read with its deliveries and removed', async () => {
  const created = await service.createWebhookSubscription(
    ACCOUNT,
    ['transfer.completed', 'instant_payment.settled'],
    'https://erp.example.com/hook',
  );
  expect(created.secret).not.toBe('');
  expect(created.eventTypes).toEqual(['transfer.completed', 'instant_payment.settled']);
  const [post] = await h().requests('/partner/webhooks');
  expect(post.body).toBe(
    '{"businessAccountId":"acc_business_checking","url":"https://erp.example.com/hook","eventTypes":["transfer.completed","instant_payment.settled"]}',
  );

  const deliveries = await service.getWebhookDeliveries(ACCOUNT, created.id);
  // A delivery can fail without any HTTP status; that reads as status 0 with an empty error, not
  // as null.
  expect(deliveries.map((d) => [d.success, d.responseStatus, d.error])).toEqual([
    [true, 200, ''],
    [false, 500, 'endpoint answered HTTP 500'],
    [false, 0, ''],
  ]);

  await service.deleteWebhookSubscription(ACCOUNT, created.id);
  const listed = await service.getWebhookSubscriptions(ACCOUNT);
  expect(listed.map((w) => w.id)).not.toContain(created.id);
  expect(listed.every((w) => w.secret === '')).toBe(true);
});

test('the account id is query-encoded in every query', async () => {
  // Each character separates this encoding from the built-in ones: encodeURIComponent would give
  // %20 for the blank and leave "!" alone, while URLSearchParams would turn "~" into %7E.
  const id = 'a b~c!';
  // Only the URLs matter here, so allSettled lets the calls be refused without failing the test.
  await Promise.allSettled([
    service.getApiKeys(id),
    service.getWebhookSubscriptions(id),
    service.getWebhookDeliveries(id, 'wh_1'),
    service.deleteWebhookSubscription(id, 'wh_1'),
  ]);
  const urls = (await h().requests())
    .map((r) => r.url)
    .filter((url) => url.startsWith('/partner/'))
    .sort();
  // The calls run side by side and may be recorded in any order, hence the sort on both lists.
  expect(urls).toEqual(
    [
      '/partner/api-keys?businessAccountId=a+b~c%21',
      '/partner/webhooks?businessAccountId=a+b~c%21',
      '/partner/webhooks/wh_1/deliveries?businessAccountId=a+b~c%21',
      '/partner/webhooks/wh_1?businessAccountId=a+b~c%21',
    ].sort(),
  );
});

// The first and last columns are the words expected in the message. The body '"oops"' carries its
// own quotes so that it parses as a JSON string.
test.each<[string, (s: PartnerApiService) => Promise<unknown>, string, unknown, string]>([
  ['API keys', (s) => s.getApiKeys(ACCOUNT), '/partner/api-keys', {}, 'a JSON object'],
  [
    'webhook subscriptions',
    (s) => s.getWebhookSubscriptions(ACCOUNT),
    '/partner/webhooks',
    '"oops"',
    'text',
  ],
  [
    'webhook deliveries',
    (s) => s.getWebhookDeliveries(ACCOUNT, 'wh_seed_1'),
    '/partner/webhooks/wh_seed_1/deliveries',
    7,
    'a number',
  ],
])('a %s reply that is not a list is reported', async (what, call, path, body, kind) => {
  // With status 200 the failure can only come from the shape of the body.
  await h().failNext({ path, status: 200, body });
  await expect(call(service)).rejects.toThrow(
    `Unexpected response fetching ${what}: expected a List, got ${kind}`,
  );
});

test('a list element that is not an object fails the whole list', async () => {
  // The valid first element is not returned on its own: one bad element rejects the call.
  await h().failNext({ path: '/partner/api-keys', status: 200, body: [{ id: 'k1' }, 'k2'] });
  await expect(service.getApiKeys(ACCOUNT)).rejects.toThrow('a list element');
});

test('equal deliveries requests built apart share one read', async () => {
  const client = testQueryClient();
  const first = new WebhookDeliveriesRequest(ACCOUNT, 'wh_seed_1');
  const second = new WebhookDeliveriesRequest(ACCOUNT, 'wh_seed_1');
  expect(first.equals(second)).toBe(true);
  expect(first.equals(new WebhookDeliveriesRequest(ACCOUNT, 'wh_other'))).toBe(false);
  // Both reads start before either is finished. A single recorded request shows that the cache key
  // follows the values in the request, not the object's identity.
  await Promise.all([
    client.fetchQuery(webhookDeliveriesProvider(first)),
    client.fetchQuery(webhookDeliveriesProvider(second)),
  ]);
  expect(await h().requests('/partner/webhooks/wh_seed_1/deliveries')).toHaveLength(1);
  client.clear();
});

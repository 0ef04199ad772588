/*
 * Covers saving and listing recipients through RecipientService, and the provider that reads them
 * for the signed-in customer. Saved entries go into the fake and are read back from it, while
 * forced replies show how missing, empty and mistyped data are parsed. Saving and listing share
 * the path "/recipients", so the tests tell them apart by method or by position in the log.
 */
import { recipientsProvider } from '../../providers/recipients_provider';
import { withFakeService } from '../../test_support/fake_service';
import { testQueryClient } from '../../test_support/render';
import { ApiClient } from '../api_client';
import { RecipientService } from '../recipient_service';
import { Session } from '../session';

let service: RecipientService;
const h = withFakeService({ signIn: true });
beforeEach(() => {
  service = new RecipientService(ApiClient.instance);
});

/**
 * Leaves out the remaining fields, such as the id, so that lists can be compared with plain pairs.
 */
const summary = (list: { nickname: string; accountId: string }[]) =>
  list.map((r) => [r.nickname, r.accountId]);

test('saved recipients come back in the order they were saved; the same one twice is two', async () => {
  await service.saveRecipient('acc_jordan_checking', 'Jordan', 'usr_demo');
  await service.saveRecipient('acc_demo_savings', 'Rainy day', 'usr_demo');
  await service.saveRecipient('acc_jordan_checking', 'Jordan', 'usr_demo');
  expect(summary(await service.getRecipients('usr_demo'))).toEqual([
    ['Jordan', 'acc_jordan_checking'],
    ['Rainy day', 'acc_demo_savings'],
    ['Jordan', 'acc_jordan_checking'],
  ]);
  // The log keeps sending order, so the first entry is the first save and not the listing.
  const [sent] = await h().requests('/recipients');
  expect(sent.method).toBe('POST');
  expect(JSON.parse(sent.body)).toEqual({
    userId: 'usr_demo',
    nickname: 'Jordan',
    accountId: 'acc_jordan_checking',
  });
  // Without a key, a repeated save is a new request, which is why "Jordan" appears twice above.
  expect(sent.headers['idempotency-key']).toBeUndefined();
});

test('the user id is encoded in the query', async () => {
  // The read is refused, yet its URL is still recorded. Left unescaped, the "&" would start a
  // second parameter named "c".
  await expect(service.getRecipients('a b&c=d')).rejects.toThrow('forbidden');
  const [sent] = await h().requests('/recipients');
  expect(sent.url).toBe('/recipients?userId=a+b%26c%3Dd');
});

// Missing keys become empty text, so an element with only an id still yields a record.
test.each<[string, unknown, unknown]>([
  ['an empty object', {}, []],
  ['an empty body', '', []],
  ['missing keys', [{ id: 'r1' }], [['', '']]],
])('a list reply of %s', async (_name, body, expected) => {
  await h().failNext({ path: '/recipients', status: 200, body });
  expect(summary(await service.getRecipients('usr_demo'))).toEqual(expected);
});

test('an element whose id is a number fails the whole list', async () => {
  // The first element has no id and would pass. The numeric id in the second is neither converted
  // nor skipped, so "Mom" is lost along with "Dad".
  await h().failNext({
    path: '/recipients',
    status: 200,
    body: [
      { nickname: 'Mom', accountId: 'a1' },
      { id: 7, nickname: 'Dad', accountId: 'a2' },
    ],
  });
  await expect(service.getRecipients('usr_demo')).rejects.toThrow(TypeError);
});

test('a refused save passes the service error on; an empty reply reads as an empty record', async () => {
  await expect(service.saveRecipient('acc_nowhere', 'Ghost', 'usr_demo')).rejects.toThrow(
    'account not found',
  );
  await h().failNext({ path: '/recipients', method: 'POST', status: 201, body: '' });
  expect(summary([await service.saveRecipient('a1', 'Mom', 'usr_demo')])).toEqual([['', '']]);
});

test('the provider reads the signed-in customer, or the empty id without a session', async () => {
  const client = testQueryClient();
  await service.saveRecipient('acc_demo_savings', 'Rainy day', 'usr_demo');
  expect(summary(await client.fetchQuery(recipientsProvider()))).toEqual([
    ['Rainy day', 'acc_demo_savings'],
  ]);
  // A blank session replaces the signed-in one, so the provider asks with an empty user id and the
  // read is rejected.
  Session.instance = new Session();
  await expect(client.fetchQuery(recipientsProvider())).rejects.toThrow();
  const urls = (await h().requests('/recipients')).map((r) => `${r.method} ${r.url}`);
  // slice(1) skips the POST of the save. Exactly two reads are left, so the refused one was not
  // repeated.
  expect(urls.slice(1)).toEqual(['GET /recipients?userId=usr_demo', 'GET /recipients?userId=']);
  client.clear();
});

/*
 * Covers alerts, the e-mail receipt preference and push registration, against a fake service with
 * three seeded alerts. Most tests either queue one reply and check how it is read, or make a real
 * change and read the list back. Ids and tokens holding reserved characters are used on purpose,
 * and the recorded requests show that they travel encoded. The provider is run through a query
 * client to see which user it asks for.
 */
import { testQueryClient } from '../../test_support/render';
import { notificationsProvider } from '../../providers/notifications_provider';
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { NotificationService } from '../notification_service';
import { Session } from '../session';

let service: NotificationService;

const h = withFakeService({
  signIn: true,
  // The provider reads the user from this shared session, and one test below overwrites its id; a
  // new session keeps that change from reaching the other tests.
  prepare: () => {
    Session.instance = new Session();
  },
});
beforeEach(() => {
  service = new NotificationService(ApiClient.instance);
});

/**
 * The query string is part of the match, so a queued reply is used only for this user's list.
 */
const LIST = '/notifications?userId=usr_demo';
const listReply = (body: unknown) => h().failNext({ path: LIST, status: 200, body });

describe('the alerts list', () => {
  test("the customer's alerts in the service's order, absent keys taking their defaults", async () => {
    const seeded = await service.getNotifications('usr_demo');
    expect(seeded.map((n) => [n.id, n.type, n.read])).toEqual([
      ['ntf_demo_received', 'p2p_received', false],
      ['ntf_demo_rent', 'scheduled_payment_failed', false],
      ['ntf_demo_welcome', 'info', true],
    ]);

    // A null userId is accepted like an absent one and does not show up in the result. The numeric
    // one further down fails instead.
    await listReply([
      { id: 'n1', userId: null },
      { id: 'n2', type: 'p2p_sent', read: true },
    ]);
    expect(await service.getNotifications('usr_demo')).toEqual([
      { id: 'n1', type: 'info', message: '', reference: '', read: false },
      { id: 'n2', type: 'p2p_sent', message: '', reference: '', read: true },
    ]);
  });

  // A reply without a list at its top level means no alerts, even when an object wraps one.
  test.each<[string, unknown]>([
    ['an empty body', ''],
    ['an object', { notifications: [] }],
  ])('%s gives an empty list', async (_name, body) => {
    await listReply(body);
    await expect(service.getNotifications('usr_demo')).resolves.toEqual([]);
  });

  // A valid alert ahead of the bad one does not help: one wrong element makes the whole call
  // throw, and no shortened list is returned.
  test.each<[string, unknown[]]>([
    ['"read" as the text "true"', [{ id: 'n1' }, { id: 'n2', read: 'true' }]],
    ['a numeric "userId"', [{ id: 'n1', userId: 7 }]],
    ['an element that is not an object', [{ id: 'n1' }, 'n2']],
  ])('%s fails the whole list with a type error', async (_name, body) => {
    await listReply(body);
    await expect(service.getNotifications('usr_demo')).rejects.toThrow(TypeError);
  });

  test('the provider asks for the session user, encoded, or for an empty user id without one', async () => {
    const client = testQueryClient();
    await client.fetchQuery(notificationsProvider());
    // Left unencoded, this id would end at "&" and add a second parameter named x. Encoded, it
    // stays a single value.
    Session.instance.id = 'usr&x=1';
    // Whether the service accepts such a user does not matter here, so a refusal is swallowed; the
    // test looks only at the recorded addresses.
    await client.fetchQuery(notificationsProvider()).catch(() => undefined);
    Session.instance.id = undefined;
    await client.fetchQuery(notificationsProvider()).catch(() => undefined);
    expect((await h().requests('/notifications')).map((r) => r.url)).toEqual([
      LIST,
      '/notifications?userId=usr%26x%3D1',
      '/notifications?userId=',
    ]);
  });
});

test('marking and deleting reach the one alert named, whatever its id holds', async () => {
  // The slash would split the path and the question mark would start a query, so the id reaches
  // its alert only when both are encoded.
  const id = 'ntf/odd?id';
  await h().control('notifications', {
    email: 'demo@vellumark.test',
    id,
    type: 'info',
    message: 'x',
  });

  await service.markRead(id);
  const marked = await service.getNotifications('usr_demo');
  expect(marked.find((n) => n.id === id)?.read).toBe(true);
  // Another unread alert must stay unread, which shows that the mark went to one alert and not to
  // the whole list.
  expect(marked.find((n) => n.id === 'ntf_demo_rent')?.read).toBe(false);

  await service.deleteNotification(id);
  const left = await service.getNotifications('usr_demo');
  expect(left.map((n) => n.id)).toEqual(['ntf_demo_received', 'ntf_demo_rent', 'ntf_demo_welcome']);
  // Marking and deleting use the same path; the first recorded request is the mark, and it sends
  // an empty object as its body.
  const [patch] = await h().requests('/notifications/ntf%2Fodd%3Fid');
  expect(patch.body).toBe('{}');
});

describe('e-mail receipts', () => {
  const PREFS = '/notifications/preferences';

  test('on until switched off, and the service keeps the choice', async () => {
    await expect(service.getEmailReceiptsEnabled()).resolves.toBe(true);
    await expect(service.setEmailReceiptsEnabled(false)).resolves.toBe(false);
    await expect(service.getEmailReceiptsEnabled()).resolves.toBe(false);
  });

  // Each row asks for false. The result follows the service when it answers with a boolean, so the
  // first row gives true; an empty or null answer gives false without an error.
  test.each<[string, unknown, boolean]>([
    ['the service keeping another value', { emailReceiptsEnabled: true }, true],
    ['an empty reply', undefined, false],
    ['a null value', { emailReceiptsEnabled: null }, false],
  ])('a change answered by %s', async (_name, body, expected) => {
    // With no body in the row, the key is left out altogether, which makes the reply empty.
    await h().failNext({ path: PREFS, method: 'PATCH', status: 200, ...(body ? { body } : {}) });
    await expect(service.setEmailReceiptsEnabled(false)).resolves.toBe(expected);
  });

  // Reading the preference is strict about the reply: a list or a text in place of the boolean
  // throws and is not taken as on or off.
  test.each<[string, unknown]>([
    ['a list', []],
    ['a non-boolean value', { emailReceiptsEnabled: 'yes' }],
  ])('a read answered by %s fails with a type error', async (_name, body) => {
    await h().failNext({ path: PREFS, method: 'GET', status: 200, body });
    await expect(service.getEmailReceiptsEnabled()).rejects.toThrow(TypeError);
  });
});

test('push registration sends the token for android and removes it by path', async () => {
  await service.registerDevice('fcm:abc/123');
  // Looks at the last recorded request whatever its path, so nothing else may be sent between the
  // call and this check.
  expect(h().fake.state().requests.at(-1)?.body).toBe(
    '{"token":"fcm:abc/123","platform":"android"}',
  );
  await service.unregisterDevice('fcm:abc/123');
  // The token is sent as it is in the registration body, but in the path its colon and slash
  // become %3A and %2F, keeping it one segment.
  expect(h().fake.state().requests.at(-1)).toMatchObject({
    method: 'DELETE',
    url: '/devices/fcm%3Aabc%2F123',
  });
});

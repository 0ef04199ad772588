/*
 * Checks two notification switches against a fake service and the device's storage. The push
 * switch is held on the device: reading it sends no request, while changing it registers or
 * unregisters an identifier stored under `push_device_id`. The receipts switch is held by the
 * service, and its state follows what the service answers to a change. Storage and both providers
 * outlive a single test, so each one starts from cleared storage and reset providers; a leftover
 * identifier or value would otherwise change the requests expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withFakeService } from '../../test_support/fake_service';
import {
  emailReceiptsEnabledProvider,
  PUSH_NOTIFICATIONS_ENABLED_KEY,
  pushNotificationsEnabledProvider,
} from '../notification_switches_provider';

const h = withFakeService({ signIn: true });

beforeEach(async () => {
  await AsyncStorage.clear();
  pushNotificationsEnabledProvider.reset();
  emailReceiptsEnabledProvider.reset();
});

const storedId = () => AsyncStorage.getItem('push_device_id');
/**
 * Reduces the recorded traffic under `/devices` to method, address and body, in the order sent, so
 * a test compares the whole exchange at once. An empty list proves that nothing was sent.
 */
const deviceCalls = () =>
  h()
    .fake.state()
    .requests.filter((r) => r.url.startsWith('/devices'))
    .map((r) => [r.method, r.url, r.body]);

describe('push notifications', () => {
  test('off until switched on, read from the device with no request', async () => {
    const push = pushNotificationsEnabledProvider.read();
    // Storage answers asynchronously, so the state is still `loading` right after `read()`.
    // Awaiting `loaded` waits for that first read to finish.
    expect(push.state).toEqual({ status: 'loading' });
    await push.loaded;
    expect(push.state).toEqual({ status: 'data', value: false });
    expect(deviceCalls()).toEqual([]);
  });

  test('the first switch-on makes and registers an identifier; switching off removes that one', async () => {
    const push = pushNotificationsEnabledProvider.read();
    await push.setEnabled(true);
    const id = await storedId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await AsyncStorage.getItem(PUSH_NOTIFICATIONS_ENABLED_KEY)).toBe('true');
    expect(push.state).toEqual({ status: 'data', value: true });

    await push.setEnabled(false);
    // The identifier stays in storage after switching off, and the DELETE must name the same one
    // that the POST registered.
    expect(await storedId()).toBe(id);
    expect(deviceCalls()).toEqual([
      ['POST', '/devices', JSON.stringify({ token: id, platform: 'android' })],
      ['DELETE', `/devices/${id}`, ''],
    ]);
    expect(push.state).toEqual({ status: 'data', value: false });
  });

  test.each<[string, string | null]>([
    ['a fresh installation', null],
    ['an empty stored identifier', ''],
  ])('switching off on %s still makes an identifier and unregisters it', async (_name, stored) => {
    // A null case leaves the key unwritten, as on a device that never stored an identifier.
    if (stored !== null) await AsyncStorage.setItem('push_device_id', stored);
    await pushNotificationsEnabledProvider.read().setEnabled(false);
    const id = await storedId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceCalls()).toEqual([['DELETE', `/devices/${id}`, '']]);
  });

  test('a failed registration keeps the flag and the shown value, and the identifier for next time', async () => {
    // The flag is stored as an explicit 'false', so the check after the failure can tell a flag
    // left alone from one that was removed, which would read as null.
    await AsyncStorage.setItem(PUSH_NOTIFICATIONS_ENABLED_KEY, 'false');
    const push = pushNotificationsEnabledProvider.read();
    await push.loaded;
    await h().failNext({ path: '/devices', status: 503, body: { error: 'unavailable' } });
    await expect(push.setEnabled(true)).rejects.toThrow();
    const id = await storedId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await AsyncStorage.getItem(PUSH_NOTIFICATIONS_ENABLED_KEY)).toBe('false');
    expect(push.state).toEqual({ status: 'data', value: false });

    // The forced 503 applied to one request only, so this try reaches the service. Both bodies
    // carry the same token because the identifier was kept although its registration failed.
    await push.setEnabled(true);
    expect(deviceCalls().map(([, , body]) => body)).toEqual([
      JSON.stringify({ token: id, platform: 'android' }),
      JSON.stringify({ token: id, platform: 'android' }),
    ]);
  });
});

describe('e-mail receipts', () => {
  test('read from the service, then the value the service kept', async () => {
    const email = emailReceiptsEnabledProvider.read();
    await email.loaded;
    expect(email.state).toEqual({ status: 'data', value: true });
    await email.setEnabled(false);
    expect(email.state).toEqual({ status: 'data', value: false });

    await h().failNext({
      path: '/notifications/preferences',
      method: 'PATCH',
      status: 200,
      body: { emailReceiptsEnabled: true },
    });
    // The switch asks for false and the forced reply says true, so the state ends as true: the
    // service's answer wins over the value asked for.
    await email.setEnabled(false);
    expect(email.state).toEqual({ status: 'data', value: true });
  });

  test('a reply without the value shows the one asked for; a failure keeps the old one', async () => {
    const email = emailReceiptsEnabledProvider.read();
    await email.loaded;
    await h().failNext({ path: '/notifications/preferences', method: 'PATCH', status: 200 });
    await email.setEnabled(false);
    expect(email.state).toEqual({ status: 'data', value: false });

    await h().failNext({ path: '/notifications/preferences', method: 'PATCH', status: 500 });
    await expect(email.setEnabled(true)).rejects.toThrow();
    expect(email.state).toEqual({ status: 'data', value: false });
  });

  test('a failed first read is published as an error', async () => {
    await h().failNext({ path: '/notifications/preferences', method: 'GET', status: 500 });
    const email = emailReceiptsEnabledProvider.read();
    // `loaded` resolves even when the read failed; the failure shows only in the state, so
    // awaiting it needs no catch.
    await email.loaded;
    expect(email.state.status).toBe('error');
  });
});

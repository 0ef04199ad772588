/*
 * Checks when a repeated request reuses its idempotency key and when it gets a new one, and that
 * the installation id persists. The harness joins a key store to a clock the test moves by hand
 * and records the key handed to each attempt, so most tests send twice and compare the recorded
 * keys. What counts as the same request is decided by the fingerprint of its path and body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiHttpException } from '../api_errors';
import { authDeviceId } from '../device_id';
import { fingerprint, IdempotencyKeys } from '../idempotency_keys';

function harness() {
  // Date.UTC counts months from 0, so 11 is December. A fixed clock makes the time part of the key
  // predictable.
  let now = Date.UTC(2026, 11, 21, 12, 0, 0);
  const keys = new IdempotencyKeys(() => now);
  const sent: string[] = [];
  // The key is recorded before the outcome is thrown, and the rejection becomes 'failed', so a
  // test can go on to its next attempt without catching anything.
  const attempt = (path: string, body: Record<string, unknown>, outcome: 'ok' | Error) =>
    keys
      .run(path, body, async (key) => {
        sent.push(key);
        if (outcome !== 'ok') throw outcome;
        return 'done';
      })
      .catch(() => 'failed');
  // advance takes seconds and moves the clock the store reads through its callback, in
  // milliseconds.
  return { keys, sent, attempt, advance: (s: number) => (now += s * 1000) };
}

const unavailable = () => new ApiHttpException('unavailable', 503);

test('the fingerprint sorts top-level keys only', () => {
  // a moves ahead of b, but inside a the order y, x stays as given. Two bodies whose nested keys
  // are ordered differently therefore count as different requests.
  expect(fingerprint('/transfers', { b: 1, a: { y: 1, x: 2 } })).toBe(
    '/transfers|{"a":{"y":1,"x":2},"b":1}',
  );
  expect(fingerprint('/t', { a: 1, b: 2 })).toBe(fingerprint('/t', { b: 2, a: 1 }));
  expect(fingerprint('/t', { a: { x: 1, y: 2 } })).not.toBe(
    fingerprint('/t', { a: { y: 2, x: 1 } }),
  );
  // Plain code-unit order: upper case before lower case.
  expect(fingerprint('/t', { b: 1, B: 2 })).toBe('/t|{"B":2,"b":1}');
});

test('the key is the time in microseconds, a hyphen and 32 hex digits', async () => {
  const { sent, attempt } = harness();
  await attempt('/transfers', { amount: 5 }, 'ok');
  // The clock stands at 1797854400000 ms, and times 1000 that gives the microseconds at the front.
  expect(sent[0]).toMatch(/^1797854400000000-[0-9a-f]{32}$/);
});

test('a failed request is retried with the same key within 600 s, a new one after', async () => {
  const { sent, attempt, advance } = harness();
  await attempt('/transfers', { amount: 5, to: 'x' }, unavailable());
  advance(599);
  // The keys are swapped compared with the first attempt, which must not matter because the
  // fingerprint sorts them.
  await attempt('/transfers', { to: 'x', amount: 5 }, unavailable());
  advance(1);
  await attempt('/transfers', { to: 'x', amount: 5 }, unavailable());
  // The three attempts ran at 0, 599 and 600 s, so a key still holds at exactly 600 s.
  expect(new Set(sent).size).toBe(1);
  // The next attempt comes 601 s after the last one and 1201 s after the first, past the window by
  // either count.
  advance(601);
  await attempt('/transfers', { to: 'x', amount: 5 }, unavailable());
  expect(sent[3]).not.toBe(sent[0]);
});

test.each([
  ['success', 'ok' as const],
  ['a 409', new ApiHttpException('conflict', 409)],
])('after %s the next identical request gets a new key', async (_n, outcome) => {
  const { sent, attempt } = harness();
  // A 409 ends the life of the key just as a success does, although the attempt failed.
  await attempt('/p2p-transfers', { amount: 5 }, outcome);
  await attempt('/p2p-transfers', { amount: 5 }, 'ok');
  expect(sent[1]).not.toBe(sent[0]);
});

test.each([
  ['a network failure', new TypeError('Network request failed')],
  ['a 400', new ApiHttpException('bad', 400)],
])('after %s the key is kept', async (_n, error) => {
  const { sent, attempt } = harness();
  await attempt('/deposits', { amount: 5 }, error);
  await attempt('/deposits', { amount: 5 }, 'ok');
  // A 400 keeps the key, in contrast to the 409 above.
  expect(sent[1]).toBe(sent[0]);
});

test('the same payload to two paths gets two keys; two in-flight identical requests share one', async () => {
  const { keys, sent, attempt } = harness();
  await attempt('/deposits', { amount: 5 }, unavailable());
  await attempt('/transfers', { amount: 5 }, unavailable());
  expect(sent[1]).not.toBe(sent[0]);

  const seen: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Both runs start before the gate opens, so the second begins while the first is unfinished and
  // has to join its key.
  const a = keys.run('/x', { n: 1 }, async (k) => (seen.push(k), gate));
  const b = keys.run('/x', { n: 1 }, async (k) => (seen.push(k), gate));
  release();
  await Promise.all([a, b]);
  expect(seen[0]).toBe(seen[1]);
});

test('the installation id is made once, survives, and replaces a stored empty one', async () => {
  // An empty stored id must count as none, or it would be returned as this installation's id.
  await AsyncStorage.setItem('auth_device_id', '');
  const id = await authDeviceId();
  expect(id).toMatch(/^[0-9a-f]{32}$/);
  expect(await authDeviceId()).toBe(id);
  expect(await AsyncStorage.getItem('auth_device_id')).toBe(id);
});

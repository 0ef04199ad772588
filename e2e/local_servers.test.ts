/*
 * Sends malformed or refused requests to the web build and the fake service, then checks that both
 * still answer. Each table row pairs a request with the status it must get, and a loop turns the
 * rows into tests; a last test covers the control API accepting the web build's own origin. Every
 * case ends with the same two ordinary requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FAKE_URL, WEB_URL } from './harness';

// The demo's two servers share one process: what one client sends must not stop either.
const nextRequestsServed = async () => {
  assert.equal((await fetch(`${WEB_URL}/login`)).status, 200);
  const signIn = await fetch(`${FAKE_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vellumark.test', password: 'not it' }),
  });
  assert.equal(signIn.status, 401);
};

/**
 * `%E0%A4%A` ends in an escape with one hex digit, so decoding it throws; the 400 shows that the
 * error was turned into an answer.
 */
const rows: [string, () => Promise<number>, number][] = [
  [
    'a broken percent escape to the web build',
    async () => (await fetch(`${WEB_URL}/%E0%A4%A`)).status,
    400,
  ],
  [
    'a broken percent escape to the fake',
    async () => (await fetch(`${FAKE_URL}/accounts/%E0%A4%A/close`, { method: 'POST' })).status,
    400,
  ],
  [
    'the control API from another loopback port',
    async () =>
      (
        await fetch(`${FAKE_URL}/__control/sign-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9' },
          body: JSON.stringify({ email: 'demo@vellumark.test' }),
        })
      ).status,
    403,
  ],
];

for (const [name, send, status] of rows) {
  test(`${name} is answered ${status}, and the next normal request is served`, async () => {
    assert.equal(await send(), status);
    await nextRequestsServed();
  });
}

test('the control API answers the web build, and the next normal request is served', async () => {
  const res = await fetch(`${FAKE_URL}/__control/requests`, { headers: { Origin: WEB_URL } });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('access-control-allow-origin'), WEB_URL);
  await nextRequestsServed();
});

/*
 * Opens the web build in a new phone context without signing in, waits until it lands on /login,
 * then checks the title and that no page errors were collected.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, pathOf, phone, resetFake, WEB_URL } from './harness';

beforeEach(() => resetFake());
after(() => closeBrowser());

test('a fresh install boots titled "Vellumark" without page errors and opens on /login', async () => {
  const { page, errors, context } = await phone();
  await page.goto(WEB_URL);
  await page.waitForURL((u) => u.pathname === '/login');
  assert.equal(await page.title(), 'Vellumark');
  assert.equal(pathOf(page), '/login');
  assert.deepEqual(errors, []);
  await context.close();
});

// The alerts page as the demo customer uses it: the unread alerts marked read on opening (the
// home badge follows), one swiped away with the mouse, push notifications switched on for this
// installation, and an alert about a paycheck opening that one transaction.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, phone, requests, resetFake } from './harness';
import { button, labelled, signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

const PAYCHECK = { id: 'txn_demo_0006', description: 'Payroll - Northwind Traders' };

/** Drags a row from near its end towards its start, as a finger would. */
async function swipeTowardsStart(page: Page, label: string): Promise<void> {
  const box = (await labelled(page, label).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - (300 * step) / 10, y);
  await page.mouse.up();
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('alerts marked read, one swiped away, push switched on, a paycheck alert opened', async () => {
  await control('notifications', {
    email: DEMO.email,
    type: 'direct_deposit_received',
    message: 'Your paycheck of $2,150.00 arrived',
    reference: PAYCHECK.id,
  });
  const { context, page, errors } = await phone();
  await signInAsDemo(page);
  await button(page, 'Alerts, 3 unread').click();
  await page.waitForURL((u) => u.pathname === '/alerts');

  // Three marks, one after another, then the list shows every alert as read.
  await until(
    async () => (await requests()).filter((r) => r.method === 'PATCH').length === 3,
    'the read marks',
  );
  const patched = (await requests()).filter((r) => r.method === 'PATCH').map((r) => r.url);
  assert.deepEqual(patched, [
    '/notifications/ntf_1',
    '/notifications/ntf_demo_received',
    '/notifications/ntf_demo_rent',
  ]);
  const paycheckRow = 'Your paycheck of $2,150.00 arrived. Double tap to view. Swipe to dismiss.';
  await labelled(page, paycheckRow).waitFor();

  // The welcome alert opens nothing; swiped towards the start it is deleted.
  const welcome = 'Welcome to Vellumark. Your account is ready.. Swipe to dismiss.';
  await swipeTowardsStart(page, welcome);
  await labelled(page, welcome).waitFor({ state: 'detached' });
  await until(
    async () =>
      (await requests('/notifications/ntf_demo_welcome')).some((r) => r.method === 'DELETE'),
    'the deletion',
  );

  await page.getByRole('switch', { name: 'Push notifications' }).click();
  await until(async () => (await requests('/devices')).length === 1, 'the push registration');
  const [registration] = await requests('/devices');
  const stored = await page.evaluate(() => window.localStorage.getItem('push_device_id'));
  assert.match(stored ?? '', /^[0-9a-f]{32}$/);
  assert.deepEqual(JSON.parse(registration.body), { token: stored, platform: 'android' });
  assert.equal(await page.getByRole('switch', { name: 'Push notifications' }).isChecked(), true);

  await labelled(page, paycheckRow).click();
  await page.waitForURL((u) => u.pathname === '/transaction-search');
  assert.equal(new URL(page.url()).searchParams.get('highlight'), PAYCHECK.id);
  await page.getByText('Showing the transaction from your alert').waitFor();
  await page.getByText(PAYCHECK.description).filter({ visible: true }).first().waitFor();

  // Back on Home the badge has cleared.
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/alerts');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/home');
  await button(page, 'Alerts').waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

// A standing order as a customer sets one up beside the seeded rent: weekly to another customer
// by e-mail, ending after four payments, then paused and resumed from the list.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SECOND_DEMO_CUSTOMER as JORDAN } from '../fake-service/src/modules/transfers';
import { closeBrowser, phone, requests, resetFake } from './harness';
import { signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function signedInHome(): Promise<{
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}> {
  const { context, page, errors } = await phone();
  await signInAsDemo(page);
  return { page, errors, close: () => context.close() };
}

test('a weekly $15.00 order to another customer, ending after 4 payments, paused and resumed', async () => {
  const { page, errors, close } = await signedInHome();
  await button(page, 'Standing orders').click();
  await page.waitForURL((u) => u.pathname === '/standing-orders');
  // The demo customer's seeded rent is there already.
  await page.getByText('Rent', { exact: true }).filter({ visible: true }).waitFor();

  await button(page, 'New').click();
  await page.waitForURL((u) => u.pathname === '/new-standing-order');
  await page
    .getByRole('button', { name: 'By email' })
    .or(page.getByRole('radio', { name: 'By email' }))
    .first()
    .click();
  await labelled(page, 'Recipient email').fill(JORDAN.email);
  await button(page, 'Find recipient').click();
  await page.getByText(`Paying ${JORDAN.email}`).waitFor();
  await labelled(page, 'Amount').fill('15.00');
  await button(page, 'Repeats').click();
  await page.getByLabel('Weekly', { exact: true }).filter({ visible: true }).click();
  await button(page, /^Ends: never/).click();
  await button(page, 'After a number of payments').click();
  await labelled(page, 'Number of payments').fill('4');
  await button(page, 'Set').click();
  await button(page, /^Ends after 4 payments\./).waitFor();

  await button(page, 'Create standing order').click();
  await page.getByTestId('payment-review-sheet').waitFor();
  await page.getByLabel('When: Right away, then weekly, ends after 4 payments').waitFor();
  await button(page, 'Create standing order').last().click();
  await page.getByText('Standing order created').waitFor();
  await page.waitForURL((u) => u.pathname === '/standing-orders');

  // The first payment went out right away.
  await page.getByText('Ends after 4 payments (1 so far)').filter({ visible: true }).waitFor();
  // The new order's card: the innermost block holding its end and its own buttons.
  const order = page
    .locator('div')
    .filter({ visible: true, hasText: 'Ends after 4 payments' })
    .filter({ has: page.getByRole('button', { name: /^(Pause|Resume)$/ }) })
    .last();
  await order.getByText(`To: ${JORDAN.email}`).waitFor();
  await order.getByText('Weekly • Next: ', { exact: false }).waitFor();
  // The review sheet, fading out, also shows the amount for a moment.
  await page.getByText('$15.00', { exact: true }).filter({ visible: true }).last().waitFor();
  const [created] = (await requests('/scheduled-payments')).filter((r) => r.method === 'POST');
  assert.deepEqual(JSON.parse(created.body), {
    fromAccountId: 'acc_demo_checking',
    toRecipientEmail: JORDAN.email,
    amount: 15,
    currency: 'USD',
    description: '',
    frequency: 'weekly',
    maxOccurrences: 4,
  });
  assert.ok(created.headers['idempotency-key']);

  await order.getByRole('button', { name: 'Pause', exact: true }).click();
  await order.getByText('PAUSED').waitFor();
  await order.getByRole('button', { name: 'Resume', exact: true }).click();
  await order.getByText('ACTIVE').waitFor();
  await order.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  const patches = (await requests()).filter((r) => r.method === 'PATCH').map((r) => r.body);
  assert.deepEqual(patches, ['{"status":"paused"}', '{"status":"active"}']);
  assert.deepEqual(errors, []);
  await close();
});

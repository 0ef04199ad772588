// Instant card transfers and wires as a customer uses them from the Transfer tab: a push to a
// debit card through the review sheet, a wire held for staff review, and the details for
// receiving one, copied to the clipboard.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, phone, requests, resetFake, WEB_URL } from './harness';
import { signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Exact matching applies to plain strings; the patterns below match the start of longer labels,
 * such as a tile's title followed by its description.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

async function signedInOnTransferTab() {
  const { context, page, errors } = await phone();
  // Reading the clipboard at the end needs this permission, granted for the app's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Transfer' }).or(button(page, 'Transfer')).first().click();
  await page.waitForURL((u) => u.pathname === '/transfer');
  // Hands back a close function instead of the context, which the test needs for nothing else.
  return { page, errors, close: () => context.close() };
}

/** Picks an account in a form's drop-down. */
async function chooseAccount(page: Page, field: string, account: string) {
  // The field is a button that opens the list; the account is then picked by its label.
  await button(page, field).click();
  await labelled(page, account).click();
}

/** Confirms the review sheet: its button shares the form's name and comes last. */
async function confirmReview(page: Page, label: string) {
  // The wait matters: until the sheet is open, the last button with this name is the form's own,
  // and the click would submit the form again instead of confirming.
  await page.getByTestId('payment-review-sheet').waitFor();
  await button(page, label).last().click();
}

test('push $20.00 to a debit card, then submit a wire and copy the details to receive one', async () => {
  const { page, errors, close } = await signedInOnTransferTab();

  await button(page, /^Instant card transfer\./).click();
  await page.waitForURL((u) => u.pathname === '/card-push');
  // The empty list is the starting point, so the row found after sending can only come from this
  // push.
  await text(page, "You don't have any instant card transfers yet.").waitFor();
  await button(page, 'Send instantly').click();
  await page.waitForURL((u) => u.pathname === '/card-push-send');
  await chooseAccount(page, 'From account', 'Checking');
  // Typed in groups of four, as printed on a card; the request checked below must carry the 16
  // digits without spaces.
  await labelled(page, 'Debit card number').fill('4111 1111 1111 1111');
  await labelled(page, 'Amount').fill('20');
  await button(page, 'Send instantly').click();
  await page.getByLabel('To: Card ending in 1111').waitFor();
  await confirmReview(page, 'Send instantly');
  // Any well-formed fee passes here; the row in the list then pins it to $0.30.
  await page.getByText(/^Sent \$20\.00 \(fee: \$\d+\.\d\d\)$/).waitFor();
  await page.waitForURL((u) => u.pathname === '/card-push');
  // The list reloaded when the form closed.
  await labelled(page, 'To Visa ...1111, sent $20.00, settled, Fee $0.30').waitFor();
  const [push] = await requests('/card-push/send');
  // The review names only the last four digits, so the full number is checked in the request body.
  assert.equal((JSON.parse(push.body) as { cardNumber: string }).cardNumber, '4111111111111111');

  await button(page, 'Back').click();
  await page.waitForURL((u) => u.pathname === '/transfer');
  await button(page, /^Wire transfer\./).click();
  await page.waitForURL((u) => u.pathname === '/wire-transfers');
  await button(page, 'Send a wire').click();
  await page.waitForURL((u) => u.pathname === '/wire-send');
  await chooseAccount(page, 'From account', 'Checking');
  await labelled(page, 'Amount').fill('250');
  await labelled(page, 'Beneficiary bank name').fill('First Harbor Bank');
  // These nine digits satisfy the routing number checksum: weights 3, 7, 1 repeated give 14 + 1 +
  // 14 + 1 = 30, a multiple of 10. Arbitrary digits could be refused by a form that checks it.
  await labelled(page, 'Routing number (9 digits)').fill('021000021');
  await labelled(page, 'Beneficiary account number').fill('000123456789');
  await labelled(page, 'Beneficiary name').fill('Ada Lovelace');
  await button(page, 'Submit for review').click();
  // The review repeats name, bank and the account's last four digits, 6789 of the number entered
  // above.
  await page.getByLabel('To: Ada Lovelace First Harbor Bank · account ending 6789').waitFor();
  await confirmReview(page, 'Submit for review');
  await page.getByText('Wire submitted for staff review').waitFor();
  await page.waitForURL((u) => u.pathname === '/wire-transfers');
  // The wire is listed as pending, so submitting it did not send it.
  await text(page, 'PENDING REVIEW').waitFor();

  await button(page, 'Receive a wire').click();
  await page.waitForURL((u) => u.pathname === '/wire-instructions');
  // The number belongs to the service, so the pattern fixes only its nine digits and the test
  // reads the value from the label.
  const routing = button(page, /^Routing number: \d{9}\. Copy$/);
  const label = (await routing.getAttribute('aria-label')) ?? '';
  const number = /(\d{9})/.exec(label)?.[1];
  await routing.click();
  // Writing to the clipboard is asynchronous; the message is awaited so that the read below does
  // not come too early.
  await text(page, 'Routing number copied').waitFor();
  // If the label held no number, the expected value would be undefined and could not equal the
  // clipboard's string, so a failed lookup cannot pass.
  assert.equal(await page.evaluate('navigator.clipboard.readText()'), number);

  assert.deepEqual(errors, []);
  await close();
});

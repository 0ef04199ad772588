// The Transfer tab as a customer uses it: paying another customer by e-mail through the review
// sheet, and a transfer between their own accounts with the destination saved for next time.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { SECOND_DEMO_CUSTOMER as JORDAN } from '../fake-service/src/modules/transfers';
import { closeBrowser, control, FAKE_URL, phone, requests, resetFake } from './harness';
import { signInAsDemo } from './in_app';

// Both tests save or move something in the service, so each starts from the seeded balances and an
// empty request log.
beforeEach(() => resetFake());
after(() => closeBrowser());

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * A string must match the whole name, so 'Save' does not also find 'Save as recipient'. A pattern
 * is free to match a part.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The service gives the balance in dollars, as a number with decimals.
 */
type AccountRow = { id: string; type: string; balance: number };

/** A customer's accounts as the service holds them, read with a session of its own. */
async function balances(email: string, userId: string): Promise<Map<string, number>> {
  // The token comes from the control API, so reading balances leaves the app's own session alone
  // and works for a customer who is not signed in on the phone.
  const { token } = await control<{ token: string }>('sign-in', { email });
  const res = await fetch(`${FAKE_URL}/accounts?userId=${userId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.ok(res.ok);
  const rows = (await res.json()) as AccountRow[];
  // Converted to whole cents so that differences compare exactly. Rounding is needed because 0.29
  // * 100 comes out just under 29 in floating point.
  return new Map(rows.map((a) => [a.id, Math.round(a.balance * 100)]));
}

async function signedInOnTransferTab(): Promise<{
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}> {
  const { context, page, errors } = await phone();
  await signInAsDemo(page);
  // Accepts the Transfer entry as either a tab or a button. first() is needed because Playwright
  // refuses to click when a locator matches several elements.
  await page.getByRole('tab', { name: 'Transfer' }).or(button(page, 'Transfer')).first().click();
  await page.waitForURL((u) => u.pathname === '/transfer');
  return { page, errors, close: () => context.close() };
}

/** Confirms the review sheet: its button shares the form's name and comes last. */
async function confirmReview(page: Page, label: string): Promise<void> {
  // Without this wait the last matching button could still be the form's own, and the sheet would
  // never be confirmed.
  await page.getByTestId('payment-review-sheet').waitFor();
  await button(page, label).last().click();
}

test('paying the second demo customer $12.34 by e-mail moves both balances once', async () => {
  const { page, errors, close } = await signedInOnTransferTab();
  // Both customers are read before the payment, as the checks at the end compare differences and
  // not fixed balances.
  const demoBefore = await balances(DEMO.email, 'usr_demo');
  const jordanBefore = await balances(JORDAN.email, JORDAN.id);

  await button(page, /^Send to a person\./).click();
  await page.waitForURL((u) => u.pathname === '/send-to-person');
  // Typed in capitals with stray spaces; the page and the request must still show the plain
  // address.
  await labelled(page, 'Recipient email').fill(`  ${JORDAN.email.toUpperCase()} `);
  await button(page, 'Find recipient').click();
  await page.getByText(`Sending to ${JORDAN.email}`).waitFor();
  await labelled(page, 'Amount').fill('12.34');
  await labelled(page, "What's it for? (optional)").fill('Lunch');
  await button(page, 'Send payment').click();
  // The sheet must repeat the amount and the recipient before anything is confirmed.
  await page.getByLabel('Amount: $12.34').waitFor();
  await page.getByLabel(`To: ${JORDAN.email}`).waitFor();
  await confirmReview(page, 'Send payment');
  await page.getByText(`Sent $12.34 to ${JORDAN.email}`).waitFor();
  await page.waitForURL((u) => u.pathname === '/transfer');

  const sent = await requests('/p2p-transfers');
  // Exactly one request, so confirming did not send the payment twice.
  assert.equal(sent.length, 1);
  // The amount travels in dollars, 12.34, while the balance checks below count 1234 cents.
  assert.deepEqual(JSON.parse(sent[0].body), {
    fromAccountId: 'acc_demo_checking',
    recipientEmail: JORDAN.email,
    amount: 12.34,
    currency: 'USD',
    description: 'Lunch',
  });
  const demoAfter = await balances(DEMO.email, 'usr_demo');
  const jordanAfter = await balances(JORDAN.email, JORDAN.id);
  assert.equal(demoBefore.get('acc_demo_checking')! - demoAfter.get('acc_demo_checking')!, 1234);
  // The recipient must gain just what the sender lost, so no fee or rounding slips in between.
  assert.equal(
    jordanAfter.get(JORDAN.checkingAccountId)! - jordanBefore.get(JORDAN.checkingAccountId)!,
    1234,
  );
  assert.deepEqual(errors, []);
  await close();
});

test('a transfer between own accounts, with the destination saved and offered next time', async () => {
  const { page, errors, close } = await signedInOnTransferTab();
  const before = await balances(DEMO.email, 'usr_demo');

  await button(page, /^Between my accounts\./).click();
  await page.waitForURL((u) => u.pathname === '/transfer-money');
  await labelled(page, 'To account ID').fill('acc_demo_savings');
  await button(page, 'Save as recipient').click();
  await labelled(page, 'Nickname (e.g. "Mom")').fill('Rainy day');
  await button(page, 'Save').click();
  await page.getByText('Saved "Rainy day" for next time').waitFor();
  // The saved recipient shows up as a button under its nickname straight away, without leaving the
  // form.
  await button(page, 'Rainy day').waitFor();

  await labelled(page, 'Amount').fill('5');
  // Before the sheet opens the form's button comes first; confirmReview then takes the last one,
  // on the sheet.
  await button(page, 'Send transfer').first().click();
  await page.getByLabel('From: Checking').waitFor();
  await confirmReview(page, 'Send transfer');
  await page.getByText('Transfer completed successfully').waitFor();
  // The form is emptied once the transfer succeeds, so a second tap cannot repeat it with the same
  // amount.
  assert.equal(await labelled(page, 'Amount').inputValue(), '');

  // Inside this test the name hides the after hook imported from node:test.
  const after = await balances(DEMO.email, 'usr_demo');
  // Five dollars is 500 cents: out of checking here, into savings on the next line.
  assert.equal(before.get('acc_demo_checking')! - after.get('acc_demo_checking')!, 500);
  assert.equal(after.get('acc_demo_savings')! - before.get('acc_demo_savings')!, 500);

  // Back to the hub and in again: a new form, with the saved recipient as a chip.
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/transfer');
  await button(page, /^Between my accounts\./).click();
  await page.waitForURL((u) => u.pathname === '/transfer-money');
  // An empty field shows that this is a new form and not the earlier one kept mounted.
  assert.equal(await labelled(page, 'To account ID').inputValue(), '');
  await button(page, 'Rainy day').click();
  // The chip is labelled with the nickname but fills in the account ID behind it.
  assert.equal(await labelled(page, 'To account ID').inputValue(), 'acc_demo_savings');
  assert.deepEqual(errors, []);
  await close();
});

// Linked banks and instant payments as customers use them: linking a bank with the identity
// details of a first link, verifying it with the e-mailed micro-deposits, adding money from it,
// and a payment request from one demo customer paid instantly by the other.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { SECOND_DEMO_CUSTOMER as JORDAN } from '../fake-service/src/modules/transfers';
import { closeBrowser, control, resetFake, serviceReply, signedInPhone } from './harness';
import { labelled, pickFromMenu } from './in_app';

// The first test expects a customer with no linked bank and exactly one deposit request, so
// nothing may carry over from an earlier test.
beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Unlike the shared helper, this one also takes a pattern, for rows whose accessible name goes on
 * after the title. Playwright applies `exact` to strings only.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Reads the balance from the service rather than the screen, in whole cents so that differences
 * compare exactly. Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating
 * point, which becomes 1999. An account id that is not in the list makes this throw.
 */
async function checkingCents(email: string, userId: string, accountId: string): Promise<number> {
  const res = await serviceReply(email, `/accounts?userId=${userId}`);
  const rows = (await res.json()) as { id: string; balance: number }[];
  return Math.round(rows.find((a) => a.id === accountId)!.balance * 100);
}

/**
 * The page underneath can hold a button with the same label as the sheet's, as with "Pay
 * instantly". Waiting for the sheet and then taking the last match in document order picks the
 * sheet's button; two matches without last() would make Playwright refuse the click.
 */
async function confirmReview(page: Page, label: string): Promise<void> {
  await page.getByTestId('payment-review-sheet').waitFor();
  await button(page, label).last().click();
}

test('link a bank, verify it with the e-mailed amounts and add $40.00 from it once', async () => {
  const { page, errors, context } = await signedInPhone(DEMO.email, '/transfer');
  const before = await checkingCents(DEMO.email, 'usr_demo', 'acc_demo_checking');

  await button(page, /^To or from a linked bank/).click();
  await page.waitForURL((u) => u.pathname === '/linked-banks');
  await page.getByText(/haven't linked any outside bank accounts yet/).waitFor();
  await button(page, 'Link a bank').click();
  await page.waitForURL((u) => u.pathname === '/link-bank');
  await labelled(page, 'Bank name').fill('First Example Bank');
  await labelled(page, 'Nickname (optional)').fill('Rainy day');
  await labelled(page, 'Routing number').fill('021000021');
  await labelled(page, 'Account number').fill('000123456789');
  // This first attempt carries no identity details, so the page stays open and asks for them. The
  // bank fields are not filled again before the second attempt, so they must keep their values.
  await button(page, 'Link account').click();
  await page.getByText('we also need a bit more information', { exact: false }).waitFor();
  await labelled(page, 'Last 4 digits of SSN').fill('1234');
  await labelled(page, 'Street address').fill('1 Main St');
  await labelled(page, 'City').fill('Albany');
  await labelled(page, 'State').fill('NY');
  await labelled(page, 'ZIP code').fill('12207');
  await button(page, 'Link account').click();
  await page.waitForURL((u) => u.pathname === '/verify-bank');

  const { emails } = await control<{ emails: { kind: string; code: string }[] }>(
    `outbox?to=${DEMO.email}`,
  );
  // One e-mail carries both amounts in its code, separated by a space. The newest such e-mail is
  // used, and the order is kept for the First and Second fields.
  const [first, second] = emails
    .filter((e) => e.kind === 'micro_deposits')
    .at(-1)!
    .code.split(' ');
  await labelled(page, 'First amount').fill(first);
  await labelled(page, 'Second amount').fill(second);
  await button(page, 'Verify').click();
  await page.getByText('First Example Bank is now linked').waitFor();
  await page.waitForURL((u) => u.pathname === '/linked-banks');
  await page.getByText('VERIFIED', { exact: true }).waitFor();

  // The menu's label is built from the nickname typed while linking, not from the bank's name; the
  // review sheet's "From" line uses it too.
  await pickFromMenu(page, 'Actions for Rainy day', 'Add money');
  await page.getByText('Add money into which account?').waitFor();
  await page.getByText('Checking', { exact: true }).filter({ visible: true }).first().click();
  await labelled(page, 'Amount').fill('40');
  await button(page, 'Continue').click();
  await page.getByLabel('From: Rainy day').waitFor();
  await confirmReview(page, 'Add money');
  await page.getByText('Added $40.00').waitFor();

  // The request count shows that one confirmation sent one deposit, which the success message
  // alone would not prove. The balance must then have grown by 40.00 * 100 = 4000 cents.
  const deposits = await control<{ requests: unknown[] }>('requests?path=/external-deposits');
  assert.equal(deposits.requests.length, 1);
  const afterCents = await checkingCents(DEMO.email, 'usr_demo', 'acc_demo_checking');
  assert.equal(afterCents - before, 4000);
  assert.deepEqual(errors, []);
  await context.close();
});

// The two customers use separate phones one after the other, so the request can reach the payer
// only through the service. The asker's phone is closed before the payer signs in.
test('request $12.50 from the second demo customer, who pays it instantly', async () => {
  const asker = await signedInPhone(DEMO.email, '/transfer');
  await button(asker.page, /^Instant payment \(FedNow\/RTP\)/).click();
  await asker.page.waitForURL((u) => u.pathname === '/instant-payments');
  await asker.page.getByRole('tab', { name: 'Requests' }).click();
  await button(asker.page, 'Request money').click();
  await asker.page.waitForURL((u) => u.pathname === '/request-payment');
  await labelled(asker.page, 'Request from (their email)').fill(JORDAN.email);
  await labelled(asker.page, 'Amount').fill('12.50');
  await labelled(asker.page, "What's it for? (optional)").fill('Lunch');
  // The page has settled by now, so the menu opens where the field is.
  await pickFromMenu(asker.page, /^Into account/, 'Checking');
  await button(asker.page, 'Send request').click();
  await asker.page.getByText(`Requested $12.50 from ${JORDAN.email}`).waitFor();
  await asker.page.waitForURL((u) => u.pathname === '/instant-payments');
  await asker.page.getByText(`Requested from ${JORDAN.email}`).waitFor();
  assert.deepEqual(asker.errors, []);
  await asker.context.close();

  // Both starting balances are read after the request exists and before it is paid, so the
  // differences below measure the payment alone.
  const jordanBefore = await checkingCents(JORDAN.email, JORDAN.id, JORDAN.checkingAccountId);
  const demoBefore = await checkingCents(DEMO.email, 'usr_demo', 'acc_demo_checking');
  const payer = await signedInPhone(JORDAN.email, '/transfer');
  await button(payer.page, /^Instant payment \(FedNow\/RTP\)/).click();
  await payer.page.waitForURL((u) => u.pathname === '/instant-payments');
  await payer.page.getByRole('tab', { name: 'Requests' }).click();
  await payer.page.getByText('Requested of you').waitFor();
  await button(payer.page, 'Pay instantly').click();
  // The review names the payment by the note the asker typed, which ties the sheet to that
  // request.
  await payer.page.getByLabel('To: Lunch').waitFor();
  await confirmReview(payer.page, 'Pay instantly');
  await payer.page.getByText('Paid $12.50 instantly').waitFor();
  // Waiting for the request to show as paid keeps the balance checks below from running ahead of
  // the payment.
  await payer.page.getByText('PAID', { exact: true }).waitFor();

  // What leaves the payer must equal what reaches the asker: 12.50 * 100 = 1250 cents on each
  // side, so a fee taken from either would fail the test.
  assert.equal(
    jordanBefore - (await checkingCents(JORDAN.email, JORDAN.id, JORDAN.checkingAccountId)),
    1250,
  );
  assert.equal(
    (await checkingCents(DEMO.email, 'usr_demo', 'acc_demo_checking')) - demoBefore,
    1250,
  );
  assert.deepEqual(payer.errors, []);
  await payer.context.close();
});

// A personal loan from application to funds: the decision, the e-signature, the new loan's
// schedule, and the money in the chosen account exactly once.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, FAKE_URL, pathOf, phone, resetFake } from './harness';
import { signInAsDemo } from './in_app';

// The test starts by expecting "No loans yet", so it needs the service back at its seeded state; a
// loan left by an earlier run would break that first check.
beforeEach(() => resetFake());
after(() => closeBrowser());

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * A string must match the whole accessible name, while a regular expression matches by its own
 * pattern, so `exact` is set only for strings.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

type AccountRow = { id: string; type: string; balance: number };

/**
 * Reads the balance from the service with a fresh token from the control API, so the figure
 * doesn't depend on what the page has loaded or cached. It takes the first checking account in the
 * list and throws if there is none.
 */
async function checkingBalance(): Promise<number> {
  const { token } = await control<{ token: string }>('sign-in', { email: DEMO.email });
  const res = await fetch(`${FAKE_URL}/accounts?userId=usr_demo`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const accounts = (await res.json()) as AccountRow[];
  return accounts.find((a) => a.type === 'checking')!.balance;
}

test('apply for $5,000.00 over 36 months, sign, and see the loan and the funds', async () => {
  // Taken before the customer does anything, so the later checks compare against a starting
  // balance instead of a fixed seed figure.
  const before = await checkingBalance();
  const { context, page, errors } = await phone();
  await signInAsDemo(page);

  await button(page, 'Loans').click();
  await page.waitForURL((u) => u.pathname === '/loans');
  await text(
    page,
    'No loans yet.\nTap "Apply for a loan" to check your rate - it only takes a minute.',
  ).waitFor();
  await button(page, 'Apply for a loan').click();
  await page.waitForURL((u) => u.pathname === '/loan-apply');

  // The list page has a button of this same name. Waiting until none is visible makes sure the
  // form is on top before its fields are used.
  await button(page, 'Apply for a loan').waitFor({ state: 'hidden' });
  await button(page, 'Deposit to').click();
  await labelled(page, 'Checking').click();
  await labelled(page, 'Amount').fill('5000');
  await button(page, '36 mo').click();
  await button(page, 'Get my decision').click();
  await text(page, "You're approved!").waitFor();
  // 7.50% a year is 0.625% a month; repaying $5,000.00 at that rate in 36 equal payments gives
  // $155.53.
  await text(
    page,
    'Approved for $5,000.00 at 7.50% APR over 36 months ($155.53/month). Review and sign your loan agreement to receive your funds.',
  ).waitFor();
  await button(page, 'Review & sign').click();
  await page.waitForURL((u) => u.pathname === '/loan-agreement');

  await page
    .getByText(/PERSONAL LOAN AGREEMENT/)
    .filter({ visible: true })
    .waitFor();
  await labelled(page, 'Type your full legal name').fill('Dana Morgan');
  await page
    .getByRole('checkbox', { name: /I have read the agreement above/ })
    .filter({ visible: true })
    .click();
  await button(page, 'Sign & receive funds').click();
  await page.waitForURL((u) => u.pathname === '/loan-details');

  await text(page, '$5,000.00').waitFor();
  await text(page, '7.50% APR · 36 months').waitFor();
  await text(page, 'Monthly payment: $155.53').waitFor();
  // The first month's interest is 5,000.00 × 0.075 / 12 = 31.25. The rest of the payment, 155.53 −
  // 31.25 = 124.28, is principal, which leaves 5,000.00 − 124.28 = 4,875.72.
  const firstRow = labelled(page, '#1, $124.28 principal, $31.25 interest, $4,875.72 left');
  await firstRow.waitFor();
  // Each row is one line at phone width, and the page scrolls from the keyboard.
  const parts = firstRow.getByText(/./);
  // Collects the distinct rounded top edges of the row's text parts. One value means that they
  // share a line; a wrapped part adds a second, and a row without parts would leave zero, so both
  // fail.
  const tops = new Set<number>();
  for (let i = 0; i < (await parts.count()); i++) {
    tops.add(Math.round((await parts.nth(i).boundingBox())!.y));
  }
  assert.equal(tops.size, 1, 'a schedule row wraps');
  const region = page.getByRole('region', { name: 'Loan details' }).filter({ visible: true });
  assert.equal(await region.getAttribute('tabindex'), '0');
  // Rounding to cents removes binary noise from the sum. Funds paid twice would show as 10,000
  // more and fail here.
  assert.equal(await checkingBalance(), Math.round((before + 5000) * 100) / 100);

  // Back from the details is the loans list, with the new loan; the form is gone.
  await button(page, 'Back').click();
  await page.waitForURL((u) => u.pathname === '/loans');
  await text(page, 'Your loans').waitFor();
  await text(page, '7.50% APR · 36 mo').waitFor();
  assert.equal(pathOf(page), '/loans');

  await page.getByRole('tab', { name: /Home/ }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  // Grouped as the page writes it: 1234.5 becomes 1,234.50. Inside this test the name hides the
  // imported `after` hook.
  const after = (before + 5000).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await labelled(page, `Checking, balance $${after}`).waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

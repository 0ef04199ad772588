// Savings pots as the demo customer uses them: a new pot with a goal and a target date, money
// added to it through the review sheet, and a paycheck split into it by the auto-split rule.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, requests, resetFake, serviceReply, signedInPhone } from './harness';

beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Hidden pages can hold a button of the same name, and a click on a locator with several matches
 * throws, so only visible ones count.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

type AccountRow = { id: string; type: string; goalName: string; balance: number };

/**
 * Asks the service, not the page, so the balance checks below do not depend on what the app draws.
 */
const accounts = async () => {
  const res = await serviceReply(DEMO.email, '/accounts?userId=usr_demo');
  return (await res.json()) as AccountRow[];
};
/**
 * Gives the first match, or undefined if there is none; the tests' `!` then makes a missing pot
 * throw on `.balance`.
 */
const potNamed = async (name: string) => (await accounts()).find((a) => a.goalName === name);

/** Lets a freshly shown page settle: a control tapped while it slides in can miss. */
const settle = (page: Page) => page.waitForTimeout(800);

test('a new pot gets $30.00 once, and 20 % of a $1,000.00 paycheck', async () => {
  const { page, context, errors } = await signedInPhone(DEMO.email);
  await button(page, 'Savings pots').click();
  await page.getByText('Holiday fund').waitFor();

  // A pot with a goal and a target date.
  await button(page, 'New pot').click();
  await labelled(page, 'Goal name').waitFor();
  await settle(page);
  await labelled(page, 'Goal name').fill('Bike');
  await labelled(page, 'Target amount').fill('600');
  await button(page, 'Target date').click();
  // Saved without tapping a day, so the test takes the date the picker opens with and names none
  // itself.
  await page.getByTestId('react-native-paper-dates-save').click();
  await button(page, 'Create pot').click();
  await page.getByText('Savings pot created').waitFor();
  await page.getByText('Bike', { exact: true }).waitFor();
  const created = (await potNamed('Bike'))!;
  assert.equal(created.balance, 0);

  // $30.00 into it through the review sheet.
  await settle(page);
  // `last` picks the last visible "Add money" button, so the step relies on the new pot being
  // drawn after the others. The balance check on Bike fails if the money went elsewhere.
  await page.getByRole('button', { name: 'Add money' }).filter({ visible: true }).last().click();
  await labelled(page, 'Amount').fill('30');
  await button(page, 'Confirm').click();
  await page.getByTestId('payment-review-sheet').waitFor();
  // Looked up inside the sheet, because the page has buttons of the same name.
  await page.getByTestId('payment-review-sheet').getByRole('button', { name: 'Add money' }).click();
  await page.getByText('Money added to pot').waitFor();
  await page.getByText('$30.00 / $600.00').waitFor();
  assert.equal((await potNamed('Bike'))!.balance, 30);
  // One request shows that the confirmed payment was sent once; the balance alone would not tell
  // how it came about.
  const transfers = await requests('/transfers');
  assert.equal(transfers.length, 1);
  assert.equal(JSON.parse(transfers[0].body).description, 'Added to Bike');

  // 20 % of each paycheck into it.
  await button(
    page,
    'Paycheck Autosplit. Automatically split each paycheck across your pots',
  ).click();
  await labelled(page, 'Bike percent').waitFor();
  await settle(page);
  await labelled(page, 'Bike percent').fill('20');
  // The page's own sum, 100 - 20 = 80, shows that it has taken in the typed share before the rule
  // is saved.
  await page.getByText('20% to your pots - 80% stays in Checking').waitFor();
  await button(page, 'Save Paycheck Autosplit').click();
  await page
    .getByText('Paycheck Autosplit saved - qualifying deposits will now sort themselves')
    .waitFor();

  // A $1,000.00 paycheck released at once.
  await button(page, 'Direct deposit. Get paid up to 2 days early').click();
  const early = page.getByRole('switch', { name: 'Get paid up to 2 days early' });
  await early.waitFor();
  await settle(page);
  await early.click();
  // The deposit is simulated only once the switch reads as on, since the message expected
  // afterwards says that the money arrived early.
  await page.getByRole('switch', { name: 'Get paid up to 2 days early', checked: true }).waitFor();
  await button(page, 'Simulate a direct deposit').click();
  await labelled(page, 'Paycheck amount').fill('1000');
  await button(page, 'Simulate').click();
  await page.getByText('Direct deposit of $1,000.00 arrived early!').waitFor();
  await page
    .getByText(/^Arrived early on /)
    .first()
    .waitFor();
  // 20 % of $1,000.00 is $200.00, which on top of the $30.00 added earlier makes 230.
  assert.equal((await potNamed('Bike'))!.balance, 230);

  // The service's figure is already checked; going back checks that the pot's page shows the same
  // total.
  await page.goBack();
  await page.getByText('$230.00 / $600.00').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

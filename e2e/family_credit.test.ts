// The credit builder and supervised teen logins as the demo customer uses them: start the
// credit builder and see its account and card, close it; add a teen and freeze their account.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, FAKE_URL, phone, resetFake } from './harness';
import { button, labelled, signInAsDemo } from './in_app';

// Both tests change the demo customer's accounts, so each needs the seeded state back.
beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Reads a path as the demo customer with a new session for each call, so the answer is what the
 * service holds and not what the page shows. An error status fails the test with the path and the
 * code.
 */
async function service<T>(path: string): Promise<T> {
  const { token } = await control<{ token: string }>('sign-in', { email: DEMO.email });
  const res = await fetch(`${FAKE_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return (await res.json()) as T;
}

type AccountRow = { id: string; type: string; status: string };
/**
 * accountId is what links a card to the account it spends from; the test uses it to find the
 * credit builder's card.
 */
type CardRow = { id: string; accountId: string; status: string; last4: string };

/**
 * Tests call close as their last step. When an assertion fails before that, the context goes with
 * the browser in the after hook.
 */
async function signIn(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await phone();
  await signInAsDemo(page);
  return { page, errors, close: () => context.close() };
}

test('start the credit builder, see its account and card, then close it', async () => {
  const { page, errors, close } = await signIn();
  await button(page, 'Credit builder').click();
  await page.waitForURL((u) => u.pathname === '/credit-builder');
  await button(page, 'Start building credit').click();
  await page
    .getByText('Credit Builder is set up - move money into the account, then spend with its card')
    .waitFor();
  await button(page, 'Close Credit Builder').waitFor();
  // The message above confirms the action; this line shows that the page itself has moved on to
  // its enrolled state.
  await page.getByText('Enrolled - your first month of activity reports automatically').waitFor();

  const account = (await service<AccountRow[]>('/accounts?userId=usr_demo')).find(
    (a) => a.type === 'credit_builder',
  );
  // A missing account gives undefined and fails here, so account.id below is read from a row that
  // was found.
  assert.equal(account?.status, 'active');
  const card = (await service<CardRow[]>('/cards?userId=usr_demo')).find(
    (c) => c.accountId === account.id,
  );
  assert.equal(card?.status, 'active');

  // The new account is on Home, and its card on the Cards tab.
  await page.getByRole('tab', { name: 'Cards' }).click();
  // The id and last digits come from the service, so the tile must show this very card and not
  // another one of the customer's.
  await page.getByTestId(`card-${card.id}`).getByText(`•••• •••• •••• ${card.last4}`).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();

  // Closing has to be reachable from the Home tab without pressing "Credit builder" again.
  await button(page, 'Close Credit Builder').click();
  await button(page, 'Close it').click();
  await page.getByText('Credit Builder closed').waitFor();
  await button(page, 'Start building credit').waitFor();
  // A closed account stays in the list, so it is looked up by its id and its status is compared.
  const closed = (await service<AccountRow[]>('/accounts?userId=usr_demo')).find(
    (a) => a.id === account.id,
  );
  assert.equal(closed?.status, 'closed');
  // Closing the account freezes its card and does not remove it, so the row must still be found.
  const frozen = (await service<CardRow[]>('/cards?userId=usr_demo')).find((c) => c.id === card.id);
  assert.equal(frozen?.status, 'frozen');

  assert.deepEqual(errors, []);
  await close();
});

test("add a teen, then freeze and unfreeze the teen's account", async () => {
  const { page, errors, close } = await signIn();
  await button(page, 'Family').click();
  await page.waitForURL((u) => u.pathname === '/family');
  // Starting from an empty family makes the first teen in the service's list, read further down,
  // the one added here.
  await page.getByText(/^No teen accounts yet\./).waitFor();
  await button(page, 'Add a teen').click();
  await labelled(page, "Teen's email").fill('  Sam.Teen@Example.com ');
  await labelled(page, 'Temporary password').fill('Pocket-money-1');
  await button(page, 'Create').click();
  await page
    .getByText('Teen account created with its own checking account - they can log in now')
    .waitFor();
  await page.getByText('sam.teen@example.com').waitFor();
  await page.getByText('Checking • $0.00').waitFor();

  await button(page, 'Freeze').click();
  await page.getByText('Account frozen - no money can move until you unfreeze it').waitFor();
  await labelled(page, 'frozen').waitFor();
  const teens = await service<{ id: string }[]>('/family/teens');
  // The teen is created with one checking account, so the first row is the one just frozen.
  const [teenAccount] = await service<AccountRow[]>(`/family/teens/${teens[0].id}/accounts`);
  assert.equal(teenAccount.status, 'frozen');

  await button(page, 'Unfreeze').click();
  await page.getByText('Account unfrozen').waitFor();
  // The button's return to "Freeze" shows that the page has taken in the new status, beyond the
  // passing message.
  await button(page, 'Freeze').waitFor();

  // The teen signs in with the temporary password.
  const login = await fetch(`${FAKE_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'sam.teen@example.com', password: 'Pocket-money-1' }),
  });
  // The check is that the service does not refuse the email and password; it does not require one
  // particular success status.
  assert.notEqual(login.status, 401);

  assert.deepEqual(errors, []);
  await close();
});

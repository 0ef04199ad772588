// The assistant on the Ask tab: a transfer it proposes happens only once the customer confirms
// it, exactly once, and Home shows both balances moved.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, FAKE_URL, requests, resetFake, signedInPhone } from './harness';

beforeEach(() => resetFake());
after(() => closeBrowser());

const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Names given as strings must match in full, so "Ask" does not also find a longer name that
 * contains it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const money = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

type AccountRow = { id: string; type: string; balance: number };

/**
 * Signs in on its own for a token and asks the service directly, so the figures do not depend on
 * what the page has loaded. The map is keyed by account type; with two accounts of one type the
 * later would replace the earlier.
 */
async function balances(): Promise<Map<string, number>> {
  const { token } = await control<{ token: string }>('sign-in', { email: DEMO.email });
  const res = await fetch(`${FAKE_URL}/accounts?userId=usr_demo`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const rows = (await res.json()) as AccountRow[];
  return new Map(rows.map((a) => [a.type, a.balance]));
}

async function signedInOnAsk() {
  const phonePage = await signedInPhone(DEMO.email);
  const { page } = phonePage;
  // The entry may be exposed as a tab or as a button; or() accepts both, and first() settles it
  // when both match.
  await page.getByRole('tab', { name: 'Ask' }).or(button(page, 'Ask')).first().click();
  await page.waitForURL((u) => u.pathname === '/assistant');
  return phonePage;
}

async function ask(page: Page, text: string) {
  // Enter sends the question, so no send button has to be found.
  await shown(page, 'Ask about your finances…').fill(text);
  await shown(page, 'Ask about your finances…').press('Enter');
}

test('a transfer proposed by the assistant moves money once, after "Confirm"', async () => {
  const before = await balances();
  const { context, page, errors } = await signedInOnAsk();
  await ask(page, 'Move $50 from checking to savings');
  await page.getByText('Transfer $50.00 from Checking to Savings', { exact: true }).waitFor();
  await page.getByText('Nothing has happened yet.', { exact: true }).waitFor();
  // Read once the proposal is on screen, so a transfer carried out on proposing would already show
  // up here.
  assert.deepEqual(await balances(), before, 'nothing moves before "Confirm"');

  await button(page, 'Confirm').click();
  await page.getByText('Action confirmed', { exact: true }).waitFor();
  await page.getByText('Confirmed and completed.', { exact: true }).waitFor();
  // The raw body is compared, not parsed fields, so an extra field sent along with the message
  // would fail too.
  assert.equal(
    (await requests('/assistant/messages'))[0].body,
    '{"message":"Move $50 from checking to savings"}',
  );

  const moved = await balances();
  // Both sides are checked: $50 leaves checking and the same $50 arrives in savings, so money
  // neither vanishes nor appears.
  assert.equal(moved.get('checking'), before.get('checking')! - 50);
  assert.equal(moved.get('savings'), before.get('savings')! + 50);
  const confirms = (await requests()).filter((r) => r.url.endsWith('/confirm'));
  // Counts requests as well as balances, since a second confirm that the service refused would
  // leave the balances right.
  assert.equal(confirms.length, 1);

  await page.getByRole('tab', { name: 'Home' }).or(button(page, 'Home')).first().click();
  // The expected label is built from the service's figure after the transfer, so a Home still
  // showing its earlier balance never matches.
  await shown(page, `Checking, balance ${money(moved.get('checking')!)}`).waitFor();
  await shown(page, `Savings, balance ${money(moved.get('savings')!)}`).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a confirm whose reply is lost shows the action as the service holds it, and the new balances', async () => {
  const before = await balances();
  const { context, page, errors } = await signedInOnAsk();
  await ask(page, 'Move $20 from checking to savings');
  await page.getByText('Transfer $20.00 from Checking to Savings', { exact: true }).waitFor();
  // Armed only once the proposal is shown. The action's id is unknown to the test, so the path is
  // matched by prefix; "after" lets the service carry out the confirm before the connection drops.
  await control('fail-next', {
    path: '/assistant/actions/',
    prefix: true,
    method: 'POST',
    after: true,
    drop: true,
  });
  await button(page, 'Confirm').click();
  // The browser may resend the dropped request itself, which the service refuses as already
  // confirmed: still no failure, since the re-read shows how it ended.
  await page.getByText(/^We couldn't confirm whether that action went through\./).waitFor();
  // The re-read shows that the service carried it out.
  await page.getByText('Confirmed and completed.', { exact: true }).waitFor();
  // count() does not wait, so it is asked only after the outcome is on screen. The success message
  // must be absent because the app never received the reply that would justify it.
  assert.equal(await page.getByText('Action confirmed', { exact: true }).count(), 0);

  const moved = await balances();
  // A drop of 20, not 40, shows that a request resent by the browser did not repeat the transfer.
  assert.equal(moved.get('checking'), before.get('checking')! - 20);
  assert.equal(moved.get('savings'), before.get('savings')! + 20);
  await page.getByRole('tab', { name: 'Home' }).or(button(page, 'Home')).first().click();
  await shown(page, `Checking, balance ${money(moved.get('checking')!)}`).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

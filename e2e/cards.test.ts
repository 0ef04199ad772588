// The Cards tab as the demo customer uses it: a new virtual card, its number, freezing it, and
// card controls that make the service decline a purchase in a blocked category.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, FAKE_URL, phone, resetFake } from './harness';
import { button, labelled, signInAsDemo } from './in_app';

// The test issues one card and finds it by leaving out the seeded one, so it needs a service that
// holds no cards from an earlier run.
beforeEach(() => resetFake());
after(() => closeBrowser());

/** A button named by the start of its accessible name. */
const buttonStarting = (page: Page, name: RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/** The service's own answers, read with a session of its own. */
async function service<T>(path: string): Promise<T> {
  const { token } = await control<{ token: string }>('sign-in', { email: DEMO.email });
  const res = await fetch(`${FAKE_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  // The cast is unchecked. T is what the caller expects, so a wrong row type shows up as an
  // undefined field in a later assertion.
  return (await res.json()) as T;
}

type CardRow = { id: string; type: string; status: string; last4: string };
type AccountRow = { id: string; balance: number };

async function signIn(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await phone();
  await signInAsDemo(page);
  return { page, errors, close: () => context.close() };
}

test('issue a virtual card, reveal and freeze it, then a blocked category declines a purchase', async () => {
  const { page, errors, close } = await signIn();
  await page.getByRole('tab', { name: 'Cards' }).click();
  await page.waitForURL((u) => u.pathname === '/cards');
  await page.getByText('•••• •••• •••• 4821').waitFor();

  await button(page, 'Issue card').click();
  await buttonStarting(page, /^Virtual card, A reusable card/).click();
  // The first row left after dropping card_demo_virtual is taken for the new card, so no other
  // seeded card may belong to this customer.
  const cardsAfter = async () =>
    (await service<CardRow[]>('/cards?userId=usr_demo')).filter(
      (c) => c.id !== 'card_demo_virtual',
    );
  let issued: CardRow | undefined;
  // The click returns before the service has stored the card, so this asks up to 50 times with 100
  // ms pauses, about five seconds plus the requests themselves.
  for (let i = 0; i < 50 && !issued; i++) {
    issued = (await cardsAfter())[0];
    if (!issued) await page.waitForTimeout(100);
  }
  assert.ok(issued, 'the service issued no card');
  assert.equal(issued.type, 'virtual');
  // The service's id ties the tile to its record. Later lookups go through the tile, so the same
  // buttons on another card do not match.
  const tile = page.getByTestId(`card-${issued.id}`);
  await tile.getByText('Virtual card').waitFor();
  await tile.getByText(`•••• •••• •••• ${issued.last4}`).waitFor();

  const { number, cvv } = await service<{ number: string; cvv: string }>(
    `/cards/${issued.id}/number`,
  );
  await tile.getByRole('button', { name: 'Reveal card number' }).click();
  // The digits are regrouped as the tile shows them: 4000123412341234 becomes "4000 1234 1234
  // 1234". The lookahead wants a further digit, so no space follows the last group.
  await tile.getByText(number.replace(/\D/g, '').replace(/(\d{4})(?=\d)/g, '$1 ')).waitFor();
  // Without exact, a short code could also match inside the card number.
  await tile.getByText(cvv, { exact: true }).waitFor();

  await tile.getByRole('button', { name: 'Freeze card' }).click();
  await tile.getByText('FROZEN').waitFor();
  // The badge shows what the page drew; this read shows that the service stored the freeze too.
  assert.equal((await cardsAfter())[0].status, 'frozen');
  await tile.getByRole('button', { name: 'Unfreeze card' }).click();
  await tile.getByText('ACTIVE').waitFor();

  await tile.getByRole('button', { name: 'Card settings' }).click();
  await page.waitForURL((u) => u.pathname === '/card-controls');
  await labelled(page, 'Monthly spending limit (optional)').fill('50.00');
  // This is awaited before saving, so the line has to follow the typed limit and not the stored
  // one.
  await page.getByText('$0.00 of $50.00 spent this month').waitFor();
  await button(page, 'Other').click();
  await button(page, 'Save controls').click();
  await page.getByText('Card controls updated').waitFor();
  const saved = await service<(CardRow & Record<string, unknown>)[]>('/cards?userId=usr_demo');
  const controls = saved.find((c) => c.id === issued.id)!;
  // The limit is typed in dollars and stored in whole cents: 50.00 becomes 5000.
  assert.equal(controls.monthlySpendingLimitCents, 5000);
  assert.deepEqual(controls.blockedCategories, ['other']);

  // Comparing the whole account list before and after shows that the declined purchase changed no
  // balance on any account.
  const before = await service<AccountRow[]>('/accounts?userId=usr_demo');
  await button(page, 'Simulate a purchase').click();
  // The category is left at its first value, "Other".
  await labelled(page, 'Merchant name').fill('Corner Kiosk');
  await labelled(page, 'Amount').fill('12.50');
  await button(page, 'Simulate').click();
  await page.getByText('Purchase declined: other purchases are blocked on this card').waitFor();
  await page.getByText('Corner Kiosk').waitFor();
  // A declined purchase still appears with its merchant, marked as rejected.
  await labelled(page, 'rejected').waitFor();
  const after = await service<AccountRow[]>('/accounts?userId=usr_demo');
  assert.deepEqual(after, before);

  assert.deepEqual(errors, []);
  await close();
});

// The search over every account: a word found in two accounts' histories, paged as the list
// scrolls, a tile that opens its account's activity, and an alert's link to one transaction.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, requests, resetFake, serviceReply, signedInPhone } from './harness';
import { pageRequests, scrollListToEnd, someFrames } from './paged_list';

// Each test counts search requests from the start of the log, so the fake is reset first.
beforeEach(() => resetFake());
after(() => closeBrowser());

const SAVINGS = 'acc_demo_savings';
/**
 * More than the 50 rows of a first page, so older hits can be reached only through a second
 * request.
 */
const REFUNDS = 60;

/** Refunds into savings that mention coffee, so the word is in two accounts' histories. */
async function seedRefunds(): Promise<{ id: string; description: string }[]> {
  // The deposits are made one after another, which leaves refund 60 as the newest and puts it at
  // the top of the list. Each has its own idempotency key, so none is taken for a repeat of
  // another.
  const rows = [];
  for (let i = 1; i <= REFUNDS; i++) {
    const res = await serviceReply(DEMO.email, '/deposits', {
      method: 'POST',
      headers: { 'Idempotency-Key': `e2e-refund-${i}` },
      body: JSON.stringify({
        accountId: SAVINGS,
        amount: i,
        currency: 'USD',
        description: `Coffee refund ${i}`,
      }),
    });
    assert.equal(res.status, 201);
    rows.push((await res.json()) as { id: string; description: string });
  }
  return rows;
}

test('a word in two accounts lists only its hits, pages on scrolling, and a tile opens its account', async () => {
  const refunds = await seedRefunds();
  const { page, context, errors } = await signedInPhone(DEMO.email);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/transaction-search');
  await page
    .getByLabel('Search by description, category, or account', { exact: true })
    .fill('coffee');

  // Matches a transaction tile by the shape of its spoken label: a state, then account and
  // category, then a signed dollar amount, as in ", completed, Savings · Income, +$".
  const tiles = page.getByRole('button', { name: /, (completed|pending), .+ · .+, [+-]\$/ });
  // The newest refund must be showing before the labels are read, since evaluateAll takes what is
  // there at that moment and does not wait.
  await page.getByRole('button', { name: /^Coffee refund 60, .*, Savings · Income, / }).waitFor();
  for (const label of await tiles.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')),
  ))
    assert.match(label ?? '', /coffee/i);

  // The checking account's coffee shop comes after the refunds, on the second page.
  const shop = page.getByRole('button', { name: /^Blue Bottle Coffee, .*, Checking · Dining, / });
  // On the screen, not merely drawn: the list may draw new rows for a frame before placing them.
  const shopOnScreen = async () =>
    (
      await shop.evaluateAll((els) =>
        els.map((e) => {
          // The tile counts only when its full height is inside the window.
          const r = e.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        }),
      )
    ).includes(true);
  // Scrolls at most 60 times, with 100 ms between turns for rows to load and settle. Running out
  // of turns does not fail by itself; the wait after the loop does that if the shop was never
  // drawn.
  for (let i = 0; i < 60 && !(await shopOnScreen()); i++) {
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await shop.first().waitFor();
  // The logged URL is a bare path and URL needs a full address, so a dummy host is supplied; just
  // the query is read.
  const offsets = (await requests('/transactions/search')).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('offset'),
  );
  assert.ok(offsets.includes('50'));
  assert.equal(refunds.length, REFUNDS);
  // Checked again because the tiles now on screen include rows from the later page.
  for (const label of await tiles.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')),
  ))
    assert.match(label ?? '', /coffee/i);

  await shop.first().click();
  await page.waitForURL((u) => u.pathname === '/account-activity');
  await page.getByText('Checking activity').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('an alert\'s link shows the banner and its one transaction, then "Show all" searches everything', async () => {
  const { page, context, errors } = await signedInPhone(
    DEMO.email,
    '/transaction-search?highlight=txn_demo_0042',
  );
  await page.getByText('Showing the transaction from your alert').waitFor();
  const tiles = page.getByRole('button', { name: /, (completed|pending), .+ · .+, [+-]\$/ });
  await tiles.first().waitFor();
  assert.equal(await tiles.count(), 1);
  // The linked transaction must be found without running a search, so none may be logged up to
  // this point.
  assert.equal((await requests('/transactions/search')).length, 0);
  await page.getByRole('button', { name: 'Show all', exact: true }).click();
  await page.getByLabel('Search by description, category, or account', { exact: true }).waitFor();
  // A fourth tile proves the list is no longer held to the single linked transaction.
  await tiles.nth(3).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('with no input the page asks for one page, and for the next only at its end', async () => {
  const { page, context, errors } = await signedInPhone(DEMO.email, '/transaction-search');
  const tiles = page.getByRole('button', { name: /, (completed|pending), .+ · .+, [+-]\$/ });
  await tiles.first().waitFor();
  // Gives the list some frames in which a premature second request would show up, before the log
  // is checked.
  await someFrames(page);
  const offsets = async () => (await pageRequests('/transactions/search')).map((r) => r.offset);
  assert.deepEqual(await offsets(), [0]);

  // The wait starts before the scroll so that a quick reply is not missed. The pattern needs
  // offset=50 to be the last part of the URL.
  const second = page.waitForResponse((r) => /\/transactions\/search\?.*offset=50$/.test(r.url()));
  await scrollListToEnd(page);
  await second;
  await someFrames(page);
  // Comparing the whole list also catches a page that was asked for twice.
  assert.deepEqual(await offsets(), [0, 50]);
  assert.deepEqual(errors, []);
  await context.close();
});

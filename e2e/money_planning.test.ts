// Budgets, spending and insights as the demo customer uses them: a budget that follows a
// recategorised transaction, the month's donut and the six-month bars drawn, and an insight
// swiped away for good.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { SECOND_DEMO_CUSTOMER } from '../fake-service/src/modules/transfers';
import { closeBrowser, control, FAKE_URL, resetFake, signedInPhone } from './harness';

// The tests add a transfer, a budget and a dismissal to the service's data; resetting keeps them
// independent of their order.
beforeEach(() => resetFake());
after(() => closeBrowser());

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Playwright ignores `exact` when the name is a regular expression, so patterns such as
 * `/^Checking, balance/` still match the start of a longer name.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });

/** The service's own answers, read with a session of its own. */
async function service<T>(path: string, init: RequestInit = {}): Promise<T> {
  // Each call signs in again through the control API, so these reads and writes work before the
  // page has a session and don't use the page's own.
  const { token } = await control<{ token: string }>('sign-in', { email: DEMO.email });
  // `init` is spread first so that the merged headers replace its own set. Inside them the
  // caller's come last, which lets the transfer add its `Idempotency-Key` without losing the
  // token.
  const res = await fetch(`${FAKE_URL}${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  const body = await res.text();
  // An empty body gives `undefined`, because `JSON.parse('')` would throw on a reply that
  // succeeded without content.
  return (body ? JSON.parse(body) : undefined) as T;
}

const signedIn = () => signedInPhone(DEMO.email);

const goBack = (page: Page) => button(page, 'Back').click();

test('a groceries budget follows a transaction recategorised into groceries', async () => {
  // Money leaves checking this month for another customer, filed under transfers (a move to
  // the customer's own savings would not be spending).
  await service('/transfers', {
    method: 'POST',
    headers: { 'Idempotency-Key': `e2e-${randomBytes(8).toString('hex')}` },
    body: JSON.stringify({
      fromAccountId: 'acc_demo_checking',
      toAccountId: SECOND_DEMO_CUSTOMER.checkingAccountId,
      amount: 12.34,
      currency: 'USD',
      description: 'Market money',
    }),
  });
  const { context, page, errors } = await signedIn();

  await button(page, 'Budgets').click();
  await text(page, /\(this month\)$/).waitFor();
  await button(page, 'New').click();
  await text(page, 'New budget').waitFor();
  await shown(page, 'Monthly limit').fill('200');
  await button(page, 'Save budget').click();
  await text(page, 'Budget saved').waitFor();
  // The transfer already exists but isn't filed under groceries. This zero is the baseline that
  // ties the later $12.34 to the recategorising alone.
  await text(page, '$0.00 of $200.00 spent this month').waitFor();
  const saved = await service<{ category: string }[]>('/budgets/summary');
  // The form was saved without picking a category, so the service is asked which one the budget
  // got.
  assert.ok(saved.some((b) => b.category === 'groceries'));

  await goBack(page);
  await recategoriseLatest(page, 'Groceries');
  await goBack(page);
  await button(page, 'Budgets').click();
  await text(page, '$12.34 of $200.00 spent this month').waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

/** Files the newest checking transaction under another category, from the activity screen. */
async function recategoriseLatest(page: Page, category: string) {
  // The label goes on with the current balance, which the transfer has changed, so only its start
  // is matched.
  await button(page, /^Checking, balance/).click();
  await text(page, 'Checking activity').waitFor();
  await page
    .getByRole('button', { name: /^Market money, / })
    .filter({ visible: true })
    .first()
    .click();
  await button(page, category).click();
  await text(page, `Recategorized as ${category}`).waitFor();
}

test('spending draws the donut with a legend row per category, and six bars', async () => {
  const { context, page, errors } = await signedIn();
  await button(page, 'Spending').click();
  await text(page, 'Last 6 months').waitFor();
  // The seeded history lies in February 2026; step back to it.
  const months = (now: Date) => (now.getFullYear() - 2026) * 12 + now.getMonth() - 1;
  // `getMonth()` counts from 0, so February 2026 gives 0 + 1 − 1 = 0 taps and April 2026 gives 0 +
  // 3 − 1 = 2. A clock set before February gives a negative count and no taps.
  for (let i = months(new Date()); i > 0; i--) await button(page, 'Previous month').click();
  await text(page, 'February 2026').waitFor();

  // Asks the service for the same month the page shows, so the expected number of legend rows
  // follows the data instead of being fixed.
  const wire = await service<{ category: string }[]>('/spending/by-category?month=2026-02');
  const card = page.getByLabel(/^Spending by category for February 2026, total \$/);
  await card.waitFor();
  assert.ok((await card.locator('svg').count()) > 0, 'the donut is drawn');
  assert.equal(await page.getByTestId('spending-legend-row').count(), wire.length);

  const trend = page.getByLabel('Total spending trend over the last 6 months', { exact: true });
  await trend.waitFor();
  for (const label of await barLabels()) await trend.getByText(label, { exact: true }).waitFor();
  // One bar per month, in the bars' own colour.
  const bars = await trend.evaluate(
    (card) =>
      [...card.querySelectorAll('div')].filter(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(27, 27, 58)',
      ).length,
  );
  // The count relies on the computed background colour, so a change to the bars' colour has to be
  // made in the filter too.
  assert.equal(bars, 6);

  assert.deepEqual(errors, []);
  await context.close();
});

/** The six month labels the trend should show, oldest first. */
async function barLabels(): Promise<string[]> {
  const trend = await service<{ month: string }[]>('/spending/trend?months=6');
  assert.equal(trend.length, 6);
  const names = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  // For "2026-02", `slice(5)` gives "02", which becomes 2 and then index 1, "Feb".
  return trend.map((t) => names[Number(t.month.slice(5)) - 1]);
}

test('an insight swiped towards the start is gone for good; the other way it stays', async () => {
  const { context, page, errors } = await signedIn();
  await button(page, 'Insights').click();
  const before = await service<{ id: string; summary: string; content: string }[]>(
    '/insights?userId=usr_demo',
  );
  // One insight is swiped away and another must remain to show that the list moved up, so two are
  // the minimum.
  assert.ok(before.length >= 2);
  // The labels come from the list read before any swipe, so `card(1)` still means the same insight
  // after the first one has gone.
  const card = (i: number) =>
    shown(page, `${before[i].summary}. ${before[i].content} Swipe to dismiss.`);
  await card(0).waitFor();

  const drag = async (i: number, dx: number) => {
    const box = (await card(i).boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the edge that the drag moves away from, leaving room to travel. For
    // a card at x = 16 that is 358 wide, a drag of −300 runs from 354 to 54.
    const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of a tenth each, 30 pixels for a drag of 300, give the page a run of pointer moves
    // to follow instead of a single jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
    await page.mouse.up();
  };

  await drag(0, 300);
  // Nothing appears when a swipe is ignored, so there is no event to wait for; the pause gives a
  // mistaken dismissal time to show before the count.
  await page.waitForTimeout(600);
  assert.equal(await card(0).count(), 1, 'a swipe towards the end does nothing');

  await drag(0, -300);
  await card(0).waitFor({ state: 'detached' });
  await card(1).waitFor();
  const after = await service<{ id: string }[]>('/insights?userId=usr_demo');
  // Read from the service, so the dismissal has to be stored there and not just hidden on the
  // page. The rest must keep their order.
  assert.deepEqual(
    after.map((i) => i.id),
    before.slice(1).map((i) => i.id),
  );

  assert.deepEqual(errors, []);
  await context.close();
});

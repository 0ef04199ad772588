// Pages as they are drawn on a phone: controls a tap at their centre reaches, text that wraps
// instead of running off the page, charts inside their cards, and the accessibility tree's
// structure where only the browser shows it.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { BUSINESS_ACCOUNT_ID, BUSINESS_DEMO } from '../fake-service/src/modules/partner';
import { closeBrowser, phone, resetFake, serviceReply, signedInPhone } from './harness';
import { button, labelled, openInApp, signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Whether a tap at the element's centre lands on it (nothing covers it) once it is scrolled to
 * the middle of its list, as far as the list lets it go.
 */
async function tapReaches(control: Locator): Promise<boolean> {
  // The position is measured after the scroll, since the rectangle is relative to the window and
  // moves with the list.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A centre that is still outside the window after scrolling counts as out of reach.
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // The topmost element at the centre is often a child, such as the button's text, which still
    // counts. A bar or sheet lying over the button gives false.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/**
 * boundingBox gives null for an element that is not visible, so callers wait until the page has
 * drawn it.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

test("with two pots every pot's buttons can be tapped, the last one's too", async () => {
  // The second pot is created before the page opens, so the first load already lists both.
  const res = await serviceReply(DEMO.email, '/accounts', {
    method: 'POST',
    body: JSON.stringify({
      userId: 'usr_demo',
      type: 'savings_pot',
      currency: 'USD',
      goalName: 'Bike',
      goalAmount: 600,
    }),
  });
  assert.ok(res.ok);
  const { context, page } = await signedInPhone(DEMO.email, '/savings-pots');
  await page.getByText('Bike', { exact: true }).waitFor();
  await page.getByText('Holiday fund', { exact: true }).waitFor();
  // Misses are gathered instead of failing at the first, so the message lists them all, for
  // example "Close #2".
  const missed: string[] = [];
  for (const name of ['Add money', 'Withdraw', 'Close']) {
    const all = page.getByRole('button', { name, exact: true }).filter({ visible: true });
    const count = await all.count();
    // Without this count, a page that showed no buttons would pass, as the loop would have nothing
    // to try.
    assert.equal(count, 2, name);
    for (let i = 0; i < count; i++) {
      if (!(await tapReaches(all.nth(i)))) missed.push(`${name} #${i + 1}`);
    }
  }
  assert.deepEqual(missed, []);
  await context.close();
});

test("a new key's secret wraps inside the dialog, with Copy on the page; the page behind takes no focus", async () => {
  const { context, page } = await signedInPhone(
    BUSINESS_DEMO.email,
    `/developer-api?businessAccountId=${BUSINESS_ACCOUNT_ID}`,
  );
  await page.getByText('Inventory sync service').waitFor();
  await button(page, 'New key').click();
  await labelled(page, 'What is this key for?').fill('Payroll export');
  await button(page, 'Create').click();
  const dialog = page.getByTestId('reveal-secret');
  await dialog.getByText('API key created').waitFor();

  const secret = await box(dialog.getByLabel('Secret', { exact: true }));
  const copy = dialog.getByRole('button', { name: 'Copy' });
  const shell = await box(dialog);
  // Both boxes are in window coordinates, so their right edges compare directly.
  assert.ok(secret.x + secret.width <= shell.x + shell.width, 'the secret runs past the dialog');
  // A height above 30 px is taken as proof that the text has broken onto a further line.
  assert.ok(secret.height > 30, 'the secret stays on one line');
  assert.ok(await tapReaches(copy), 'Copy cannot be tapped');

  // Tab walks the dialog only.
  const outside: string[] = [];
  // Focus is checked after each of eight presses, since it could leave the dialog at any step and
  // come back later.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const inDialog = await dialog.evaluate((d) => d.contains(document.activeElement));
    if (!inDialog) {
      outside.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          // An empty name means that no element of the page holds the focus. Those entries are
          // dropped below, so what fails the test is a named control behind the dialog.
          return el === null || el === document.body
            ? ''
            : (el.getAttribute('aria-label') ?? el.tagName);
        }),
      );
    }
  }
  assert.deepEqual(
    outside.filter((name) => name !== ''),
    [],
  );
  await context.close();
});

test('the trend chart spreads its bars and month labels inside the card', async () => {
  const { context, page } = await signedInPhone(DEMO.email, '/spending');
  const chart = page.getByTestId('trend-chart').filter({ visible: true });
  // One month label is awaited first because the count below does not wait for the chart.
  await chart.getByText('Dec', { exact: true }).waitFor();
  const area = await box(chart);
  // Month labels are told from the chart's other texts by shape: one capital and two small
  // letters, as in "Dec".
  const labels = chart.getByText(/^[A-Z][a-z]{2}$/);
  const count = await labels.count();
  assert.equal(count, 6);
  const spans = [];
  for (let i = 0; i < count; i++) spans.push(await box(labels.nth(i)));
  const first = spans[0]!;
  const last = spans[count - 1]!;
  // Half a pixel of slack allows for fractional layout positions.
  assert.ok(first.x >= area.x - 0.5, `first label starts at ${first.x}, the chart at ${area.x}`);
  assert.ok(
    last.x + last.width <= area.x + area.width + 0.5,
    `last label ends at ${last.x + last.width}, the chart at ${area.x + area.width}`,
  );
  // The same margin on both sides.
  const left = first.x - area.x;
  // With the chart at 20 and 350 wide, a first label at 26 and a last one ending at 365 give
  // margins of 6 and 5, which pass as they differ by no more than 2.
  const right = area.x + area.width - (last.x + last.width);
  assert.ok(Math.abs(left - right) <= 2, `margins ${left} and ${right}`);
  await context.close();
});

/** Elements that carry a name but no role that allows one (a browser reports them). */
const namedWithoutRole = (page: Page): Promise<string[]> =>
  page.evaluate(`(() =>
    [...document.querySelectorAll('div[aria-label], span[aria-label]')]
      .filter((el) => !el.hasAttribute('role') && el.checkVisibility())
      .map((el) => el.getAttribute('aria-label')))()`);

test('the spending page names only elements with a role, while loading and after, in the dark theme', async () => {
  // signedInPhone takes no colour scheme, so this test opens a dark phone itself and signs in
  // through the app.
  const { context, page } = await phone({ colorScheme: 'dark' });
  await signInAsDemo(page);
  const seen = new Set<string>();
  // Polling starts before the page opens, to catch placeholders that are gone once the data
  // arrives. A reading can fail while the page is changing; it is ignored and the next one follows
  // 20 ms later.
  const watch = setInterval(() => {
    void namedWithoutRole(page)
      .then((names) => names.forEach((n) => seen.add(n)))
      .catch(() => undefined);
  }, 20);
  await openInApp(page, '/spending');
  await page.getByRole('heading', { name: 'Last 6 months' }).filter({ visible: true }).waitFor();
  await page.getByTestId('trend-chart').filter({ visible: true }).getByText('Dec').waitFor();
  clearInterval(watch);
  // Readings started by the timer are not awaited, so the finished page gets one that is.
  for (const n of await namedWithoutRole(page)) seen.add(n);
  assert.deepEqual([...seen], []);
  await context.close();
});

test("the From account menu's entries sit in a menu", async () => {
  const { context, page } = await signedInPhone(DEMO.email, '/transfer-money');
  await button(page, 'From account').click();
  const items = page.getByRole('menuitem').filter({ visible: true });
  await items.first().waitFor();
  // The search starts at the parent, so an entry cannot count as its own menu. evaluateAll does
  // not wait and would report 0 for an empty list, hence the wait above.
  const orphans = await items.evaluateAll(
    (all) => all.filter((item) => item.parentElement?.closest('[role="menu"]') === null).length,
  );
  assert.equal(orphans, 0);
  await context.close();
});

// Every page of the app opens twice: once by a fresh page load of its deep link, once by taps
// from its tab's first page inside the running app; both show its title. Screens load with their
// route, so this is what shows that no route's code fails to arrive or to draw.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, resetFake, WEB_URL } from './harness';
import { openInApp } from './in_app';
import {
  openByDeepLink,
  PAGES,
  pathname,
  phoneContext,
  seedPages,
  TAB_ROOTS,
  tapThrough,
  titleOf,
  type AppPage,
  type Start,
} from './pages';

before(async () => {
  await resetFake();
  await seedPages();
});
after(() => closeBrowser());

const shownAt = (page: Page, entry: AppPage) =>
  page.waitForURL((u) => u.pathname === pathname(entry.path));

for (const entry of PAGES) {
  test(`the ${entry.name} page opens by its deep link`, async () => {
    const page = await openByDeepLink(await phoneContext(entry.start), entry);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await shownAt(page, entry);
    await titleOf(page, entry.title).waitFor();
    assert.deepEqual(errors, []);
    await page.close();
  });
}

/** One running app per way of starting, for the taps: the tabs' stacks are kept between pages. */
const running = new Map<Start, Page>();
const navErrors: string[] = [];

async function appFor(start: Start): Promise<Page> {
  let page = running.get(start);
  if (!page) {
    page = await (await phoneContext(start)).newPage();
    page.on('pageerror', (e) => navErrors.push(e.message));
    await page.goto(`${WEB_URL}${start === 'signed out' ? '/login' : '/home'}`);
    await (
      start === 'signed out'
        ? titleOf(page, 'Welcome back')
        : page.getByRole('tab', { name: 'Home', exact: true })
    ).waitFor();
    running.set(start, page);
  }
  return page;
}

/** Back to the tab's first page: a tap on another tab's destination shows its stack as left,
 * a second tap returns it to its first page. */
async function toTabRoot(page: Page, entry: AppPage) {
  if (!entry.tab) {
    if (new URL(page.url()).pathname !== '/login') await page.goto(`${WEB_URL}/login`);
    return;
  }
  const root = TAB_ROOTS[entry.tab];
  const tab = page.getByRole('tab', { name: entry.tab, exact: true });
  // A page pushed over the whole shell hides the tab bar: leave it the way "Back" would.
  if (!(await tab.isVisible())) await page.goBack();
  await tab.click();
  if (new URL(page.url()).pathname !== root) await tab.click();
  await page.waitForURL((u) => u.pathname === root);
}

for (const entry of PAGES.filter((p) => p.start === 'demo' || p.start === 'business' || p.via)) {
  const how = entry.via ? 'by taps' : 'inside the running app';
  test(`the ${entry.name} page opens from ${entry.tab ? `the ${entry.tab} tab` : 'the login page'} ${how}`, async () => {
    const page = await appFor(entry.start);
    try {
      await toTabRoot(page, entry);
      if (entry.via) await tapThrough(page, entry.via);
      else await openInApp(page, entry.path);
      await shownAt(page, entry);
      await titleOf(page, entry.title).waitFor();
      if (entry.tab && !entry.coversTabs) {
        const selected = page.getByRole('tab', { name: entry.tab, exact: true });
        assert.equal(await selected.getAttribute('aria-selected'), 'true');
      }
      assert.deepEqual(navErrors.splice(0), []);
    } catch (e) {
      // A page left half-way (a sheet still open) must not fail the pages after it.
      running.delete(entry.start);
      await page.close();
      throw e;
    }
  });
}

test('every route file of the app has a page in the catalogue', () => {
  const routes = readdirSync('src/app', { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.tsx') && !/(^|\/)(_layout|\+not-found|index)\.tsx$/.test(f))
    .map((f) => `/${f.replace(/\([^)]*\)\//g, '').replace(/\.tsx$/, '')}`);
  const listed = new Set(PAGES.map((p) => pathname(p.path)));
  assert.deepEqual(
    [...new Set(routes)].filter((r) => !listed.has(r)),
    [],
  );
});

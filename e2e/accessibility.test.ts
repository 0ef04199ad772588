// Accessibility of the web build that axe cannot judge: the selected tab, hidden icon glyphs,
// one name per field, heading levels and a visible focus ring. Axe itself runs over every page
// in the layout suite (layout.test.ts).
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, phone, resetFake, WEB_URL } from './harness';
import { signInAsDemo } from './in_app';

// The returned promise makes the runner wait, so the reset has finished before a test body starts.
beforeEach(() => resetFake());
after(() => closeBrowser());

/** Home, signed in as the demo customer, or the login page. */
async function open(where: 'home' | 'login', scheme: 'light' | 'dark') {
  // Each test gets its own page and closes the context itself; open() only hands it over.
  const phonePage = await phone({ colorScheme: scheme });
  const { page } = phonePage;
  if (where === 'home') {
    await signInAsDemo(page);
    // Home and login share this heading text, so the wait alone cannot tell them apart. What puts
    // the page on Home is the sign-in before it.
    await heading(page, 'Welcome back').waitFor();
  } else {
    await page.goto(`${WEB_URL}/login`);
    await heading(page, 'Welcome back').waitFor();
  }
  return phonePage;
}

/**
 * Hidden headings are dropped before first() picks one, so a heading that is in the document but
 * not shown cannot satisfy a wait. open() above may use this constant because it runs only after
 * the module has loaded.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/**
 * There is no first() here, so an action on two visible matches fails in Playwright's strict mode
 * instead of quietly picking one.
 */
const visible = (page: Page, role: 'button' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** Icon-font characters a screen reader would read out (an icon font draws private-use ones). */
const exposedGlyphs = (page: Page): Promise<string[]> =>
  page.evaluate(`(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!/[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]/u.test(n.textContent || '')) continue;
      let el = n.parentElement, hidden = false;
      for (; el; el = el.parentElement) if (el.getAttribute('aria-hidden') === 'true') hidden = true;
      if (!hidden) out.push(n.parentElement.outerHTML.slice(0, 120));
    }
    return out;
  })()`);

test('the tab bar reports the selected tab', async () => {
  const { context, page } = await open('home', 'light');
  const tab = page.getByRole('tab', { name: 'Home', exact: true });
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  const other = page.getByRole('tab', { name: 'Cards', exact: true });
  assert.equal(await other.getAttribute('aria-selected'), 'false');
  await context.close();
});

test('icon glyphs are hidden from the accessibility tree; headings have levels', async () => {
  const { context, page } = await open('home', 'light');
  // Comparing with an empty list, not a count, makes a failure print the HTML of the exposed
  // glyphs.
  assert.deepEqual(await exposedGlyphs(page), []);
  // An aria-level wins; otherwise the level is read from the tag, so H2 becomes "2" and then 2. A
  // heading with neither, such as a DIV with only the role, gives NaN and fails the comparison.
  const levelOf = async (name: string) =>
    page
      .getByRole('heading', { name, exact: true })
      .filter({ visible: true })
      .evaluate((h) => Number(h.getAttribute('aria-level') ?? h.tagName.replace(/^H/, '')));
  assert.equal(await levelOf('Welcome back'), 1);
  assert.equal(await levelOf('More from Vellumark'), 2);
  await context.close();
});

test("a field's label is announced once", async () => {
  const { context, page } = await open('login', 'light');
  // The field's name comes from its label; the visible label text itself is not read again.
  const readTwice = await page.evaluate(`(() => {
    const names = [...document.querySelectorAll('input')].map((i) => i.getAttribute('aria-label'));
    const texts = [...document.querySelectorAll('body *')]
      .filter((el) => el.children.length === 0 && names.includes((el.textContent || '').trim()))
      .filter((el) => {
        for (let e = el; e; e = e.parentElement) if (e.getAttribute('aria-hidden') === 'true') return false;
        return el.tagName !== 'INPUT' && el.offsetParent !== null;
      })
      .map((el) => (el.textContent || '').trim());
    return texts;
  })()`);
  // What is collected are childless, shown elements outside aria-hidden whose text equals some
  // input's aria-label; one entry here is a label that would be read a second time.
  assert.deepEqual(readTwice, []);
  await context.close();
});

test('the keyboard focus ring shows on the dark primary button', async () => {
  const { context, page } = await open('login', 'dark');
  const logIn = visible(page, 'button', 'Log in');
  // Focus starts on the field and moves on with Tab, because :focus-visible styles are meant for
  // keyboard focus and a mouse click on the button may not show them.
  await visible(page, 'textbox', 'Password').focus();
  await page.keyboard.press('Tab'); // the show-password toggle
  // The check comes before the key press, so the loop stops on the button and does not tab past
  // it. With the Tab above, at most five presses are made.
  for (let i = 0; i < 4; i++) {
    if (await logIn.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  assert.ok(await logIn.evaluate((el) => el === document.activeElement), 'Log in never focused');
  const ring = await logIn.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
  });
  // An outline with style "none" draws nothing whatever its width, so style and width are both
  // checked. The computed width is in pixels: "2px" parses to 2 and just passes.
  assert.notEqual(ring.style, 'none');
  assert.ok(ring.width >= 2, `outline ${ring.width}px`);
  await context.close();
});

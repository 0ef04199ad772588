// Accessibility of the web build: axe over the main pages in both themes (no serious or critical
// violation), and the checks axe cannot make: the selected tab, hidden icon glyphs, one name per
// field, heading levels and a visible focus ring. Add a feature's main page to PAGES.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { closeBrowser, phone, resetFake, WEB_URL } from './harness';
import { openInApp, signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

type CheckedPage = {
  readonly name: string;
  readonly path: string;
  /** Signed in as the demo customer (onboarding and the biometrics offer already answered). */
  readonly signedIn: boolean;
  /** Resolves once the page shows what it is about. */
  readonly shown: (page: Page) => Promise<void>;
};

const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first().waitFor();

/** Every page the check covers; later features add their main page here. */
const PAGES: readonly CheckedPage[] = [
  { name: 'login', path: '/login', signedIn: false, shown: heading('Welcome back') },
  { name: 'registration', path: '/register', signedIn: false, shown: heading('Create account') },
  { name: 'Home', path: '/home', signedIn: true, shown: heading('Welcome back') },
];

const visible = (page: Page, role: 'button' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function open(checked: CheckedPage, scheme: 'light' | 'dark') {
  const phonePage = await phone({ colorScheme: scheme });
  const { page } = phonePage;
  if (checked.signedIn) {
    await signInAsDemo(page);
    // A reload would lock the session: signed-in pages are reached inside the running app.
    if (new URL(page.url()).pathname !== checked.path) await openInApp(page, checked.path);
  } else {
    await page.goto(`${WEB_URL}${checked.path}`);
  }
  await checked.shown(page);
  return phonePage;
}

for (const checked of PAGES) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds nothing serious on the ${checked.name} page in the ${scheme} theme`, async () => {
      const { context, page, errors } = await open(checked, scheme);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      assert.deepEqual(serious, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

test('the tab bar reports the selected tab', async () => {
  const { context, page } = await open(PAGES[2], 'light');
  const tab = page.getByRole('tab', { name: 'Home', exact: true });
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  const other = page.getByRole('tab', { name: 'Cards', exact: true });
  assert.equal(await other.getAttribute('aria-selected'), 'false');
  await context.close();
});

test('icon glyphs are hidden from the accessibility tree; headings have levels', async () => {
  const { context, page } = await open(PAGES[2], 'light');
  // An icon font draws private-use characters: none may reach a screen reader.
  const exposedGlyphs = await page.evaluate(`(() => {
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
  assert.deepEqual(exposedGlyphs, []);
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
  const { context, page } = await open(PAGES[0], 'light');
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
  assert.deepEqual(readTwice, []);
  await context.close();
});

test('the keyboard focus ring shows on the dark primary button', async () => {
  const { context, page } = await open(PAGES[0], 'dark');
  const logIn = visible(page, 'button', 'Log in');
  await visible(page, 'textbox', 'Password').focus();
  await page.keyboard.press('Tab'); // the show-password toggle
  for (let i = 0; i < 4; i++) {
    if (await logIn.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  assert.ok(await logIn.evaluate((el) => el === document.activeElement), 'Log in never focused');
  const ring = await logIn.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
  });
  assert.notEqual(ring.style, 'none');
  assert.ok(ring.width >= 2, `outline ${ring.width}px`);
  await context.close();
});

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

/** An enabled control: a list or form past its loading state. */
const control = (role: 'button' | 'switch' | 'textbox' | 'tab', name: string) => (page: Page) =>
  page
    .getByRole(role, { name, exact: true, disabled: false })
    .filter({ visible: true })
    .first()
    .waitFor();

const text = (words: string) => (page: Page) =>
  page.getByText(words).filter({ visible: true }).first().waitFor();

const all =
  (...steps: readonly ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of steps) await step(page);
  };

const signedIn = (name: string, path: string, shown: (page: Page) => Promise<void>) =>
  ({ name, path, signedIn: true, shown }) as const;

/** Every page the check covers; later features add their main page here. */
const PAGES: readonly CheckedPage[] = [
  { name: 'login', path: '/login', signedIn: false, shown: heading('Welcome back') },
  { name: 'registration', path: '/register', signedIn: false, shown: heading('Create account') },
  signedIn('Home', '/home', heading('Welcome back')),
  signedIn('Transfer', '/transfer', heading('Transfer')),
  signedIn('Cards', '/cards', all(heading('Cards'), control('button', 'Card settings'))),
  signedIn(
    'account activity',
    '/account-activity?accountId=acc_demo_checking',
    // The title opens the account's details: a button, not a heading.
    all(
      control('button', 'Checking activity. Double tap for more details.'),
      control('textbox', 'Search by description or category'),
    ),
  ),
  signedIn(
    'transaction search',
    '/transaction-search',
    all(
      heading('Search transactions'),
      control('textbox', 'Search by description, category, or account'),
    ),
  ),
  signedIn('alerts', '/alerts', all(heading('Alerts'), control('switch', 'Email receipts'))),
  signedIn('Profile', '/profile', all(heading('Profile'), heading('Identity verification'))),
  signedIn('budgets', '/budgets', all(heading('Budgets'), control('button', 'Delete'))),
  signedIn('new budget', '/new-budget', all(heading('New budget'), control('button', 'Category'))),
  signedIn('spending', '/spending', all(heading('Spending'), heading('Last 6 months'))),
  signedIn('savings pots', '/savings-pots', all(heading('Savings pots'), text('Holiday fund'))),
  signedIn('subscriptions', '/subscriptions', all(heading('Subscriptions'), text('Monthly total'))),
  signedIn(
    'standing orders',
    '/standing-orders',
    all(heading('Standing orders'), control('button', 'New')),
  ),
  signedIn('loans', '/loans', all(heading('Loans'), control('button', 'Apply for a loan'))),
  signedIn(
    'linked banks',
    '/linked-banks',
    all(heading('Linked bank accounts'), control('button', 'Link a bank')),
  ),
  signedIn(
    'loan application',
    '/loan-apply',
    all(heading('Apply for a personal loan'), control('button', 'Deposit to')),
  ),
  signedIn(
    'card settings',
    '/card-controls?cardId=card_demo_virtual',
    all(heading('Everyday'), control('textbox', 'Nickname (optional)')),
  ),
  signedIn(
    'instant payments',
    '/instant-payments',
    all(heading('Instant payments'), control('tab', 'Payments')),
  ),
];

const visible = (page: Page, role: 'button' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function open(checked: CheckedPage, scheme: 'light' | 'dark') {
  const phonePage = await phone({ colorScheme: scheme });
  const { page } = phonePage;
  if (checked.signedIn) {
    await signInAsDemo(page);
    // The "Log in" click leaves the pointer where the next page may draw a row: a hovered row is
    // not the page at rest.
    await page.mouse.move(0, 0);
    // A reload would lock the session: signed-in pages are reached inside the running app.
    if (new URL(page.url()).pathname !== checked.path) await openInApp(page, checked.path);
  } else {
    await page.goto(`${WEB_URL}${checked.path}`);
  }
  await checked.shown(page);
  return phonePage;
}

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

for (const checked of PAGES) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds nothing serious and no icon glyph is read on the ${checked.name} page in the ${scheme} theme`, async () => {
      const { context, page, errors } = await open(checked, scheme);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      assert.deepEqual(serious, []);
      assert.deepEqual(await exposedGlyphs(page), []);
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
  assert.deepEqual(await exposedGlyphs(page), []);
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

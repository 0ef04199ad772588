// The next customer on the same phone: the demo customer signs in, turns e-mail receipts off,
// opens every page and signs out ("Log out", then "Not you?"); the second customer signs in on
// the same tab and opens every page. Nothing the app sends for the second customer carries the
// first one's ids or tokens, and no page shows the first one's names, amounts or settings.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { SECOND_DEMO_CUSTOMER as JORDAN } from '../fake-service/src/modules/transfers';
import {
  closeBrowser,
  control,
  phone,
  requests,
  resetFake,
  serviceReply,
  WEB_URL,
} from './harness';
import { button, labelled, openInApp } from './in_app';
import { PAGES, pathname, seedPages, titleOf, type AppPage } from './pages';

before(async () => {
  await resetFake();
  await seedPages();
});
after(() => closeBrowser());

type AccountRow = { id: string; balance: number };

async function accountsOf(email: string, userId: string): Promise<AccountRow[]> {
  const res = await serviceReply(email, `/accounts?userId=${userId}`);
  return (await res.json()) as AccountRow[];
}

const money = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function signIn(page: Page, email: string, password: string) {
  await page.waitForURL((u) => u.pathname === '/login');
  await labelled(page, 'Email').fill(email);
  await labelled(page, 'Password').fill(password);
  await button(page, 'Log in').click();
  await page.waitForURL((u) => u.pathname === '/home');
}

/** The value stands on its own in the text: "usr_demo" is not inside "usr_demo_jordan". */
const carries = (text: string, value: string) =>
  new RegExp(`(^|[^\\w-])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\w-])`).test(text);

/** The e-mail receipts switch, once its value has loaded. */
const receiptsSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Email receipts', disabled: false }).filter({ visible: true });

/** Resolves once none of the page's requests is still waiting for its answer. */
function trackRequests(page: Page) {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return async () => {
    // A request started by an answer arrives within a turn of the event loop: look twice.
    for (let quiet = 0; quiet < 2;) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      quiet = open === 0 ? quiet + 1 : 0;
    }
  };
}

/** Opens each page inside the running app (a reload would lock the session) and waits for it. */
async function openEvery(page: Page, entries: readonly AppPage[]) {
  for (const entry of entries) {
    await openInApp(page, entry.path);
    await titleOf(page, entry.title).waitFor();
    await entry.loaded?.(page);
  }
}

// Pages about one of the demo customer's own records (a card, a loan, a deposit) have no
// counterpart for the second customer; those about an account open on his own account.
const RECORD_PARAMS = /[?&](cardId|loanId|applicationId|depositId|businessAccountId)=/;
const demoPages = PAGES.filter((p) => p.start === 'demo');

/** The e-mail receipts switch as the second customer's alerts page showed it. */
let receiptsShown: boolean | undefined;

test("the second customer meets none of the first customer's ids, tokens, names or amounts", async () => {
  const demoUser = 'usr_demo';
  const demoAccounts = await accountsOf(DEMO.email, demoUser);
  const deviceId = `e2e${randomBytes(8).toString('hex')}`;
  for (const email of [DEMO.email, JORDAN.email])
    await control('trust-device', { email, deviceId });

  const { context, page, errors } = await phone();
  const settled = trackRequests(page);
  await context.addInitScript((id: string) => {
    window.localStorage.setItem('auth_device_id', id);
    window.localStorage.setItem('vellumark_onboarding_seen', 'true');
  }, deviceId);
  // Every token the service hands the first customer, to look for them later.
  const demoSecrets = new Set<string>();
  page.on('response', async (res) => {
    if (!/\/(login|refresh)$/.test(new URL(res.url()).pathname)) return;
    const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    for (const key of ['token', 'accessToken', 'refreshToken']) {
      if (typeof body[key] === 'string') demoSecrets.add(body[key]);
    }
  });

  await page.goto(WEB_URL);
  await signIn(page, DEMO.email, DEMO.password);
  await openInApp(page, '/alerts');
  await receiptsSwitch(page).click();
  await page
    .getByRole('switch', { name: 'Email receipts', checked: false, disabled: false })
    .filter({ visible: true })
    .waitFor();
  await openEvery(
    page,
    demoPages.filter((p) => !RECORD_PARAMS.test(p.path)),
  );

  await openInApp(page, '/profile');
  await button(page, 'Log out').click();
  await page.waitForURL((u) => u.pathname === '/welcome-back');
  await button(page, 'Not you?').click();
  await page.waitForURL((u) => u.pathname === '/login');
  page.removeAllListeners('response');
  // The sign-out's own request carries his token: it belongs before the next customer.
  while ((await requests('/logout')).length === 0) await page.waitForTimeout(50);
  const since = new Date().toISOString();
  assert.ok(demoSecrets.size > 0, 'no token seen for the first customer');

  await signIn(page, JORDAN.email, JORDAN.password);
  const jordanPages = demoPages
    .filter((p) => !RECORD_PARAMS.test(p.path))
    .map((p) => ({ ...p, path: p.path.replace('acc_demo_checking', JORDAN.checkingAccountId) }))
    // His account is "Checking" too, and he has no savings pots, loans or budgets of his own:
    // only the titles are awaited.
    .map((p) => ({ ...p, loaded: undefined }));
  const shown: string[] = [];
  for (const entry of jordanPages) {
    await openInApp(page, entry.path);
    await titleOf(page, entry.title)
      .waitFor()
      .catch(() => {
        throw new Error(`${entry.name}: no title "${entry.title}" at ${pathname(entry.path)}`);
      });
    await settled();
    shown.push(`${entry.name}\n${await page.evaluate(() => document.body.innerText)}`);
    if (entry.path === '/alerts') receiptsShown = await receiptsSwitch(page).isChecked();
  }

  const demoIds = [demoUser, 'card_demo_virtual', ...demoAccounts.map((a) => a.id)];
  const sent = (await requests()).filter((r) => r.at >= since);
  assert.ok(sent.length > 0, 'nothing sent for the second customer');
  const leaks = sent.flatMap((r) => {
    const wire = `${r.method} ${r.url}\n${JSON.stringify(r.headers)}\n${r.body}`;
    return [...demoIds, ...demoSecrets]
      .filter((v) => carries(wire, v))
      .map((v) => `${r.method} ${r.url} carries ${demoSecrets.has(v) ? 'a token' : v}`);
  });
  assert.deepEqual(leaks, []);

  const demoWords = ['Dana', 'Morgan', DEMO.email, ...demoAccounts.map((a) => money(a.balance))];
  const seen = shown.flatMap((text) => {
    const [name] = text.split('\n');
    return demoWords.filter((w) => text.includes(w)).map((w) => `${name} shows ${w}`);
  });
  assert.deepEqual(seen, []);
  assert.deepEqual(errors, []);
  await context.close();
});

// The service holds his receipts on; the first customer had turned hers off.
test('the second customer sees his own e-mail receipts setting', () => {
  assert.equal(receiptsShown, true);
});

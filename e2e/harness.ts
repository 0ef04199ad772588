// Shared pieces of the browser tests: the running stack's addresses, a phone-sized Chromium page
// and the fake service's control API.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { controlClient } from '../fake-service/src/control_client';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium';
import { FAKE_URL, WEB_URL } from '../scripts/ports';

export { FAKE_URL, WEB_URL };

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type PhonePage = { context: BrowserContext; page: Page; errors: string[] };

/** A fresh browser profile at a phone's size; every uncaught page error is collected. */
export async function phone(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<PhonePage> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

const fakeControl = controlClient(FAKE_URL);
export const { control, requests, failNext } = fakeControl;
export type { LoggedRequest } from '../fake-service/src/control_client';

export const resetFake = () => control('reset', {});

/** Sends the page to the background the way a phone would (headless Chromium never hides a page). */
export async function sendToBackground(page: Page, hidden: boolean): Promise<void> {
  // A source string, not a function: the test runner's transpiler adds helpers to functions that
  // do not exist inside the page.
  await page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export type SignedInPhone = PhonePage & { userId: string; email: string };

/**
 * A phone whose tab already holds a signed-in session of the customer (as a sign-in would have
 * left it), with onboarding seen: the app opens on "/home" without the login pages.
 */
export async function signedInPhone(email: string, path = '/home'): Promise<SignedInPhone> {
  const p = await phone();
  const s = await control<{ userId: string; email: string; token: string; refreshToken: string }>(
    'sign-in',
    { email },
  );
  // Only on the first load: a reload keeps what the app itself stored since.
  await p.context.addInitScript((session) => {
    if (window.sessionStorage.getItem('session_user_id') !== null) return;
    window.sessionStorage.setItem('session_user_id', session.userId);
    window.sessionStorage.setItem('session_email', session.email);
    window.sessionStorage.setItem('session_token', session.token);
    window.sessionStorage.setItem('session_refresh_token', session.refreshToken);
    window.localStorage.setItem('vellumark_onboarding_seen', 'true');
  }, s);
  await p.page.goto(`${WEB_URL}${path}`);
  return { ...p, userId: s.userId, email: s.email };
}

/** The service's own answer to a request, with a fresh session of the customer's. */
export async function serviceReply(email: string, path: string, init: RequestInit = {}) {
  const { token } = await control<{ token: string }>('sign-in', { email });
  return fetch(`${FAKE_URL}${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
}

/** Forgets the fake's failures that have not happened yet. */
export async function clearFailures(): Promise<void> {
  const res = await fetch(`${FAKE_URL}/__control/fail-next`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing failures answered ${res.status}`);
}

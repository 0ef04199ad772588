// Shared pieces of the browser tests: the running stack's addresses, a phone-sized Chromium page
// and the fake service's control API.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${FAKE_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

export const resetFake = () => control('reset', {});

export type LoggedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};

export async function requests(path?: string): Promise<LoggedRequest[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : '';
  return (await control<{ requests: LoggedRequest[] }>(`requests${q}`)).requests;
}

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

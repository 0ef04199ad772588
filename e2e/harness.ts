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

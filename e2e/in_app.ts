// Reaching a page of the running app as the demo customer. Going to a path with page.goto would
// reload the app, which locks the session (the web build keeps the access token in memory only).
import { randomBytes } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { control, WEB_URL } from './harness';

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
export const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const group = (page: Page, name: string) =>
  page.getByRole('group', { name, exact: true }).filter({ visible: true });

/** The smallest PNG there is: one transparent pixel. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOc5wAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs the demo customer in on a trusted device and waits for Home. */
export async function signInAsDemo(page: Page): Promise<void> {
  const deviceId = `e2e${randomBytes(8).toString('hex')}`;
  await control('trust-device', { email: DEMO.email, deviceId });
  await page.context().addInitScript((id: string) => {
    window.localStorage.setItem('auth_device_id', id);
    window.localStorage.setItem('vellumark_onboarding_seen', 'true');
  }, deviceId);
  await page.goto(WEB_URL);
  await page.waitForURL((u) => u.pathname === '/login');
  await labelled(page, 'Email').fill(DEMO.email);
  await labelled(page, 'Password').fill(DEMO.password);
  await button(page, 'Log in').click();
  await page.waitForURL((u) => u.pathname === '/home');
}

/** Navigates inside the running app, as a link would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(`(() => {
    window.history.pushState({}, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
  await page.waitForURL((u) => `${u.pathname}${u.search}` === path);
}

/** Picks a photo through the page's file chooser. */
export async function attachPhoto(page: Page, groupName: string, name: string): Promise<void> {
  // Without a listener headless Chromium answers the file chooser with "cancel" at once.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    group(page, groupName).getByRole('button', { name: 'Choose photo' }).click(),
  ]);
  const input = await chooser.element();
  await input.setInputFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
}

/**
 * Taps a row of a sheet or menu that has just opened. A tap that comes as quickly, and as near, as
 * the second tap of the one that opened it is ignored by the app, so tap until the row goes.
 */
export async function tapSheetRow(row: Locator): Promise<void> {
  await row.waitFor();
  for (let attempt = 0; attempt < 4 && (await row.isVisible()); attempt += 1) {
    await row.click();
    await row.waitFor({ state: 'hidden', timeout: 1500 }).catch(() => undefined);
  }
}

/** Opens a menu and taps an entry; a menu that closed as the page settled is opened again. */
export async function pickFromMenu(
  page: Page,
  opener: string | RegExp,
  entry: string,
): Promise<void> {
  const item = page.getByRole('menuitem', { name: entry }).filter({ visible: true });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByRole('button', { name: opener }).filter({ visible: true }).click();
    if (await item.first().isVisible()) break;
    try {
      await item.first().waitFor({ timeout: 2000 });
      break;
    } catch {
      // The menu closed as the page settled; open it again.
    }
  }
  await item.first().click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

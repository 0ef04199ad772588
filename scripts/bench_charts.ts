// The charting kit must not weigh on the first screen: which exported files hold it, whether the
// first screen asked for any of them, and whether the spending page does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { FAKE_URL, WEB_DIST, WEB_URL } from './ports';

// A property name only the charting kit's code holds; it survives minification.
const CHART_LIBRARY_MARKER = 'pieInnerComponent';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}

function sizeOf(files: Iterable<string>) {
  let bytes = 0;
  let gzipped = 0;
  for (const f of files) {
    const content = readFileSync(f);
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipped };
}

/** The exported JavaScript files a page asks for, as paths in the export (`dist`). */
export function recordScripts(page: Page, dist = WEB_DIST): Set<string> {
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loaded.add(join(dist, path));
  });
  return loaded;
}

/** Signs the demo customer in and opens the spending page; the scripts asked for on the way. */
async function scriptsOfSpending(browser: Browser): Promise<Set<string>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const deviceId = 'bench-device';
  await fetch(`${FAKE_URL}/__control/trust-device`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, deviceId }),
  });
  await context.addInitScript((id: string) => {
    window.localStorage.setItem('auth_device_id', id);
    window.localStorage.setItem('vellumark_onboarding_seen', 'true');
  }, deviceId);
  const page = await context.newPage();
  const loaded = recordScripts(page);
  await page.goto(WEB_URL);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.getByRole('button', { name: 'Spending' }).first().click();
  await page.getByText('Last 6 months').waitFor();
  await context.close();
  return loaded;
}

/** Prints the first screen's JavaScript without and with the chart library. */
export async function benchCharts(browser: Browser, firstScreen: ReadonlySet<string>) {
  const chartFiles = jsFiles(WEB_DIST).filter((f) =>
    readFileSync(f, 'utf8').includes(CHART_LIBRARY_MARKER),
  );
  const first = sizeOf(firstScreen);
  const charts = sizeOf(chartFiles);
  const onFirst = chartFiles.filter((f) => firstScreen.has(f));
  const spending = await scriptsOfSpending(browser);
  const onSpending = chartFiles.length > 0 && chartFiles.every((f) => spending.has(f));
  console.log(
    `first screen JavaScript: ${first.bytes} bytes (${first.gzipped} gzipped) in ` +
      `${firstScreen.size} file(s); chart library ${onFirst.length > 0 ? 'LOADED' : 'not loaded'}`,
  );
  console.log(
    `first screen JavaScript with the chart library: ${first.bytes + charts.bytes} bytes ` +
      `(${first.gzipped + charts.gzipped} gzipped); the chunks holding it are ${charts.bytes} ` +
      `bytes (${charts.gzipped} gzipped) in ${chartFiles.length} file(s), loaded on opening ` +
      `/spending: ${onSpending ? 'yes' : 'NO'}`,
  );
}

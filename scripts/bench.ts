import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { startFakeService } from '../fake-service/src/server';
import { CHROMIUM_ARGS, findChromium } from './find_chromium';
import { FAKE_PORT, FAKE_URL, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { serveStatic } from './static_server';
import { withMachineLock } from './machine_lock';

// Measures the exported web bundle and how long the first screen takes to appear.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}

// A property name only the charting kit's code holds; it survives minification.
const CHART_LIBRARY_MARKER = 'pieInnerComponent';

const sizeOf = (files: Iterable<string>) => {
  let bytes = 0;
  let gzipped = 0;
  for (const f of files) {
    const content = readFileSync(f);
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipped };
};

/** The exported JavaScript files a page asked for, as paths in the export. */
function recordScripts(page: Page): Set<string> {
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loaded.add(join(WEB_DIST, path));
  });
  return loaded;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['tsx', 'scripts/build_web.ts'], { stdio: 'ignore' });
    if (built.status !== 0) throw new Error('web build failed');
  }
  let bytes = 0;
  let gzipped = 0;
  for (const f of jsFiles(WEB_DIST)) {
    const content = readFileSync(f);
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  console.log(`bundle: ${bytes} bytes, ${gzipped} bytes gzipped`);
  // The fixed ports are shared with the browser tests of every checkout on this machine.
  await withMachineLock('e2e', measure);
}

async function measure(): Promise<void> {
  const fake = await startFakeService(FAKE_PORT);
  const web = await serveStatic(WEB_DIST, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  let firstScreenScripts = new Set<string>();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const loaded = recordScripts(page);
    await page.goto(WEB_URL);
    await page.getByRole('heading').first().waitFor();
    times.push(await page.evaluate(() => performance.now()));
    firstScreenScripts = loaded;
    await context.close();
  }

  // The charting kit: which exported files hold it, whether the first screen asked for any of
  // them, and whether the spending page does.
  const chartFiles = jsFiles(WEB_DIST).filter((f) =>
    readFileSync(f, 'utf8').includes(CHART_LIBRARY_MARKER),
  );
  const first = sizeOf(firstScreenScripts);
  const charts = sizeOf(chartFiles);
  const chartsOnFirst = chartFiles.filter((f) => firstScreenScripts.has(f));
  const spendingScripts = await scriptsOfSpending(browser);
  const chartsOnSpending = chartFiles.filter((f) => spendingScripts.has(f));
  await browser.close();
  web.close();
  await fake.close();
  console.log(
    `first screen JavaScript: ${first.bytes} bytes (${first.gzipped} gzipped) in ${firstScreenScripts.size} file(s); ` +
      `chart library ${chartsOnFirst.length > 0 ? 'LOADED' : 'not loaded'}`,
  );
  console.log(
    `first screen JavaScript with the chart library: ${first.bytes + charts.bytes} bytes ` +
      `(${first.gzipped + charts.gzipped} gzipped); the chunks holding it are ${charts.bytes} bytes ` +
      `(${charts.gzipped} gzipped) in ${chartFiles.length} file(s), loaded on opening /spending: ` +
      `${chartsOnSpending.length === chartFiles.length && chartFiles.length > 0 ? 'yes' : 'NO'}`,
  );
  console.log(
    `first screen: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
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

void main();

// The first screen against the stack floor (../shared/perf-floor: the same stack with nothing
// built on it), in one run on one machine: how much JavaScript each loads for its first screen,
// and how long each takes from navigation until the first text of its login page shows, from
// alternating runs. Then the charts' and the activity page's own figures.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startFakeService } from '../fake-service/src/server';
import { benchActivity } from './bench_activity';
import { benchCharts, recordScripts } from './bench_charts';
import { CHROMIUM_ARGS, findChromium } from './find_chromium';
import { withMachineLock } from './machine_lock';
import { E2E_LOCK, FAKE_PORT, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { serveStatic } from './static_server';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
// ../shared/perf-floor from the project, also from a checkout one folder further down.
const FLOOR =
  process.env.BENCH_FLOOR ??
  [
    resolve(__dirname, '../../shared/perf-floor'),
    resolve(__dirname, '../../../shared/perf-floor'),
  ].find((p) => existsSync(p));
const EXPORT_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function run(command: string, args: string[], cwd: string): void {
  const done = spawnSync(command, args, {
    cwd,
    env: EXPORT_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** A copy of the floor, installed and exported for the web; the export's folder. */
function exportFloor(work: string): string {
  if (!FLOOR) throw new Error('the stack floor (../shared/perf-floor) was not found');
  const copy = join(work, 'floor');
  cpSync(FLOOR, copy, {
    recursive: true,
    filter: (p) => !/[/\\](node_modules|dist|\.expo)$/.test(p),
  });
  run('chmod', ['-R', 'u+w', copy], work);
  console.log('floor: npm ci…');
  run('npm', ['ci', '--no-audit', '--no-fund'], copy);
  console.log('floor: exporting for the web…');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'OUT', '--clear'], copy);
  return join(copy, 'OUT');
}

type Side = { name: string; url: string; dist: string; firstText: string };
type Sample = { ms: number; bytes: number };

/** One fresh page: milliseconds until the first text shows, and the JavaScript asked for by then. */
async function firstScreen(browser: Browser, side: Side): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = recordScripts(page, side.dist);
  await page.goto(side.url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (text: string) => (document.body?.innerText.includes(text) ? performance.now() : false),
    side.firstText,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  const loaded = [...scripts];
  await context.close();
  return { ms, bytes: loaded.reduce((sum, f) => sum + readFileSync(f).length, 0) };
}

async function compare(browser: Browser, floor: Side, app: Side): Promise<Set<string>> {
  const samples = new Map<string, Sample[]>([
    [floor.name, []],
    [app.name, []],
  ]);
  // One unmeasured load each warms the machine's file cache alike.
  await firstScreen(browser, floor);
  await firstScreen(browser, app);
  for (let i = 0; i < RUNS; i++) {
    for (const side of [floor, app]) samples.get(side.name)!.push(await firstScreen(browser, side));
  }
  const ms = (side: Side) => median(samples.get(side.name)!.map((s) => s.ms));
  const bytes = (side: Side) => Math.max(...samples.get(side.name)!.map((s) => s.bytes));
  console.log(
    `first-screen JavaScript: floor ${bytes(floor)} bytes, app ${bytes(app)} bytes, ` +
      `ratio ${(bytes(app) / bytes(floor)).toFixed(2)}`,
  );
  console.log(
    `time to the first screen: floor median ${ms(floor).toFixed(0)} ms, app median ` +
      `${ms(app).toFixed(0)} ms, ratio ${(ms(app) / ms(floor)).toFixed(2)} (${RUNS} alternating runs)`,
  );
  for (const side of [floor, app]) {
    console.log(
      `  ${side.name}: ${samples
        .get(side.name)!
        .map((s) => s.ms.toFixed(0))
        .join(', ')}`,
    );
  }
  // The app's first-screen files, for the chart library's check.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = recordScripts(page, app.dist);
  await page.goto(app.url);
  await page.getByText(app.firstText).first().waitFor();
  await context.close();
  return scripts;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vellumark-bench-'));
  try {
    const floorDist = exportFloor(work);
    if (!process.argv.includes('--no-build')) {
      console.log('app: exporting for the web…');
      run('npx', ['tsx', 'scripts/build_web.ts'], process.cwd());
    }
    // The fixed ports are shared with the browser tests: take turns with them.
    await withMachineLock(E2E_LOCK, () => measure(floorDist));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function measure(floorDist: string): Promise<void> {
  const fake = await startFakeService(FAKE_PORT);
  const web = await serveStatic(WEB_DIST, WEB_PORT);
  // The floor needs no fixed address: any free loopback port.
  const floorWeb = await serveStatic(floorDist, 0);
  const floorPort = (floorWeb.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const floor = {
      name: 'floor',
      url: `http://127.0.0.1:${floorPort}/login`,
      dist: floorDist,
      firstText: 'Sign in',
    };
    const app = { name: 'app', url: `${WEB_URL}/login`, dist: WEB_DIST, firstText: 'Welcome back' };
    const firstScreenScripts = await compare(browser, floor, app);
    await benchCharts(browser, firstScreenScripts);
    await benchActivity(browser, Number(process.env.BENCH_ACTIVITY_RUNS ?? 3));
  } finally {
    await browser.close();
    floorWeb.close();
    web.close();
    await fake.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { startFakeService } from '../fake-service/src/server';
import { benchActivity } from './bench_activity';
import { benchCharts, recordScripts } from './bench_charts';
import { CHROMIUM_ARGS, findChromium } from './find_chromium';
import { withMachineLock } from './machine_lock';
import { E2E_LOCK, FAKE_PORT, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { serveStatic } from './static_server';

// Measures the exported web bundle and how long the first screen takes to appear.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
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
  // The fixed ports are shared with the browser tests: take turns with them.
  await withMachineLock(E2E_LOCK, () => measurePages());
}

async function measurePages(): Promise<void> {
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
  await benchCharts(browser, firstScreenScripts);
  await benchActivity(browser, Number(process.env.BENCH_ACTIVITY_RUNS ?? 3));
  await browser.close();
  web.close();
  await fake.close();
  console.log(
    `first screen: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

void main();

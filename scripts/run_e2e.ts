import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { startFakeService } from '../fake-service/src/server';
import { E2E_LOCK, FAKE_PORT, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { withMachineLock } from './machine_lock';
import { serveStatic } from './static_server';

// Starts the fake service and the exported web app on loopback, then runs every browser test
// against them, one file at a time (they share the fake's state).
async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIST}/index.html`)) {
    console.error(`No web build in ${WEB_DIST}: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const only = process.argv.slice(2);
  const files =
    only.length > 0
      ? only
      : readdirSync('e2e')
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => `e2e/${f}`);
  const code = await withMachineLock(E2E_LOCK, async () => {
    const fake = await startFakeService(FAKE_PORT, { webOrigin: WEB_URL });
    const web = await serveStatic(WEB_DIST, WEB_PORT);
    // The runner's usual report, then the failed tests named again at the end.
    const reporters = [
      `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
      '--test-reporter-destination=stdout',
      '--test-reporter=./scripts/e2e_failures_reporter.mjs',
      '--test-reporter-destination=stdout',
    ];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...files],
      { stdio: 'inherit' },
    );
    const exit: number = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
    web.close();
    await fake.close();
    return exit;
  });
  process.exit(code);
}

void main();

import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

import { DEMO } from '../fake-service/src/modules/core';
import { SECOND_DEMO_CUSTOMER } from '../fake-service/src/modules/transfers';
import { startFakeService } from '../fake-service/src/server';
import { FAKE_PORT, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { serveStatic } from './static_server';

// The demo: the web build at a phone size against the bundled fake service.
async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIST}/index.html`) || !process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['tsx', 'scripts/build_web.ts'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const fake = await startFakeService(FAKE_PORT);
  await serveStatic(WEB_DIST, WEB_PORT);
  console.log(`\nVellumark is running.`);
  console.log(
    `  Open ${WEB_URL} in a browser and use its device toolbar at a phone size (390 x 844).`,
  );
  console.log(`  Fake banking service: ${fake.url}`);
  console.log(`  Demo sign-in: ${DEMO.email} / ${DEMO.password}`);
  console.log(`  Another customer to pay by e-mail: ${SECOND_DEMO_CUSTOMER.email}`);
  console.log(`  Press Ctrl+C to stop.`);
}

void main();

import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

import { TWO_FACTOR_CUSTOMER } from '../fake-service/src/modules/auth';
import { DEMO } from '../fake-service/src/modules/core';
import { BANK_SET_UP_CUSTOMERS } from '../fake-service/src/modules/onboarding_accounts';
import { SECOND_DEMO_CUSTOMER } from '../fake-service/src/modules/transfers';
import { startFakeService } from '../fake-service/src/server';
import { FAKE_PORT, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { serveStatic } from './static_server';

// The demo: the web build at a phone size against the bundled fake service.
async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIST}/index.html`) || !process.argv.includes('--no-build')) {
    console.log('Building the web app (a minute or two)...');
    // The bundler's own output (its asset list) is shown only when the build fails.
    const built = spawnSync('npx', ['tsx', 'scripts/build_web.ts'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (built.status !== 0) {
      process.stdout.write(built.stdout ?? '');
      process.stderr.write(built.stderr ?? '');
      process.exit(built.status ?? 1);
    }
  }
  const fake = await startFakeService(FAKE_PORT, { webOrigin: WEB_URL });
  await serveStatic(WEB_DIST, WEB_PORT);
  const mfa = TWO_FACTOR_CUSTOMER;
  console.log(
    [
      '',
      'Vellumark is running.',
      `  Open ${WEB_URL} in a browser and use its device toolbar at a phone size (390 x 844).`,
      `  Fake banking service: ${fake.url}`,
      '',
      `  Demo customer:        ${DEMO.email} / ${DEMO.password}`,
      `  Another customer to pay by e-mail: ${SECOND_DEMO_CUSTOMER.email}`,
      `  Two-factor customer:  ${mfa.email} / ${mfa.password}`,
      `    authenticator secret ${mfa.mfaSecret}, or a recovery code such as ${mfa.recoveryCodes[0]}`,
      '  Bank-set-up customers ("Activate your account" on the login page):',
      ...BANK_SET_UP_CUSTOMERS.map((c) => `    ${c.email}  claim secret ${c.claimSecret}`),
      '',
      '  Codes the service e-mails (device verification, password reset) appear below.',
      '  Start again without rebuilding: npm start -- --no-build',
      '  Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
}

void main();

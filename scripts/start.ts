/*
 * Builds the web app when needed, then starts the fake service and a static file server in this
 * one process and prints how to sign in. The build runs as a child process whose output is
 * filtered down to progress lines, and the servers start only after it has succeeded. Both go on
 * listening after main returns, which keeps the process alive until it is interrupted.
 */
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';

import { TWO_FACTOR_CUSTOMER } from '../fake-service/src/modules/auth';
import { DEMO } from '../fake-service/src/modules/core';
import { BANK_SET_UP_CUSTOMERS } from '../fake-service/src/modules/onboarding_accounts';
import { SECOND_DEMO_CUSTOMER } from '../fake-service/src/modules/transfers';
import { startFakeService } from '../fake-service/src/server';
import { FAKE_PORT, WEB_DIST, WEB_PORT, WEB_URL } from './ports';
import { serveStatic } from './static_server';

const PROGRESS_EVERY_MS = 5000;
// The bundler's own milestones, shown as they come; the rest (its asset list) only on failure.
const MILESTONE = /Starting Metro|Bundl|Export|waiting for another/i;

/** Runs the web build, printing its milestones and a line every few seconds while it works. */
function buildWithProgress(): Promise<number> {
  const started = Date.now();
  const child = spawn('npx', ['tsx', 'scripts/build_web.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let partial = '';
  // A chunk can end in the middle of a line, so the unfinished tail waits in `partial`: "Bund"
  // followed by "ling\n" is tested once, as "Bundling". A bare carriage return also ends a line.
  const take = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    output += text;
    const lines = (partial + text).split(/\r?\n|\r/);
    partial = lines.pop() ?? '';
    for (const line of lines) if (MILESTONE.test(line)) console.log(`  ${line.trim()}`);
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const ticker = setInterval(() => {
    console.log(`  still building... ${Math.round((Date.now() - started) / 1000)} s`);
  }, PROGRESS_EVERY_MS);
  return new Promise((resolve) => {
    // `close` comes after the child's pipes have ended, so `output` is complete when it is
    // printed; `exit` can come sooner. A null code, from a child ended by a signal, counts as
    // failure 1.
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code !== 0) process.stderr.write(output);
      else console.log(`  built in ${Math.round((Date.now() - started) / 1000)} s`);
      resolve(code ?? 1);
    });
  });
}

// The demo: the web build at a phone size against the bundled fake service.
async function main(): Promise<void> {
  // Only an existing index.html together with --no-build skips the build; the flag alone still
  // builds.
  if (!existsSync(`${WEB_DIST}/index.html`) || !process.argv.includes('--no-build')) {
    console.log('Building the web app (a minute or two)...');
    const status = await buildWithProgress();
    if (status !== 0) process.exit(status);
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

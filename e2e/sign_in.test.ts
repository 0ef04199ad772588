// Signing in as a customer does it: a new device and its e-mailed code, two-factor codes, a wrong
// password, getting back in after the app was in the background, "Not you?", a refused
// continuation, and onboarding on a device's first sign-in.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, beforeEach, test } from 'node:test';

import * as OTPAuth from 'otpauth';
import type { Page } from 'playwright-core';

import { TWO_FACTOR_CUSTOMER } from '../fake-service/src/modules/auth';
import { DEMO } from '../fake-service/src/modules/core';
import {
  closeBrowser,
  control,
  pathOf,
  phone,
  requests,
  resetFake,
  sendToBackground,
  WEB_URL,
} from './harness';

beforeEach(() => resetFake());
after(() => closeBrowser());

const TAB_LABELS = ['Home', 'Transfer', 'Ask', 'Cards', 'Profile'];

/**
 * Each flag is optional, and one left out writes nothing to the browser's storage.
 */
type Device = {
  onboardingSeen?: boolean;
  biometrics?: boolean;
  /** A customer who has already verified this device. */
  knownTo?: string;
};

/** A phone whose stored flags, installation id and biometric hardware are as given. */
async function device(setup: Device = { onboardingSeen: true }) {
  // The default applies only when no argument is given: `device()` has onboarding behind it, while
  // `device({})` has not.
  const opened = await phone();
  // Eight random bytes give 16 hex digits, so each call has an id of its own and trust given to
  // one device does not reach another.
  const deviceId = `e2e${randomBytes(8).toString('hex')}`;
  // The service learns the id here and the browser gets the same one below. Both must match for
  // the sign-in to skip the e-mailed code.
  if (setup.knownTo) await control('trust-device', { email: setup.knownTo, deviceId });
  // An init script runs in the browser ahead of the page's own scripts, on each load, so the app
  // finds the flags at its first start. It cannot see this function's variables, hence the
  // argument.
  await opened.context.addInitScript(
    ({ s, id }: { s: Device; id: string }) => {
      if (s.knownTo) window.localStorage.setItem('auth_device_id', id);
      if (s.onboardingSeen) window.localStorage.setItem('vellumark_onboarding_seen', 'true');
      if (s.biometrics) {
        window.localStorage.setItem('biometric_login_enabled', 'true');
        (globalThis as { __vellumarkBiometrics?: unknown }).__vellumarkBiometrics = {
          available: true,
          passes: true,
        };
      }
    },
    { s: setup, id: deviceId },
  );
  // The first load has to follow `addInitScript`, which does not act on a page that is already
  // loaded.
  await opened.page.goto(WEB_URL);
  await at(opened.page, '/login');
  return opened;
}

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const at = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path);

async function logIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

async function lastEmailedCode(email: string): Promise<string> {
  const { emails } = await control<{ emails: { code: string }[] }>(`outbox?to=${email}`);
  assert.ok(emails.length > 0, `no e-mail to ${email}`);
  // Takes the last entry, so with several messages to one address an earlier code is passed over.
  return emails[emails.length - 1].code;
}

async function enterCode(page: Page, label: string, code: string) {
  await field(page, label).fill(code);
  await button(page, 'Verify').click();
}

/**
 * Home counts as reached once the path is right and the five tab labels are shown. `first` is
 * there because a label's text can also occur elsewhere on the page.
 */
async function expectHome(page: Page) {
  await at(page, '/home');
  for (const label of TAB_LABELS) await page.getByText(label, { exact: true }).first().waitFor();
}

/** The page goes to the background and comes back: the app is then on the welcome-back page. */
async function pauseAndResume(page: Page) {
  // The welcome-back path is awaited while the page is still in the background, so the app has to
  // lock on leaving, not on its return.
  await sendToBackground(page, true);
  await at(page, '/welcome-back');
  await sendToBackground(page, false);
}

/**
 * Keeps the same page and context, so the sign-in that follows comes from the same device.
 */
async function notYou(page: Page) {
  await pauseAndResume(page);
  await button(page, 'Not you?').click();
  await at(page, '/login');
}

/**
 * `getItem` gives null for a missing key and '' for an emptied one. The tests rely on the
 * difference: a locked session has an empty token, a signed-out one has no keys.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: window.sessionStorage.getItem('session_user_id'),
    email: window.sessionStorage.getItem('session_email'),
    token: window.sessionStorage.getItem('session_token'),
    refreshToken: window.sessionStorage.getItem('session_refresh_token'),
  }));

/** What the session keys hold once nobody is signed in. */
const NOTHING_STORED = { userId: null, email: null, token: null, refreshToken: null };

test('a new device needs the e-mailed code once; two-factor codes; a recovery code works once', async () => {
  const { context, page, errors } = await device();

  await logIn(page, DEMO.email, DEMO.password);
  await at(page, '/verify-device');
  await enterCode(page, 'Verification code', await lastEmailedCode(DEMO.email));
  await expectHome(page);

  await notYou(page);
  await logIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  // Still one request after two sign-ins: the second went Home without the device step.
  assert.equal((await requests('/login/verify-device')).length, 1);

  // Two-factor customer: this device is new to them, and the device code is the only step.
  await notYou(page);
  await logIn(page, TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password);
  await at(page, '/verify-device');
  await enterCode(page, 'Verification code', await lastEmailedCode(TWO_FACTOR_CUSTOMER.email));
  await expectHome(page);
  // No request to the two-factor step, although this customer has it turned on: the device code
  // alone was enough.
  assert.equal((await requests('/login/mfa')).length, 0);

  const { secret, recoveryCodes } = await control<{ secret: string; recoveryCodes: string[] }>(
    `mfa?email=${TWO_FACTOR_CUSTOMER.email}`,
  );
  // Only the generator is built here. The code itself is made once /verify-mfa is shown, so that
  // it belongs to the current time step.
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) });
  await notYou(page);
  await logIn(page, TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password);
  await at(page, '/verify-mfa');
  await enterCode(page, 'Authenticator code', totp.generate());
  await expectHome(page);

  // Both rounds send the same code, `recoveryCodes[0]`. The first reaches Home; the second gets
  // the error text and stays on /verify-mfa, which shows that the code was used up.
  for (const attempt of ['first', 'second']) {
    await notYou(page);
    await logIn(page, TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password);
    await at(page, '/verify-mfa');
    await button(page, 'Use a recovery code instead').click();
    await enterCode(page, 'Recovery code', recoveryCodes[0]);
    if (attempt === 'first') {
      await expectHome(page);
    } else {
      await page.getByText('invalid or expired code').waitFor();
      assert.equal(pathOf(page), '/verify-mfa');
    }
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong password is worded in a snack bar, stays on /login and stores nothing', async () => {
  const { context, page } = await device();
  await logIn(page, DEMO.email, 'not-the-password');
  await page.getByText("That email or password didn't match. Please try again.").waitFor();
  assert.equal(pathOf(page), '/login');
  assert.deepEqual(await stored(page), NOTHING_STORED);
  await context.close();
});

/** The demo customer signed in on a device they already use. */
async function signedInDemo(setup: Device = {}) {
  // The order of the spread matters: `setup` may override `onboardingSeen`, but `knownTo` comes
  // last and stays the demo customer. Because the device is known, the log-in leads straight to
  // Home.
  const opened = await device({ onboardingSeen: true, ...setup, knownTo: DEMO.email });
  await logIn(opened.page, DEMO.email, DEMO.password);
  await expectHome(opened.page);
  return opened;
}

test('back from the background: welcome-back, the token gone while locked, the password signs back in', async () => {
  const { context, page } = await signedInDemo();
  await pauseAndResume(page);
  // Waits for an empty string exactly, as a removed key would read null. Polling allows for the
  // token being cleared a little after the path changes.
  await page.waitForFunction(() => window.sessionStorage.getItem('session_token') === '');
  const locked = await stored(page);
  // The user id and the refresh token outlast the lock; only the access token is emptied.
  assert.equal(locked.userId, 'usr_demo');
  assert.ok(locked.refreshToken);

  await field(page, 'Password').fill(DEMO.password);
  await button(page, 'Continue').click();
  await expectHome(page);
  assert.ok((await stored(page)).token);
  await context.close();
});

test('"Not you?" revokes the stored refresh token and removes the session', async () => {
  const { context, page } = await signedInDemo();
  await pauseAndResume(page);
  // Read before the tap, because signing out removes it and the request's body is compared with it
  // below.
  const { refreshToken } = await stored(page);
  await button(page, 'Not you?').click();
  await at(page, '/login');

  const logouts = await requests('/logout');
  assert.equal(logouts.length, 1);
  assert.deepEqual(JSON.parse(logouts[0].body), { refreshToken });
  // The removal may finish after /login appears, so one key is polled before all four are
  // compared.
  await page.waitForFunction(() => window.sessionStorage.getItem('session_user_id') === null);
  assert.deepEqual(await stored(page), NOTHING_STORED);
  await context.close();
});

test('a refused continuation says the session expired and signs out 2 s later', async () => {
  const { context, page } = await signedInDemo({ biometrics: true });
  // The refusal is set up before the app goes to the background, so it is in place when the return
  // asks for /refresh.
  await control('fail-next', {
    path: '/refresh',
    status: 401,
    body: { error: 'invalid refresh token' },
  });
  await pauseAndResume(page);

  const message = page.getByText('Your session has expired. Please log in again.');
  await message.waitFor();
  // The clock starts when the message is seen, slightly after it was drawn, so the measured time
  // can fall short of 2 s. The bounds of 1500 and 4000 ms leave room for that and for a slow
  // machine.
  const shownAt = Date.now();
  assert.equal(pathOf(page), '/welcome-back');
  await at(page, '/login');
  const waited = Date.now() - shownAt;
  assert.ok(waited > 1500 && waited < 4000, `signed out after ${waited} ms`);
  // One request means that the refused continuation was not tried again.
  assert.equal((await requests('/refresh')).length, 1);
  assert.equal((await stored(page)).userId, null);
  await context.close();
});

test("a device's first sign-in passes through onboarding once; the next does not", async () => {
  const { context, page } = await device({});
  const visited: string[] = [];
  // Records the paths the main frame passes through, including route changes without a page load,
  // so a page shown only in passing is noticed too.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await logIn(page, DEMO.email, DEMO.password);
  await at(page, '/verify-device');
  await enterCode(page, 'Verification code', await lastEmailedCode(DEMO.email));

  await at(page, '/onboarding');
  await page.getByLabel('Page 1 of 4').waitFor();
  // Three taps lead from page 1 to page 4. Waiting for each label keeps a tap from landing before
  // the previous step is done.
  for (const page_ of [2, 3, 4]) {
    await button(page, 'Next').click();
    await page.getByLabel(`Page ${page_} of 4`).waitFor();
  }
  await button(page, 'Get started').click();
  await expectHome(page);

  await notYou(page);
  // Drops the first sign-in's /onboarding entry. Setting the length empties the very array that
  // the listener pushes to.
  visited.length = 0;
  await logIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  // Checked only after Home is reached, when the whole way there has been recorded.
  assert.ok(!visited.includes('/onboarding'), `visited ${visited.join(', ')}`);
  await context.close();
});

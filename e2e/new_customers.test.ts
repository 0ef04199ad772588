// New customers in the browser: opening an account, activating one a bank set up, and getting
// back in after a forgotten password.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BANK_SET_UP_CUSTOMERS } from '../fake-service/src/modules/onboarding_accounts';
import {
  closeBrowser,
  control,
  FAKE_URL,
  pathOf,
  phone,
  requests,
  resetFake,
  WEB_URL,
} from './harness';

// The tests take the first recorded request to a path and expect exactly one e-mail in the outbox,
// so traffic left over from the test before would make them read the wrong record.
beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Pages that count as signed in where a test does not care which of them comes first. The
 * registration test does care and waits for /onboarding alone.
 */
const SIGNED_IN_PATHS = ['/onboarding', '/home', '/enable-biometrics'];

// The pages below the top of the stack stay mounted, so only the visible field is the one shown.
const fieldNamed = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The exact match keeps a short name from also finding longer ones that contain it; a click on a
 * locator with several matches throws.
 */
const buttonNamed = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Loads the root address and lets the app itself move to /login before tapping, so the tab must
 * hold no session: a signed-in one would never reach /login and the wait would time out.
 */
async function openFromLogin(page: Page, link: string, path: string): Promise<void> {
  await page.goto(WEB_URL);
  await page.waitForURL((u) => u.pathname === '/login');
  await buttonNamed(page, link).click();
  await page.waitForURL((u) => u.pathname === path);
}

// The web build keeps the session for the tab only.
async function signedInSession(page: Page): Promise<string | null> {
  // The token is polled for because the page can change before the session is stored. A missing
  // key reads as null, which keeps the poll going until the timeout.
  await page.waitForFunction(() => window.sessionStorage.getItem('session_token'));
  return page.evaluate(() => window.sessionStorage.getItem('session_user_id'));
}

test('a new customer registers with a fresh e-mail and lands signed in on onboarding', async () => {
  const { page, context, errors } = await phone();
  await openFromLogin(page, "Don't have an account? Sign up", '/register');
  const create = buttonNamed(page, 'Create account');

  // The spaces and capitals are deliberate: the recorded request must hold the trimmed, lower-case
  // address, while the password must arrive exactly as typed.
  await fieldNamed(page, 'Email').fill('  Sam.Fresh@Example.TEST ');
  await fieldNamed(page, 'Password').fill('Brightday42');
  // The terms must be accepted before anything can be sent; reading them keeps the form as typed.
  assert.equal(await create.isDisabled(), true);
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await page.waitForURL((u) => u.pathname === '/legal');
  await page.getByText('Last updated: October 2026', { exact: false }).waitFor();
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/register');
  assert.equal(await fieldNamed(page, 'Password').inputValue(), 'Brightday42');
  await page
    .getByRole('checkbox', { name: 'I agree to the Terms of Service and Privacy Policy' })
    .click();
  // The click waits for the button to become enabled, so it also proves that ticking the box
  // lifted the block asserted above.
  await create.click();

  await page.waitForURL((u) => u.pathname === '/onboarding');
  // If the app had sent nothing, `sent` would be undefined and the next line would throw, so a
  // missing request fails the test too.
  const [sent] = await requests('/register');
  const body = JSON.parse(sent.body) as Record<string, string>;
  assert.equal(body.email, 'sam.fresh@example.test');
  assert.equal(body.password, 'Brightday42');
  assert.ok(await signedInSession(page));
  assert.deepEqual(errors, []);
  await context.close();
});

// The refusal has to be worded in general terms and leave the visitor on the form with the address
// still in it. The address must belong to a customer the service holds right after a reset.
test('an e-mail that already has an account is refused without saying so', async () => {
  const { page, context } = await phone();
  await openFromLogin(page, "Don't have an account? Sign up", '/register');

  await fieldNamed(page, 'Email').fill('demo@vellumark.test');
  await fieldNamed(page, 'Password').fill('Brightday42');
  await page
    .getByRole('checkbox', { name: 'I agree to the Terms of Service and Privacy Policy' })
    .click();
  await buttonNamed(page, 'Create account').click();

  await page
    .getByText("We couldn't create your account. Check your details and try again.")
    .waitFor();
  assert.equal(pathOf(page), '/register');
  assert.equal(await fieldNamed(page, 'Email').inputValue(), 'demo@vellumark.test');
  await context.close();
});

test('a customer a bank set up activates the account with its claim secret and is signed in', async () => {
  // Taken from the fake service's own list, so the address, secret and id typed and compared here
  // are the ones it was set up with.
  const customer = BANK_SET_UP_CUSTOMERS[0];
  const { page, context, errors } = await phone();
  await openFromLogin(page, 'Migrating from another bank? Activate your account', '/claim-account');

  await fieldNamed(page, 'Email').fill(customer.email);
  // The trailing space is part of the test: activation has to succeed although the field holds one
  // character more than the secret.
  await fieldNamed(page, 'Claim secret').fill(`${customer.claimSecret} `);
  await fieldNamed(page, 'New password').fill('Movingday7');
  await fieldNamed(page, 'Confirm new password').fill('Movingday7');
  await buttonNamed(page, 'Activate account').click();

  await page.waitForURL((u) => SIGNED_IN_PATHS.includes(u.pathname));
  // Comparing the id shows that the prepared account was activated, where a newly made one would
  // also have landed on a signed-in page.
  assert.equal(await signedInSession(page), customer.id);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a forgotten password is replaced with an e-mailed code and the new one signs in', async () => {
  // A customer whose phone the service already knows, so signing in needs no device code.
  const deviceId = 'e2e0reset0device0000000000000001';
  const email = 'robin.reset@example.test';
  // Registers straight with the service, outside the browser, which ties the device id to the
  // account before any page opens. fetch does not reject on an error status, hence the check of
  // `ok` afterwards.
  const registered = await fetch(`${FAKE_URL}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: 'Oldpassword1',
      deviceId,
      deviceName: 'Android device',
    }),
  });
  assert.equal(registered.ok, true);

  const { page, context, errors } = await phone();
  // An init script runs before the page's own scripts on each load, so it must be added before the
  // first navigation for the app to find this id instead of making its own.
  await page.addInitScript((id) => window.localStorage.setItem('auth_device_id', id), deviceId);
  await openFromLogin(page, 'Forgot your password?', '/forgot-password');

  // Typed with capitals, while the outbox is asked for the lower-case form: the code must reach
  // the address as registered.
  await fieldNamed(page, 'Email').fill('Robin.Reset@example.test');
  await buttonNamed(page, 'Send reset link').click();
  await page
    .getByText('If an account exists for that email, a password reset link has been sent.', {
      exact: false,
    })
    .waitFor();
  await buttonNamed(page, 'I have a reset code').click();
  // The page was opened with the address; once read, it leaves the address bar.
  await page.waitForURL((u) => u.pathname === '/reset-password' && u.search === '');

  const { emails } = await control<{ emails: { code: string }[] }>(
    `outbox?to=${encodeURIComponent(email)}`,
  );
  // With exactly one e-mail there is no doubt which code is the valid one.
  assert.equal(emails.length, 1);
  await fieldNamed(page, 'Reset code').fill(emails[0].code);
  await fieldNamed(page, 'New password').fill('Newpassword2');
  await buttonNamed(page, 'Reset password').click();

  await page.getByText('Password updated. Please log in again.').waitFor();
  await page.waitForURL((u) => u.pathname === '/login');

  await fieldNamed(page, 'Email').fill(email);
  await fieldNamed(page, 'Password').fill('Newpassword2');
  await buttonNamed(page, 'Log in').click();
  await page.waitForURL((u) => SIGNED_IN_PATHS.includes(u.pathname));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reset link opened while signed out stays on the reset page with the code filled in', async () => {
  const { page, context } = await phone();
  await page.goto(`${WEB_URL}/reset-password?token=ABCD-EFGH&email=robin%40example.test`);
  await fieldNamed(page, 'Reset code').waitFor();

  assert.equal(pathOf(page), '/reset-password');
  assert.equal(await fieldNamed(page, 'Reset code').inputValue(), 'ABCD-EFGH');
  // Once read, the code and the address leave the address bar and the history entry.
  await page.waitForURL((u) => u.search === '');
  // Checks the whole address, fragment included, where the wait above looked at the query only.
  assert.equal(await page.evaluate(() => window.location.href.includes('ABCD')), false);
  // "Resend" goes straight to the address from the link, without asking for it.
  await buttonNamed(page, "Didn't get a code? Resend").click();
  await page.getByText('If an account exists for that email, a new code has been sent.').waitFor();
  const [sent] = await requests('/password/forgot');
  assert.deepEqual(JSON.parse(sent.body), { email: 'robin@example.test' });
  assert.equal(pathOf(page), '/reset-password');
  await context.close();
});

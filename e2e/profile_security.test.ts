// The Profile tab's settings as the demo customer uses them: two-factor turned on with a code
// from the shown key, the recovery codes saved, a full sign-out and a sign-in with a recovery
// code; then another trusted device removed and the dark theme chosen.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import * as OTPAuth from 'otpauth';
import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, phone, resetFake } from './harness';
import { button, labelled, signInAsDemo } from './in_app';

// The reset comes ahead of the test body, so the device trusted at its start is added to a state
// that is already reset.
beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Only the path is compared, so a query string or hash does not matter. The promise rejects if the
 * path is not reached before the timeout.
 */
const at = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path);

/**
 * Must start on a page that shows the Profile tab. A wait for the path follows each tap, so the
 * next lookup does not begin on the page being left.
 */
async function openSecurity(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await at(page, '/profile');
  await button(page, 'Security & Privacy').click();
  await at(page, '/security');
}

/** The page's own background colour, as the luminance of its RGB channels. */
const backgroundLuminance = (page: Page) =>
  page.evaluate(() => {
    // An element without a background of its own reports a transparent colour, so the search
    // climbs from the heading to the first ancestor that paints one.
    let el: Element | null = document.querySelector('[role="heading"]');
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
        // The digits of "rgb(18, 18, 18)" become 18, 18 and 18, whose mean is 18. A fourth number,
        // the alpha, is dropped.
        const [r, g, b] = (bg.match(/\d+/g) ?? []).map(Number);
        return (r + g + b) / 3;
      }
      el = el.parentElement;
    }
    // No heading, or no painted ancestor, gives -1, a value outside the 0 to 255 range of a real
    // mean.
    return -1;
  });

test('two-factor on, in again with a recovery code, a device removed, the dark theme', async () => {
  // Trusted before the sign-in and under its own id, so the list later holds a device to remove
  // besides this one.
  await control('trust-device', {
    email: DEMO.email,
    deviceId: 'dev_old_laptop',
    deviceName: 'Old MacBook',
  });
  const { context, page, errors } = await phone();
  await signInAsDemo(page);
  await openSecurity(page);

  await button(
    page,
    'Two-factor authentication. Require a code from an authenticator app to log in',
  ).click();
  await at(page, '/two-factor');
  await button(page, 'Enable two-factor authentication').click();
  const key = await labelled(page, 'Setup key').inputValue();
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(key) });
  await labelled(page, 'Authenticator code').fill(totp.generate());
  await button(page, 'Confirm').click();
  await page.getByText('Save your recovery codes').waitFor();
  // The codes come from the service, and the first must then stand on the page word for word: the
  // customer is shown what the service holds.
  const { recoveryCodes } = await control<{ recoveryCodes: string[] }>(`mfa?email=${DEMO.email}`);
  assert.equal(recoveryCodes.length > 0, true);
  await page.getByText(recoveryCodes[0], { exact: true }).waitFor();
  await button(page, "I've saved these").click();
  await page.getByText('Two-factor authentication is on').waitFor();

  // "Log out" locks; "Not you?" signs out fully; the recovery code gets back in.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await at(page, '/profile');
  await button(page, 'Log out').click();
  await at(page, '/welcome-back');
  await button(page, 'Not you?').click();
  await at(page, '/login');
  await labelled(page, 'Email').fill(DEMO.email);
  await labelled(page, 'Password').fill(DEMO.password);
  await button(page, 'Log in').click();
  await at(page, '/verify-mfa');
  await button(page, 'Use a recovery code instead').click();
  await labelled(page, 'Recovery code').fill(recoveryCodes[0]);
  await button(page, 'Verify').click();
  await at(page, '/home');

  await openSecurity(page);
  await button(
    page,
    'Trusted devices. See and remove devices that can log in without a new email code',
  ).click();
  await at(page, '/trusted-devices');
  await page.getByText('This device', { exact: true }).waitFor();
  await button(page, 'Remove device Old MacBook').click();
  await button(page, 'Remove').click();
  // "detached" asks for the text to leave the DOM, so a row that is merely hidden does not pass.
  await page.getByText('Old MacBook').waitFor({ state: 'detached' });

  await page.goBack();
  await at(page, '/security');
  // The light reading comes first, so the dark one below proves a change and not just a state.
  assert.ok((await backgroundLuminance(page)) > 200, 'starts light');
  // The option may be exposed as a button or as a radio. `first` keeps the click on one element if
  // both match.
  await page
    .getByRole('button', { name: 'Dark' })
    .or(page.getByRole('radio', { name: 'Dark' }))
    .first()
    .click();
  await new Promise((r) => setTimeout(r, 400)); // the theme change animates over 200 ms
  assert.ok((await backgroundLuminance(page)) < 80, 'dark after choosing "Dark"');

  assert.deepEqual(errors, []);
  await context.close();
});

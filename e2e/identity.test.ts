// Identity verification as a new customer meets it: the form with both ID photos attached
// through the browser's file chooser, and the hosted flow's stand-in page with its link rules.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, phone, requests, resetFake } from './harness';
import { attachPhoto, button, group, labelled, openInApp, signInAsDemo } from './in_app';

// The first test counts exactly two uploads and takes the first recorded submission, so it relies
// on starting from a freshly reset service. Both tests also set the same customer's verification
// status.
beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Looks only inside the named group: once the front photo is in, its "Uploaded" would otherwise
 * satisfy the wait for the back one.
 */
const uploaded = (page: Page, title: string) =>
  group(page, title).getByText('Uploaded', { exact: true }).waitFor();

/**
 * Sets the customer's verification state at the service before signing in, so the app cannot load
 * an older status first. The caller gets the whole phone back and must check its errors and close
 * its context.
 */
async function signedInAt(path: string, identity: Record<string, unknown>) {
  const phonePage = await phone();
  await control('kyc', { email: DEMO.email, ...identity });
  await signInAsDemo(phonePage.page);
  await openInApp(phonePage.page, path);
  return phonePage;
}

test('a new customer fills the form, attaches both sides of their ID and is pending', async () => {
  const { page, errors, context } = await signedInAt('/verify-identity', { status: 'unverified' });
  await page
    .getByText(/^Before you can open an account/)
    .filter({ visible: true })
    .waitFor();
  await labelled(page, 'Legal full name').fill('Dana Morgan');
  await button(page, 'Date of birth').click();
  // The month in this id counts from zero: 1996-0-15 is 15 January 1996, which the submission must
  // carry as 1996-01-15.
  await page.getByTestId('react-native-paper-dates-day-1996-0-15').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await labelled(page, 'Home address').fill('1 Main St, Springfield');
  await button(page, 'ID type').click();
  await page.getByRole('menuitem', { name: "Driver's license" }).click();
  // The menu fades out over the fields below it.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await labelled(page, 'ID number').fill('D1234567');

  // Each upload is awaited before the next step, so neither photo is still on its way when the
  // form is submitted with a reference for each side.
  await attachPhoto(page, 'ID document photo (front)', 'front.png');
  await uploaded(page, 'ID document photo (front)');
  await attachPhoto(page, 'ID document photo (back)', 'back.png');
  await uploaded(page, 'ID document photo (back)');
  await button(page, 'Submit for review').click();
  await page.getByText(/^Verification submitted/).waitFor();

  const [sent] = await requests('/kyc/submissions');
  const body = JSON.parse(sent.body) as Record<string, string>;
  // Comparing the key list checks the order as well as the names, because parsed JSON keeps the
  // order in which the keys were sent. An extra, missing or moved field fails here.
  assert.deepEqual(Object.keys(body), [
    'legalName',
    'dateOfBirth',
    'address',
    'idType',
    'idNumber',
    'documentReference',
    'documentBackReference',
  ]);
  assert.equal(body.dateOfBirth, '1996-01-15');
  assert.equal(body.idType, 'drivers_license');
  const uploads = await requests('/kyc/documents');
  assert.equal(uploads.length, 2);
  // The boundary matters: without it in the header, a server cannot split the multipart body into
  // its parts.
  assert.match(uploads[0].headers['content-type'], /^multipart\/form-data; boundary=/);

  await openInApp(page, '/verify-identity');
  await page.getByText('Your verification is pending review.', { exact: true }).waitFor();
  // count() does not wait, so the pending message has to be on screen first; otherwise zero could
  // just mean that the page had not drawn yet.
  assert.equal(await labelled(page, 'Legal full name').count(), 0);
  // The status changes at the service while the app keeps running. Leaving for Home and coming
  // back must show it without another sign-in.
  await control('kyc', { email: DEMO.email, status: 'verified' });
  await button(page, 'Back to home').click();
  await page.waitForURL((u) => u.pathname === '/home');
  await openInApp(page, '/verify-identity');
  await page.getByText(/^You're verified!/).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the hosted flow keeps to the provider’s site and ends on a return page', async () => {
  const { page, errors, context } = await signedInAt('/verify-identity', {
    status: 'unverified',
    hostedVerificationAvailable: true,
    hostedVerificationProvider: 'persona',
  });
  await page
    .getByText(/^Each step captures automatically/)
    .filter({ visible: true })
    .waitFor();
  await button(page, 'Verify your identity').click();
  await page.waitForURL((u) => u.pathname === '/persona-verification');
  // The provider's address stays out of the browser's address bar.
  assert.doesNotMatch(page.url(), /inquiry/);
  await page
    .getByLabel('Current page')
    .getByText(/^https:\/\/inquiry\.verify-sandbox\.test\//)
    .waitFor();

  // The three addresses cover the three outcomes. An unrelated site is refused and the flow stays
  // usable; another host under the provider's domain opens, so the rule is wider than the starting
  // host.
  await labelled(page, 'Page address').fill('https://example.com/');
  await button(page, 'Open page').click();
  await page.getByText("That link can't be opened during verification.").waitFor();
  await labelled(page, 'Page address').fill('https://cdn.verify-sandbox.test/step/2');
  await button(page, 'Open page').click();
  await page
    .getByLabel('Current page')
    .getByText('https://cdn.verify-sandbox.test/step/2')
    .waitFor();

  // This address is outside the provider's domain too, yet it is not refused: it ends the hosted
  // flow and brings the customer back to the identity page with the thank-you message.
  await labelled(page, 'Page address').fill(
    'https://vellumark.com/kyc/verification-complete?inquiry-id=inq_1',
  );
  await button(page, 'Open page').click();
  await page.waitForURL((u) => u.pathname === '/verify-identity');
  await page.getByText("Thanks! We're finishing up your verification now.").waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// A check deposited by photo: both sides attached through the file chooser, $120.00 confirmed on
// the review sheet, then found pending in the history with both photos downloaded again.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, phone, requests, resetFake } from './harness';
import { attachPhoto, button, group, labelled, openInApp, signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

test('a check goes in for review and shows in the history with both photos', async () => {
  const { page, errors, context } = await phone();
  await signInAsDemo(page);
  await openInApp(page, '/check-deposit?accountId=acc_demo_checking');
  await labelled(page, 'Amount (USD)').fill('120.00');
  await attachPhoto(page, 'Front of check', 'front.png');
  // The captured label shows that the form holds this photo. Waiting for it on both sides keeps
  // the submit from running ahead of an attachment.
  await group(page, 'Front of check').getByLabel('Front of check photo captured').waitFor();
  await attachPhoto(page, 'Back of check', 'back.png');
  await group(page, 'Back of check').getByLabel('Back of check photo captured').waitFor();
  await button(page, 'Submit for review').click();

  await page.getByText('Review check deposit', { exact: true }).waitFor();
  // The amount can match several elements, and waitFor fails on more than one, hence the visible
  // filter and first().
  await page.getByText('$120.00').filter({ visible: true }).first().waitFor();
  // The sheet's own confirming button, over the form's.
  await button(page, 'Submit for review').last().click();
  await page.getByText('Check deposit submitted - funds will be available once reviewed').waitFor();

  // Reads of the same path are logged as well, so the list is narrowed to POST before counting.
  const uploads = (await requests('/checks/deposits')).filter((r) => r.method === 'POST');
  assert.equal(uploads.length, 1);
  // A missing header turns into an empty string and fails the match, which asks for at least 16
  // characters in a row without a space.
  assert.match(uploads[0].headers['idempotency-key'] ?? '', /\S{16,}/);
  // The typed 120.00 is sent as 120.0. The closing line break in the pattern means that 120.00
  // would not match.
  assert.match(uploads[0].body, /name="amount"\r\n\r\n120\.0\r\n/);
  // The pattern spans two header lines, so it fixes their order too. The part is called front.jpg
  // although front.png was attached, and its type stays image/png.
  assert.match(
    uploads[0].body,
    /content-type: image\/png\r\ncontent-disposition: form-data; name="front"; filename="front.jpg"/,
  );

  await openInApp(page, '/check-deposits');
  // The date is matched by shape because it depends on the day of the run.
  const pending = page
    .getByRole('button', { name: /^\$120\.00, Submitted \d{4}-\d\d-\d\d, pending$/ })
    .filter({ visible: true });
  await pending.waitFor();
  await pending.click();
  await page.waitForURL((u) => u.pathname === '/check-deposit-detail');
  const front = page.getByRole('img', { name: 'Front of check photo' }).filter({ visible: true });
  const back = page.getByRole('img', { name: 'Back of check photo' }).filter({ visible: true });
  await front.waitFor();
  await back.waitFor();
  // The markup is searched as a whole, so the picture data may sit on the image element or on one
  // nested in it.
  const shown = await front.evaluate((node) => (node as HTMLElement).outerHTML);
  assert.match(shown, /data:image\/png;base64,/);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a seeded rejected deposit shows its reason and both sides' photos", async () => {
  const { page, errors, context } = await phone();
  await signInAsDemo(page);
  await openInApp(page, '/check-deposits');
  // This deposit comes from the seed, so its date can be written out in full.
  await button(page, '$45.00, Submitted 2026-02-24, rejected').click();
  await page.getByText('The back of the check is not endorsed').waitFor();
  for (const side of ['Front', 'Back']) {
    const photo = page
      .getByRole('img', { name: `${side} of check photo` })
      .filter({ visible: true });
    await photo.waitFor();
    assert.match(await photo.evaluate((node) => node.outerHTML), /data:image\/png;base64,/);
  }
  // count() does not wait, so it comes after both photos have appeared; asked earlier, it could
  // pass before a photo had the chance to fail.
  assert.equal(await page.getByText('Could not display this photo').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

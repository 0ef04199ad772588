// From an account's activity: a monthly statement handed to the share sheet as the service's
// PDF and saved as a browser download, and round-up savings switched on into a pot.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, requests, resetFake, serviceReply, signedInPhone } from './harness';
import { tapSheetRow } from './in_app';

// The request counts below hold only for a log that starts empty, and the February statement and
// the pots come from the seed, so the fake is reset before each test.
beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * Playwright ignores exact when the name is a regular expression, so a pattern still matches part
 * of a name while a string must match whole.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Holds just the fields of an account row that these tests read, not the whole reply.
 */
type AccountRow = {
  id: string;
  type: string;
  roundUpEnabled: boolean;
  roundUpTargetAccountId: string;
};

/**
 * Calls the service directly as the demo customer, beside the app. A refused call fails here with
 * its path and status, not later as a puzzling mismatch. These calls land in the fake's request
 * log too.
 */
async function service(path: string, init: RequestInit = {}): Promise<Response> {
  const res = await serviceReply(DEMO.email, path, init);
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return res;
}

/**
 * Fetches afresh on each call, so a test can compare the account before and after the app has
 * changed it.
 */
const checkingAccount = async () =>
  ((await (await service('/accounts?userId=usr_demo')).json()) as AccountRow[]).find(
    (a) => a.type === 'checking',
  )!;

/** Home → the checking account's activity → one entry of its menu. */
async function openFromActivity(page: Page, entry: string) {
  // The accessible name goes on with the balance, so the pattern pins down just its start.
  await button(page, /^Checking, balance/).click();
  await page.getByText('Checking activity').waitFor();
  await page
    .getByRole('button', { name: /, completed, / })
    .first()
    .waitFor();
  // The menu is opened once a completed transaction is on screen, so the tap does not land on a
  // page that is still loading.
  await button(page, 'More options').click();
  await tapSheetRow(page.getByRole('menuitem', { name: entry }));
}

// Checks the shared file byte for byte against the same statement fetched straight from the
// service.
test("a monthly statement reaches the share sheet as the service's PDF", async () => {
  const checking = await checkingAccount();
  const { page, context, errors } = await signedInPhone(DEMO.email);
  await openFromActivity(page, 'Monthly statements');
  await page.getByText('February 2026').waitFor();
  await button(page, 'Download statement').first().click();

  type Share = { name: string; mimeType: string; subject: string; bytes: number[] };
  // The expression is a string because it runs in the page, where the list of shares lives. Until
  // something is shared the global may be undefined, hence the fallback to an empty list.
  await page.waitForFunction('(globalThis.__vellumarkShares ?? []).length === 1');
  const [share] = (await page.evaluate('globalThis.__vellumarkShares')) as Share[];
  // For the account acc_demo_checking this gives stm_acc_demo_checking_2026-02. The month must be
  // that of the first row, whose button was tapped.
  const id = `stm_${checking.id}_2026-02`;
  const pdf = await service(`/statements/${id}/download?accountId=${checking.id}`);
  const expected = Buffer.from(await pdf.arrayBuffer());
  assert.equal(share.name, 'vellumark-statement-2026-02.pdf');
  assert.equal(share.mimeType, 'application/pdf');
  assert.equal(share.subject, 'Account statement');
  assert.deepEqual(Buffer.from(share.bytes), expected);
  // latin1 turns each byte into one character, so the head of a binary file can be compared as
  // text.
  assert.ok(expected.toString('latin1').startsWith('%PDF-1.4'));
  // One download is the app's and the other is the direct call above, so this count depends on
  // coming after that call.
  assert.equal((await requests(`/statements/${id}/download`)).length, 2);
  // The row's button is back once the sheet has closed.
  await button(page, 'Download statement').first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on the web build the statement is saved as a one-page PDF download under its file name', async () => {
  const { page, context, errors } = await signedInPhone(DEMO.email);
  await openFromActivity(page, 'Monthly statements');
  await page.getByText('February 2026').waitFor();
  // The wait for the download is set up before the click, because an event fired earlier than the
  // wait would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Download statement').first().click(),
  ]);
  assert.equal(download.suggestedFilename(), 'vellumark-statement-2026-02.pdf');
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  const pdf = Buffer.concat(chunks).toString('latin1');
  assert.ok(pdf.startsWith('%PDF-'), 'the download is a PDF');
  // The word boundary keeps /Type /Pages, the page tree, out of the count. With no match at all
  // the value is undefined and the check fails.
  assert.equal(pdf.match(/\/Type\s*\/Page\b/g)?.length, 1, 'the PDF has one page');
  assert.match(pdf, /%%EOF\s*$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('round-ups switched on into a pot are there when the page is opened again', async () => {
  const checking = await checkingAccount();
  // Round-ups are switched off first, so the switch is known to start off whatever the seed says.
  await service(`/accounts/${checking.id}/round-up`, {
    method: 'PATCH',
    body: JSON.stringify({ enabled: false }),
  });
  const { page, context, errors } = await signedInPhone(DEMO.email);
  await openFromActivity(page, 'Round-up savings');
  const roundUp = page.getByRole('switch', { name: 'Round up transfers' });
  await roundUp.waitFor();
  assert.equal(await roundUp.isChecked(), false);
  await roundUp.click();
  await button(page, 'Savings pot').click();
  await page.getByLabel('Holiday fund', { exact: true }).filter({ visible: true }).click();
  // The picker's rows must have left the page before Save is tapped.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await button(page, 'Save').click();
  await page.getByText('Round-up savings turned on').waitFor();
  await page.getByText('Checking activity').waitFor();
  // The log also holds the PATCH that switched round-ups off, so the last entry is taken: the one
  // the app sent.
  const [sent] = (await requests(`/accounts/${checking.id}/round-up`)).slice(-1);
  assert.deepEqual(JSON.parse(sent.body), { enabled: true, targetAccountId: 'acc_demo_pot' });

  // Read back from the service, so the check does not rest on what the app itself remembers.
  const stored = await checkingAccount();
  assert.deepEqual([stored.roundUpEnabled, stored.roundUpTargetAccountId], [true, 'acc_demo_pot']);
  await button(page, 'More options').click();
  await tapSheetRow(page.getByRole('menuitem', { name: 'Round-up savings' }));
  // With checked in the locator this waits until the switch turns on, where isChecked would read
  // it once, perhaps before the stored setting has loaded.
  await page.getByRole('switch', { name: 'Round up transfers', checked: true }).waitFor();
  // The field shows the stored pot.
  await button(page, 'Savings pot').getByText('Holiday fund', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

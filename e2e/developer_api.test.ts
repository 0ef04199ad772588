// The developer screen as a business customer uses it: a new API key whose secret shows once,
// its revocation, a new webhook and the deliveries of an endpoint.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { BUSINESS_ACCOUNT_ID, BUSINESS_DEMO } from '../fake-service/src/modules/partner';
import { closeBrowser, resetFake, serviceReply, signedInPhone } from './harness';
import { button, labelled } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

/**
 * The optional rawKey is declared so that the test can check that the list leaves it out.
 */
type KeyRow = { id: string; name: string; status: string; rawKey?: string };

async function keys(): Promise<KeyRow[]> {
  const res = await serviceReply(
    BUSINESS_DEMO.email,
    `/partner/api-keys?businessAccountId=${BUSINESS_ACCOUNT_ID}`,
  );
  assert.ok(res.ok);
  return (await res.json()) as KeyRow[];
}

test('create a key and see its secret once, revoke it, register a webhook, read deliveries', async () => {
  const { context, page, errors } = await signedInPhone(BUSINESS_DEMO.email, '/profile');
  // The finally block closes the context even when a step fails, and the failure still reaches the
  // test runner.
  try {
    await button(page, 'Developer API').click();
    // Path and query are compared together, so opening the screen for another business account
    // would time out here.
    await page.waitForURL(
      (u) =>
        `${u.pathname}${u.search}` === `/developer-api?businessAccountId=${BUSINESS_ACCOUNT_ID}`,
    );
    await page.getByText('Inventory sync service').waitFor();

    await button(page, 'New key').click();
    // The spaces around the name are deliberate: the service's list is searched below for exactly
    // "Payroll export", so they have to be trimmed on the way.
    await labelled(page, 'What is this key for?').fill('  Payroll export  ');
    await button(page, 'Create').click();
    await page.getByText('API key created').waitFor();
    // The pattern covers the whole text, a prefix and 48 hex digits. The value is kept to search
    // the page for it once the dialog is closed.
    const secret = (await page.getByText(/^vmk_live_[0-9a-f]{48}$/).textContent()) ?? '';
    assert.match(secret, /^vmk_live_/);
    await button(page, 'Done').click();
    // The count below does not wait, so the dialog has to be out of the page first or its secret
    // would still be found.
    await page.getByText('API key created').waitFor({ state: 'detached' });
    // The list shows the new key by its prefix only; the secret is gone from the page.
    await page.getByText('Payroll export').waitFor();
    assert.equal(await page.getByText(secret).count(), 0);
    const created = (await keys()).find((k) => k.name === 'Payroll export');
    assert.equal(created?.status, 'active');
    assert.equal(created?.rawKey, undefined);

    // Revoke the new key (the second card's button).
    await button(page, 'Revoke').nth(1).click();
    // The question names the key, which proves that the second button belonged to the new one
    // before anything is revoked.
    await page
      .getByText('"Payroll export" will stop working immediately. This cannot be undone.')
      .waitFor();
    // The dialog's button comes after those of the list in the page, hence last().
    await button(page, 'Revoke').last().click();
    // This holds once fewer than two Revoke buttons are left, so both the dialog's and the new
    // key's must have gone.
    await page.getByRole('button', { name: 'Revoke' }).nth(1).waitFor({ state: 'detached' });
    assert.equal((await keys()).find((k) => k.id === created?.id)?.status, 'revoked');

    await page.getByRole('tab', { name: 'Webhooks' }).click();
    await button(page, 'New webhook').click();
    await labelled(page, 'Endpoint URL').fill('https://erp.example.com/webhooks/payroll');
    await page.getByRole('checkbox', { name: 'transfer.completed' }).click();
    await button(page, 'Create webhook').click();
    await page.getByText('Webhook registered').waitFor();
    await page.getByText(/^whsec_/).waitFor();
    await button(page, 'Done').click();

    // The row's accessible name joins the address and its subscribed event, so this also checks
    // that the ticked event was kept.
    await button(page, 'https://erp.example.com/webhooks/payroll, transfer.completed').click();
    await page.getByText('Recent deliveries').waitFor();
    await page.getByText('Delivered (HTTP 200)').waitFor();
    await page.getByText('endpoint answered HTTP 500').waitFor();
    await page.getByText('Delivery failed').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

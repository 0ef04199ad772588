// Home as the demo customer sees it: the total, each account and the latest activity exactly as
// the service holds them, and a refresh after the balance changed elsewhere.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, control, FAKE_URL, phone, resetFake } from './harness';
import { signInAsDemo } from './in_app';

beforeEach(() => resetFake());
after(() => closeBrowser());

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const money = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

type Row = {
  id: string;
  fromAccountId: string;
  description: string;
  amount: number;
  createdAt: string;
};
type AccountRow = { id: string; type: string; balance: number };

/** The service's own answers, read with a session of its own. */
async function service<T>(path: string, init: RequestInit = {}): Promise<T> {
  const { token } = await control<{ token: string }>('sign-in', { email: DEMO.email });
  const res = await fetch(`${FAKE_URL}${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** The row's label as the dashboard words it (this machine's zone is the browser's). */
function rowLabel(row: Row, accountId: string, now: Date): string {
  const sent = row.fromAccountId === accountId;
  const title = row.description || (sent ? 'Money sent' : 'Money received');
  const at = new Date(row.createdAt);
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today.getTime() - day.getTime()) / 86_400_000);
  const label =
    days === 0 ? 'Today' : days === 1 ? 'Yesterday' : `${MONTHS[at.getMonth()]} ${at.getDate()}`;
  return `${title}, ${sent ? 'sent' : 'received'} ${money(row.amount)}, ${label}`;
}

test('the demo customer sees their money as the service holds it, and a refresh shows a change', async () => {
  const { context, page, errors } = await phone();
  await signInAsDemo(page);

  const accounts = await service<AccountRow[]>('/accounts?userId=usr_demo');
  const main = accounts.filter((a) => a.type !== 'savings_pot');
  const total = main.reduce((sum, a) => sum + a.balance, 0);
  await labelled(page, money(total)).waitFor();
  await page.getByText(`Accounts (${main.length})`).waitFor();
  for (const a of main) {
    const name = a.type[0].toUpperCase() + a.type.slice(1);
    await labelled(page, `${name}, balance ${money(a.balance)}`).waitFor();
  }
  assert.equal(await page.getByText('Holiday fund').count(), 0);

  const checking = main[0].id;
  const latest = await service<Row[]>(`/transactions?accountId=${checking}&limit=50&offset=0`);
  await page.getByText('Recent activity').waitFor();
  const now = new Date();
  for (const row of latest.slice(0, 3))
    await labelled(page, rowLabel(row, checking, now)).waitFor();
  assert.equal(await labelled(page, rowLabel(latest[3], checking, now)).count(), 0);

  // Money arrives from elsewhere; the refresh shows the new figures.
  await service('/deposits', {
    method: 'POST',
    headers: { 'Idempotency-Key': `e2e-${randomBytes(8).toString('hex')}` },
    body: JSON.stringify({
      accountId: checking,
      amount: 100,
      currency: 'USD',
      description: 'Deposit',
    }),
  });
  await button(page, 'Refresh').click();
  await labelled(page, money(total + 100)).waitFor();
  await labelled(page, `Checking, balance ${money(main[0].balance + 100)}`).waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

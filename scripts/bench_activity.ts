// The activity page with a short and a long history held: how long until its first rows show,
// and how long scrolling to the end of what it holds takes. A long history must not make the
// page slower to open: the ratio of the two first-row times stays near 1.
import type { Browser, Page } from 'playwright-core';

import { FAKE_URL, WEB_URL } from './ports';

const ACCOUNT = 'acc_demo_checking';
const SIZES = [50, 5000] as const;

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${FAKE_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const row = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Bench row ${n}, `) });

/** Scrolls the page's list to its end until the row `last` is drawn; milliseconds taken. */
async function scrollToEnd(page: Page, last: number): Promise<number> {
  const started = await page.evaluate('performance.now()');
  for (let i = 0; i < 2000; i++) {
    if ((await row(page, last).count()) > 0) break;
    await page.evaluate(`(() => {
      const lists = [...document.querySelectorAll('div')].filter(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (list) list.scrollTop = list.scrollHeight;
      return new Promise((r) => requestAnimationFrame(() => r(null)));
    })()`);
  }
  await row(page, last).first().waitFor();
  return ((await page.evaluate('performance.now()')) as number) - (started as number);
}

type Run = { firstRows: number; scroll: number };

async function once(browser: Browser, size: number): Promise<Run> {
  await control('reset', {});
  await control('seed-history', { accountId: ACCOUNT, count: size });
  const session = await control<{
    userId: string;
    email: string;
    token: string;
    refreshToken: string;
  }>('sign-in', { email: 'demo@vellumark.test' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((s) => {
    window.sessionStorage.setItem('session_user_id', s.userId);
    window.sessionStorage.setItem('session_email', s.email);
    window.sessionStorage.setItem('session_token', s.token);
    window.sessionStorage.setItem('session_refresh_token', s.refreshToken);
    window.localStorage.setItem('vellumark_onboarding_seen', 'true');
  }, session);
  const page = await context.newPage();
  await page.goto(`${WEB_URL}/account-activity?accountId=${ACCOUNT}`);
  await row(page, 1).waitFor();
  const firstRows = (await page.evaluate('performance.now()')) as number;
  // Hold every row: a search loads all pages; clearing it lists them all again.
  const search = page.getByLabel('Search by description or category', { exact: true });
  await search.fill('bench');
  await page.waitForFunction(
    `document.body.innerText.includes('Bench row') && !document.body.innerText.includes("Couldn't load")`,
  );
  await waitForAllPages(size);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await row(page, 1).waitFor();
  const scroll = await scrollToEnd(page, size);
  await context.close();
  return { firstRows, scroll };
}

/** Until the service has been asked for the page after the last row. */
async function waitForAllPages(size: number): Promise<void> {
  for (let i = 0; i < 600; i++) {
    const res = await fetch(`${FAKE_URL}/__control/requests?path=/transactions`);
    const { requests } = (await res.json()) as { requests: { url: string }[] };
    const offsets = requests.map((r) =>
      Number(new URL(r.url, FAKE_URL).searchParams.get('offset')),
    );
    if (offsets.some((o) => o >= size)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the activity page did not load all ${size} rows`);
}

export async function benchActivity(browser: Browser, runs: number): Promise<void> {
  const results = new Map<number, Run[]>();
  for (let i = 0; i < runs; i++)
    for (const size of SIZES)
      results.set(size, [...(results.get(size) ?? []), await once(browser, size)]);
  const first = (size: number) => median(results.get(size)!.map((r) => r.firstRows));
  const scroll = (size: number) => median(results.get(size)!.map((r) => r.scroll));
  for (const size of SIZES) {
    console.log(
      `activity, ${size} rows held: first rows ${first(size).toFixed(0)} ms, ` +
        `scroll to the end ${scroll(size).toFixed(0)} ms (median of ${runs})`,
    );
  }
  const [small, large] = SIZES;
  console.log(
    `activity ratio ${large}/${small}: first rows ${(first(large) / first(small)).toFixed(2)}, ` +
      `scroll to the end ${(scroll(large) / scroll(small)).toFixed(2)}`,
  );
}

// The activity page of an account holding a short and then a long history on the service: the
// page requests it makes in its first 5 s without any scroll, and how long its first rows take.
// Opening a long history must cost what opening a short one does: one page request, and first
// rows within a hair of the short case (the ratio of the two times stays near 1).
import type { Browser } from 'playwright-core';

import { FAKE_URL, WEB_URL } from './ports';

const ACCOUNT = 'acc_demo_checking';
const SIZES = [50, 5000] as const;
/** The window, from the page's navigation, in which page requests are counted. */
const WINDOW_MS = 5000;

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${FAKE_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

type Run = { firstRows: number; pageRequests: number };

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
  const opened = Date.now();
  await page.goto(`${WEB_URL}/account-activity?accountId=${ACCOUNT}`);
  await page.getByRole('button', { name: /^Bench row 1, / }).waitFor();
  const firstRows = (await page.evaluate('performance.now()')) as number;
  // Until the window has passed on the page's own clock, without touching the list.
  await page.waitForFunction(`performance.now() >= ${WINDOW_MS}`, undefined, {
    timeout: WINDOW_MS * 2,
  });
  const { requests } = await control<{ requests: { url: string; at: string }[] }>(
    'requests?path=/transactions',
  );
  const pageRequests = requests.filter(
    (r) =>
      new URL(r.url, FAKE_URL).searchParams.get('accountId') === ACCOUNT &&
      Date.parse(r.at) <= opened + WINDOW_MS,
  ).length;
  await context.close();
  return { firstRows, pageRequests };
}

export async function benchActivity(browser: Browser, runs: number): Promise<void> {
  const results = new Map<number, Run[]>(SIZES.map((size) => [size, []]));
  // One unmeasured opening first, so neither size pays for a cold browser and server; then
  // alternating, in turns of either order, so a slow spell of the machine weighs on both alike.
  await once(browser, SIZES[0]);
  for (let i = 0; i < runs; i++)
    for (const size of i % 2 ? [...SIZES].reverse() : SIZES)
      results.get(size)!.push(await once(browser, size));
  const first = (size: number) => median(results.get(size)!.map((r) => r.firstRows));
  for (const size of SIZES) {
    const requests = results.get(size)!.map((r) => r.pageRequests);
    console.log(
      `activity, ${size} transactions: page requests in the first ${WINDOW_MS / 1000} s ` +
        `without scrolling ${requests.join(', ')}; first rows median ${first(size).toFixed(0)} ms ` +
        `(${runs} runs)`,
    );
  }
  const [small, large] = SIZES;
  console.log(
    `activity ratio ${large}/${small}: first rows ${(first(large) / first(small)).toFixed(2)}`,
  );
}

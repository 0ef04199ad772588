// Paged lists in the browser: which pages the app asked the service for, and scrolling a list.
import type { Page } from 'playwright-core';

import { requests } from './harness';

export type PageRequest = { offset: number; at: number };

/** The page requests made to `path` whose query holds `match` (say, an account id), in order. */
export async function pageRequests(
  path: string,
  match: Record<string, string> = {},
): Promise<PageRequest[]> {
  return (await requests(path))
    .map((r) => ({ query: new URL(r.url, 'http://x').searchParams, at: Date.parse(r.at) }))
    .filter(({ query }) => Object.entries(match).every(([k, v]) => query.get(k) === v))
    .map(({ query, at }) => ({ offset: Number(query.get('offset')), at }));
}

/** A few animation frames: a footer that asks as soon as it mounts has asked by then. */
export async function someFrames(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let left = 5;
    const next = () => (--left === 0 ? resolve(null) : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
}

/** Scrolls the page's tallest scrolling list to the end of what it holds now. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const lists = [...document.querySelectorAll('div')].filter(
      (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
    );
    const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (list) list.scrollTop = list.scrollHeight;
  })()`);
}

/** Scrolls the page's tallest scrolling list back to its top. */
export async function scrollListToTop(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    for (const d of document.querySelectorAll('div')) if (d.scrollTop > 0) d.scrollTop = 0;
  })()`);
}

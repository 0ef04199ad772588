/*
 * Checks what the browser downloads when a page is the first one opened. recordLoads listens to a
 * page and fills a Loaded record with script texts and font paths, and librariesIn searches those
 * texts for the markers to name the libraries that arrived. The listeners have to be attached
 * before the page is opened, or its first downloads go unrecorded. The login page must bring none
 * of the marked libraries, while pages opened by link must bring their own, which until waits for.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { closeBrowser, phone, resetFake, signedInPhone, WEB_URL } from './harness';

beforeEach(() => resetFake());
after(() => closeBrowser());

// Texts only each library's own code holds; they survive minification.
const LIBRARY_MARKERS = {
  'crash reporter': '__SENTRY__',
  'animation and gestures': 'ReanimatedSwipeable',
  calendar: 'Select date',
  'public-suffix list': 'xn--',
} as const;

/**
 * Scripts are kept by path as promises, because their text is still arriving when they are noted.
 * Fonts are a plain list so that a second request for the same file stays visible.
 */
type Loaded = { scripts: Map<string, Promise<string>>; fonts: string[] };

/** The JavaScript (path and text) and the font files a page asks for. */
function recordLoads(page: Page): Loaded {
  const loaded: Loaded = { scripts: new Map(), fonts: [] };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Fonts are noted when asked for, so one that never gets an answer counts too.
    if (path.endsWith('.ttf')) loaded.fonts.push(path);
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loaded.scripts.set(path, response.text());
  });
  return loaded;
}

/**
 * Tries the check up to 100 times with 100 ms pauses, about ten seconds plus the checks
 * themselves, then fails with the given description.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Waits for the full text of the scripts seen so far. Scripts that arrive later are missed, so a
 * caller expecting one has to ask again.
 */
async function librariesIn(loaded: Loaded): Promise<string[]> {
  const texts = await Promise.all(loaded.scripts.values());
  return Object.entries(LIBRARY_MARKERS)
    .filter(([, marker]) => texts.some((t) => t.includes(marker)))
    .map(([name]) => name);
}

test('the login page loads none of the libraries other pages use, and each font once beside its JavaScript', async () => {
  const { page, errors, context } = await phone();
  const loaded = recordLoads(page);
  await page.goto(`${WEB_URL}/login`);
  await page.getByText('Welcome back').first().waitFor();

  assert.deepEqual(await librariesIn(loaded), []);
  const inter = loaded.fonts.filter((f) => f.includes('/Inter_'));
  assert.equal(inter.length, 4, `Inter faces asked for: ${inter.join(', ')}`);
  // The length alone would accept three faces with one of them asked for twice; the set would then
  // hold 3.
  assert.equal(new Set(inter).size, 4, 'a face was fetched twice');
  // Asked for by the page itself, before its JavaScript had even arrived.
  const timing = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  // The moment the entry script had fully arrived; a face found by running that script could not
  // have started earlier.
  const entryDone = Math.min(
    ...timing.filter((t) => /\/entry-.*\.js$/.test(t.name)).map((t) => t.end),
  );
  for (const face of timing.filter((t) => t.name.includes('/Inter_'))) {
    assert.ok(face.start < entryDone, `${face.name} was asked for after the JavaScript arrived`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a page opened by its link brings the libraries it uses and shows without errors', async () => {
  const cases = [
    {
      path: '/alerts',
      title: 'Alerts',
      shown: 'Welcome to Vellumark',
      library: 'animation and gestures',
    },
    {
      path: '/new-savings-pot',
      title: 'New savings pot',
      shown: 'New savings pot',
      library: 'calendar',
    },
  ];
  for (const { path, title, shown, library } of cases) {
    // The first load puts the session in place. The recorder is attached after it and before the
    // link is opened, so it sees that page from its first request.
    const { page, errors, context } = await signedInPhone(DEMO.email, '/login');
    const loaded = recordLoads(page);
    await page.goto(`${WEB_URL}${path}`);
    await page.getByRole('heading', { name: title }).first().waitFor();
    await page.getByText(shown).first().waitFor();
    // The page shows its rows at once; the library behind them may still be on its way.
    await until(async () => (await librariesIn(loaded)).includes(library), `${path}'s ${library}`);
    assert.deepEqual(errors, [], path);
    await context.close();
  }
});

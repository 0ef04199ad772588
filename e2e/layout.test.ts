// Every page as a customer's phone draws it (390 x 844, both themes), with its data loaded and
// with the dialogs and sheets its main actions open: each control is what a tap at its centre
// reaches, no text is cut by its box unless the page shortens it on purpose, axe finds nothing
// serious, no icon glyph reaches a screen reader, and a tab's first page offers no "Back".
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { closeBrowser, resetFake } from './harness';
import {
  openByDeepLink,
  PAGES,
  pathname,
  phoneContext,
  seedPages,
  TAB_ROOTS,
  tapThrough,
  titleOf,
  type AppPage,
} from './pages';

before(async () => {
  await resetFake();
  await seedPages();
});
after(() => closeBrowser());

type Scheme = 'light' | 'dark';
// Runs in the page. A source string: the test runner's transpiler adds helpers to functions.
// Controls are brought into view the way a finger would scroll (only scrollable boxes move),
// then the element at the centre must be the control or inside it. Text is measured by its own
// glyphs' box against every box that clips it and the screen's width; text the page shortens
// on purpose (an ellipsis, a line clamp) and text wholly outside its box (a pager's other pages,
// rows scrolled away) are left out. With a dialog or sheet up, only what it added is looked at.
const drawnFaults = (onlyAdded: boolean) => `(() => {
  const onlyAdded = ${onlyAdded};
  const W = innerWidth, H = innerHeight;
  const faults = [];
  const hiddenByAria = (el) => { for (let e = el; e; e = e.parentElement) if (e.getAttribute('aria-hidden') === 'true') return true; return false; };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return !hiddenByAria(el);
  };
  const describe = (el) => (el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + ((el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 60)) + '"';
  const scrollsY = (e) => { const o = getComputedStyle(e).overflowY; return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight; };
  const scrollsX = (e) => { const o = getComputedStyle(e).overflowX; return (o === 'auto' || o === 'scroll') && e.scrollWidth > e.clientWidth; };
  const bringIntoView = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const r = el.getBoundingClientRect(), box = e.getBoundingClientRect();
      if (scrollsY(e)) e.scrollTop += (r.top + r.height / 2) - (box.top + box.height / 2);
      if (scrollsX(e)) e.scrollLeft += (r.left + r.width / 2) - (box.left + box.width / 2);
    }
  };
  const backdrop = (el) => {
    const b = el.closest('[role=button]');
    if (!b) return false;
    const r = b.getBoundingClientRect();
    return r.width * r.height >= 0.9 * W * H;
  };
  const controls = [...document.querySelectorAll('[role=button],button,a[href],[role=link],[role=switch],[role=checkbox],[role=menuitem],input[type=checkbox]')]
    .filter((el) => shown(el) && !(onlyAdded && el.__before))
    // A backdrop lies under the content of its dialog, sheet or menu by design.
    .filter((el) => !backdrop(el))
    // A control inside another is reached through it.
    .filter((el, _, all) => !all.some((o) => o !== el && o.contains(el) && o.getAttribute('role') !== 'dialog'));
  for (const el of controls) {
    bringIntoView(el);
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || x > W || y < 0 || y > H) { faults.push('off the screen: ' + describe(el) + ' at ' + Math.round(x) + ',' + Math.round(y)); continue; }
    const hit = document.elementFromPoint(x, y);
    // Beneath an open menu or sheet the page is covered on purpose: by the backdrop, or by the
    // menu drawn over its anchor.
    if (onlyAdded && hit && (backdrop(hit) || (hit.closest('[role=menuitem]') && !el.closest('[role=menuitem]')))) continue;
    if (!hit || !(hit === el || el.contains(hit))) faults.push('covered: ' + describe(el) + (hit ? ' by ' + describe(hit) : ''));
  }
  const shortened = (el) => { for (let e = el; e; e = e.parentElement) { const s = getComputedStyle(e); if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true; } return false; };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || (onlyAdded && el.__before) || !(n.textContent || '').trim() || !shown(el) || shortened(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const t = range.getBoundingClientRect();
    if (t.width < 1) continue;
    const straddles = (lo, hi, a, b) => lo < a - 1 ? hi > a + 1 : hi > b + 1 && lo < b - 1;
    let cut = straddles(t.left, t.right, 0, W) ? 'by the screen' : '';
    for (let e = el; e && !cut; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (scrollsX(e) || scrollsY(e)) break;
      const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const b = e.getBoundingClientRect();
      if (clipsX && straddles(t.left, t.right, b.left, b.right)) cut = 'across';
      if (clipsY && straddles(t.top, t.bottom, b.top, b.bottom)) cut = 'below';
    }
    if (cut) faults.push('text cut ' + cut + ': "' + n.textContent.trim().slice(0, 60) + '"');
  }
  return faults;
})()`;

/** Icon-font characters a screen reader would read out (an icon font draws private-use ones). */
const EXPOSED_GLYPHS = `(() => {
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!/[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]/u.test(n.textContent || '')) continue;
    let hidden = false;
    for (let el = n.parentElement; el; el = el.parentElement) if (el.getAttribute('aria-hidden') === 'true') hidden = true;
    if (!hidden) out.push('icon glyph read: ' + n.parentElement.outerHTML.slice(0, 120));
  }
  return out;
})()`;

/**
 * Resolves once no element's own opacity has changed for five frames (at most two seconds): axe
 * measures a dialog or page still fading in as faint text.
 */
const AT_REST = `new Promise((resolve) => {
  const faded = () => {
    let s = '';
    for (const e of document.querySelectorAll('[style]')) if (e.style.opacity) s += e.style.opacity + ',';
    return s;
  };
  const until = Date.now() + 2000;
  let last = faded();
  let same = 0;
  const next = () => {
    const now = faded();
    same = now === last ? same + 1 : 0;
    last = now;
    if (same >= 5 || Date.now() > until) resolve(null);
    else requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
})`;

async function findings(page: Page, entry: AppPage, onlyAdded = false): Promise<string[]> {
  await page.evaluate(AT_REST);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `axe ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  const glyphs = (await page.evaluate(EXPOSED_GLYPHS)) as string[];
  const drawn = (await page.evaluate(drawnFaults(onlyAdded))) as string[];
  const back =
    entry.tab && TAB_ROOTS[entry.tab] === entry.path
      ? await page
          .getByRole('button', { name: 'Back', exact: true })
          .filter({ visible: true })
          .count()
      : 0;
  return [...serious, ...glyphs, ...drawn, ...(back > 0 ? ['a tab root offers "Back"'] : [])];
}

async function opened(entry: AppPage, scheme: Scheme, errors: string[]): Promise<Page> {
  const page = await openByDeepLink(await phoneContext(entry.start, scheme), entry);
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  await page.waitForURL((u) => u.pathname === pathname(entry.path));
  await titleOf(page, entry.title).waitFor();
  await entry.loaded?.(page);
  // The pointer rests off the page: a hovered row is not the page at rest.
  await page.mouse.move(0, 0);
  return page;
}

for (const entry of PAGES) {
  for (const scheme of ['light', 'dark'] as const) {
    const with_ = entry.actions?.length
      ? ` and its ${entry.actions.map((a) => a.name).join(', ')}`
      : '';
    test(`the ${entry.name} page${with_} is drawn right in the ${scheme} theme`, async () => {
      const errors: string[] = [];
      const page = await opened(entry, scheme, errors);
      const found = (await findings(page, entry)).map((f) => `${entry.name}: ${f}`);
      await page.close();
      for (const action of entry.actions ?? []) {
        const withAction = await opened(entry, scheme, errors);
        // Marks what the page drew before the action, to tell what the action added.
        await withAction.evaluate(
          `document.querySelectorAll('*').forEach((e) => { e.__before = true; })`,
        );
        await tapThrough(withAction, action.open);
        await action.shown(withAction);
        found.push(...(await findings(withAction, entry, true)).map((f) => `${action.name}: ${f}`));
        await withAction.close();
      }
      assert.deepEqual([...found, ...errors], []);
    });
  }
}

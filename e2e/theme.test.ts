/*
 * Opens the privacy policy once in each colour scheme and checks that the colour behind its
 * heading is dark or light to match. The colour is computed inside the page, then judged here by
 * its average.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, phone, resetFake, WEB_URL } from './harness';

beforeEach(() => resetFake());
after(() => closeBrowser());

// Screenshots land in test-results/ for a person to look at; the checks below catch a theme that
// did not switch at all.
for (const scheme of ['light', 'dark'] as const) {
  test(`the privacy policy reads in the ${scheme} theme`, async () => {
    const { page, errors, context } = await phone({ colorScheme: scheme });
    await page.goto(`${WEB_URL}/legal?document=privacy`);
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    const background = await page.evaluate(() => {
      const heading = document.querySelector('[role="heading"]');
      // A heading is often transparent itself, so the walk goes up to the first ancestor that
      // paints a background.
      let el: Element | null = heading;
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
        el = el.parentElement;
      }
      return '';
    });
    // For example, rgb(18, 18, 18) averages 18 and passes as dark. An empty string gives NaN,
    // which fails both comparisons.
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    const luminance = (r + g + b) / 3;
    assert.ok(
      scheme === 'dark' ? luminance < 80 : luminance > 200,
      `${scheme} page background was ${background}`,
    );
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/legal-${scheme}.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

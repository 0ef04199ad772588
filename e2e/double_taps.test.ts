// Every action that moves money or creates something, with its sending button tapped twice
// 100 ms apart: one request, and the service holds the movement or the record once.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, control, requests, resetFake } from './harness';
import { button } from './in_app';
import { atSendingTap, MONEY_ROADS, sendsOf } from './money_roads';

beforeEach(() => resetFake());
after(() => closeBrowser());

/** Two taps on the spot where the button is, 100 ms apart, as a hurried thumb makes them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Where it rests once a sheet has slid in, not where it passed on the way.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  assert.ok(box, 'the button is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(100);
  await page.mouse.click(x, y);
}

for (const road of MONEY_ROADS) {
  test(`${road.name}: a double tap sends once`, async () => {
    const { page, context, errors } = await atSendingTap(road);
    const before = await road.held();
    await control('requests', undefined, 'DELETE');
    await doubleTap(page, road.send(page));

    await page.getByText(road.done).filter({ visible: true }).first().waitFor();
    assert.equal(sendsOf(road, await requests()).length, 1);
    assert.equal((await road.held()) - before, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a double tap on "Issue card" opens the sheet and chooses nothing in it', async () => {
  const road = MONEY_ROADS.find((r) => r.post === '/cards')!;
  const { page, context, errors } = await atSendingTap({ ...road, beforeSend: undefined });
  await control('requests', undefined, 'DELETE');
  await doubleTap(page, button(page, 'Issue card'));

  await page.getByTestId('choice-sheet').waitFor();
  await road.send(page).waitFor();
  assert.deepEqual(sendsOf(road, await requests()), []);
  assert.deepEqual(errors, []);
  await context.close();
});

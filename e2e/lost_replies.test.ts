// Every action that moves money or creates something, with the service's reply lost after it
// acted: the page never calls it a plain failure, the customer does what the page invites, and
// the service holds the movement or the record exactly once. The browser may send the request
// again by itself when the connection closes unanswered; the service's replay of the first
// result is then a real answer, and the page may show it.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, control, failNext, requests, resetFake } from './harness';
import { atSendingTap, MONEY_ROADS, sendsOf } from './money_roads';

beforeEach(() => resetFake());
after(() => closeBrowser());

const UNCONFIRMED = /^We couldn't confirm whether /;
// A failure worded as if nothing happened: "Could not …: We couldn't reach Vellumark…".
const PLAIN_FAILURE = /^Could not .*: /;

for (const road of MONEY_ROADS) {
  test(`${road.name}: a lost reply is never a plain failure, and it happens once`, async () => {
    const { page, context, errors } = await atSendingTap(road);
    await control('requests', undefined, 'DELETE');
    const before = await road.held();
    await failNext({
      path: road.post,
      prefix: road.prefix,
      method: 'POST',
      after: true,
      drop: true,
    });
    await road.send(page).click();

    const unconfirmed = page.getByText(UNCONFIRMED).filter({ visible: true }).first();
    const done = page.getByText(road.done).filter({ visible: true }).first();
    await unconfirmed.or(done).first().waitFor();
    assert.equal(await page.getByText(PLAIN_FAILURE).filter({ visible: true }).count(), 0);

    if (road.keyed && (await unconfirmed.isVisible())) {
      // The form is still there: sending again carries the same key and is answered, not redone.
      await road.beforeSend?.(page);
      await road.send(page).click();
      await page.getByText(road.done).filter({ visible: true }).first().waitFor();
    }
    assert.ok(sendsOf(road, await requests()).length >= 1);
    assert.equal((await road.held()) - before, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// The first chat messages of a room, sent the moment it opens: one viewer's first message while
// their own feed may not be joined yet, and the other's first message to a viewer who has just
// come in. Each shows on both screens, once.
import assert from 'node:assert/strict';

import { chatRow, enterRoom, showForTwo, typeAndSend } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function liveFirstMessage({ baseUrl, browser, screenshot }: E2EContext) {
  const { show, first, second, other } = await showForTwo({ auction: 'none' });
  try {
    const a = browser.page;
    const b = other.page;
    await enterRoom(b, baseUrl, second, show.streamId);
    // enterRoom returns as soon as the composer is there: the message goes out at once.
    await enterRoom(a, baseUrl, first, show.streamId);
    await typeAndSend(a, 'first in the room');
    await chatRow(b, first.username, 'first in the room').waitFor(WAIT);
    await a.getByText('first in the room', { exact: true }).waitFor(WAIT);

    // The other way round, to a viewer who opens the room while the message is on its way.
    await a.goto(`${baseUrl}/`);
    await a.goto(`${baseUrl}/auction/${show.streamId}`);
    await typeAndSend(b, 'welcome back');
    await chatRow(a, second.username, 'welcome back').waitFor(WAIT);
    await b.getByText('welcome back', { exact: true }).waitFor(WAIT);
    await screenshot('live-first-message');
    // One more message each way: the change feed brings rows in order, so once each side has
    // the other's later message, an echo of the ones counted below would be in as well.
    await typeAndSend(a, 'see you');
    await chatRow(b, first.username, 'see you').waitFor(WAIT);
    await typeAndSend(b, 'bye');
    await chatRow(a, second.username, 'bye').waitFor(WAIT);
    for (const [page, text] of [
      [a, 'first in the room'],
      [b, 'first in the room'],
      [a, 'welcome back'],
      [b, 'welcome back'],
    ] as const) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 1, `${text} once`);
    }
    assert.deepEqual(other.escaped, []);
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    await other.close();
  }
}

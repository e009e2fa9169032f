// The web build's live room reaches the real web video client: a signed-in viewer follows a live
// show's link into its auction room, the live room host makes its room and connects to the build's media
// address with the viewer grant; nothing answers there, so the failure is logged (code and
// message, no token) and the room asks for a fresh grant and tries again with it.
import assert from 'node:assert/strict';

import { resetBackend } from '../backend/testing/client';
import { createProducer, createShow } from '../backend/testing/live';

import { waitForPath } from './auth-support';
import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';
import { until } from './waits';

const WAIT = { timeout: 30_000 };

export default async function liveMedia({ baseUrl, browser, screenshot }: E2EContext) {
  const mediaUrl = process.env.EXPO_PUBLIC_LIVEKIT_URL;
  assert.ok(mediaUrl, 'the build under test names its media address (EXPO_PUBLIC_LIVEKIT_URL)');
  await resetBackend();
  const producer = await createProducer();
  const { streamId } = await createShow(producer.id, { auction: 'none' });
  await signInBrowser(browser);
  const { page } = browser;

  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const tokens: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/functions/v1/livekit-token') || !response.ok()) return;
    void response.json().then((grant: { token: string }) => tokens.push(grant.token));
  });
  // The app's own log lines, with every argument as the page logged it.
  const logged: Promise<string>[] = [];
  page.on('console', (message) => {
    if (!/^\[(TOVI|pip|sound)\]/.test(message.text())) return;
    logged.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg)))).then(
        (values) => JSON.stringify(values),
      ),
    );
  });

  await page.goto(`${baseUrl}/live/${streamId}`);
  await waitForPath(page, new RegExp(`^/auction/${streamId}$`));
  await page.getByText('Waiting for the producer’s stream…').waitFor(WAIT);
  const media = (url: string) => url.startsWith(`${mediaUrl}/`);
  await until('a connection attempt to the media address', () => sockets.some(media));
  await until(
    'a fresh grant after the drop, tried at once',
    () => tokens.length >= 2 && sockets.some((url) => media(url) && url.includes(tokens[1]!)),
  );

  const lines = await Promise.all(logged);
  const errors = lines
    .filter((line) => line.startsWith('["[TOVI] room connection error"'))
    .map((line) => JSON.parse(line)[1] as { code: unknown; message: unknown });
  assert.ok(errors.length > 0, `the failure was logged: ${lines.join(' | ')}`);
  for (const error of errors) {
    assert.deepEqual(Object.keys(error).sort(), ['code', 'message']);
    assert.equal(typeof error.code, 'string');
    assert.equal(typeof error.message, 'string');
  }
  for (const token of tokens) {
    assert.ok(!lines.some((line) => line.includes(token)), 'no log line carries a media token');
  }
  assert.deepEqual(browser.pageErrors, []);
  await screenshot('live-media-stage');
}

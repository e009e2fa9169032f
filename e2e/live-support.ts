// Shared steps of the live-room checks and benchmarks: a viewer with an account set up before,
// entering a show's room as its live link does, a producer going live from the go-live form,
// the chat and the bid swipe as a person works them, and the path from the build's media
// address to the media server.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { startRelay, type SignalRelay } from '../backend/media/testing/relay';
import { mediaServerUrl, runSql } from '../backend/testing/client';
import {
  createPerson,
  createProducer,
  createShow,
  type Person,
  type PersonOptions,
  type Show,
  type ShowOptions,
} from '../backend/testing/live';

import {
  button,
  openStartWithTerms,
  retypeInto,
  signInFromStart,
  waitForPath,
} from './auth-support';
import { openBrowser, type Browser, type PHONE } from './browser';

const WAIT_MS = 30_000;

/** An established account: the documents accepted, past its first days. */
export async function settleAccount(userId: string): Promise<void> {
  await runSql(
    `insert into public.legal_acceptances (user_id, kind, version)
     select $1, kind, version from public.legal_documents on conflict do nothing`,
    [userId],
  );
  await runSql(`update auth.users set created_at = now() - interval '30 days' where id = $1`, [
    userId,
  ]);
}

/** Someone who has set up their account before: terms accepted, past the new-account steps. */
export async function returningViewer(options: PersonOptions = {}): Promise<Person> {
  const person = await createPerson(options);
  await settleAccount(person.id);
  return person;
}

export interface TwoViewerShow {
  show: Show;
  first: Person;
  second: Person;
  /** The second viewer's browser (the check's own is the first's); the check closes it. */
  other: Browser;
}

/** A new producer's show and two returning viewers, the second with a browser of their own. */
export async function showForTwo(
  options: ShowOptions,
  device: Partial<typeof PHONE> = {},
): Promise<TwoViewerShow> {
  const producer = await createProducer();
  const show = await createShow(producer.id, options);
  const [first, second] = [await returningViewer(), await returningViewer()];
  return { show, first, second, other: await openBrowser(device) };
}

/** Signs the viewer in through the app, then opens the show's room by its address. */
export async function enterRoom(page: Page, baseUrl: string, viewer: Person, streamId: string) {
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
  await page.goto(`${baseUrl}/auction/${streamId}`);
  await page.getByLabel('Chat message').waitFor({ timeout: WAIT_MS });
}

/**
 * A producer with a finished account signs in, fills the go-live form and reaches the broadcast
 * screen; the stream is put live on the server, as the countdown does once camera and microphone
 * are published. Answers the show's stream id.
 */
export async function goLive(studio: Page, baseUrl: string, title: string): Promise<string> {
  const producer = await createProducer();
  await settleAccount(producer.id);
  await openStartWithTerms(studio, baseUrl);
  await signInFromStart(studio, producer.email ?? '', producer.password);
  await studio.getByRole('button', { name: 'Go live', exact: true }).click({ timeout: WAIT_MS });
  await waitForPath(studio, /^\/go-live$/);
  await retypeInto(studio, 'Session title', title);
  await button(studio, 'Continue').click();
  await waitForPath(studio, /^\/broadcast\/[0-9a-f-]+$/);
  const streamId = new URL(studio.url()).pathname.split('/').pop() ?? '';
  await runSql(
    `update public.streams set status = 'live', started_at = now(), updated_at = now()
      where id = $1 and status <> 'live'`,
    [streamId],
  );
  return streamId;
}

/** Opens the show's live link as it is shared; it lands in the show's auction room. */
export async function followLiveLink(page: Page, baseUrl: string, streamId: string) {
  await page.goto(`${baseUrl}/live/${streamId}`);
  await waitForPath(page, new RegExp(`^/auction/${streamId}$`));
}

/** Whether the room's stage shows a video with a picture. */
export function hasVideo(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="auction-room"] video');
    return video instanceof HTMLVideoElement && video.videoWidth > 0;
  });
}

/** Waits until the room's stage shows a video with a picture. */
export async function waitForVideo(page: Page) {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="auction-room"] video');
      return video instanceof HTMLVideoElement && video.videoWidth > 0;
    },
    null,
    { timeout: WAIT_MS },
  );
}

/** Waits until the room's video has played on from where it is now. */
export async function playsOn(page: Page) {
  const at = await page.evaluate(
    () =>
      document.querySelector<HTMLVideoElement>('[data-testid="auction-room"] video')?.currentTime ??
      0,
  );
  await page.waitForFunction(
    (from) => {
      const video = document.querySelector('[data-testid="auction-room"] video');
      return video instanceof HTMLVideoElement && video.currentTime > from;
    },
    at,
    { timeout: WAIT_MS },
  );
}

/** The chat row of a sender's message, as a screen reader names it. */
export function chatRow(page: Page, sender: string, text: string) {
  return page.getByLabel(`${sender}. ${text}`, { exact: true });
}

/** Clicks into the chat field, types the message and sends it with Enter. */
export async function typeAndSend(page: Page, text: string) {
  await page.getByLabel('Chat message').click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Where the knob that reads `label` and its track are on the page. */
export async function swipeGeometry(page: Page, label: string) {
  const knob = await page.getByText(label, { exact: true }).boundingBox();
  const track = await page.getByTestId('swipe-to-bid').boundingBox();
  assert.ok(knob && track, 'the swipe control is on screen');
  return { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2, end: track.x + track.width };
}

/** Drags the knob that reads `label` past the far end of its track with the mouse. */
export async function swipeToBid(page: Page, label: string) {
  const { x, y, end } = await swipeGeometry(page, label);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let at = x; at < end + 40; at += 24) await page.mouse.move(at, y);
  await page.mouse.up();
}

/**
 * A relay from the build's media address to the media server, for as long as the check runs;
 * the check can cut one person's signal sockets through it. Null when the two are the same.
 */
export async function openMediaRelay(): Promise<SignalRelay | null> {
  const from = new URL(process.env.EXPO_PUBLIC_LIVEKIT_URL ?? '');
  const to = new URL(await mediaServerUrl());
  if (from.port === to.port) return null;
  return startRelay(Number(to.port), Number(from.port));
}

/** Passes the build's media address on to the media server, for as long as the check runs. */
export async function openMediaPath(): Promise<() => Promise<void>> {
  const relay = await openMediaRelay();
  return async () => relay?.close();
}

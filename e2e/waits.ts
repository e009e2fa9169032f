// Waits of the end-to-end checks on what the page or the backend shows, each to a deadline: on a
// busy machine an outcome comes late, and the check waits for it instead of guessing a time.
import type { Locator } from 'playwright-core';

import { eventually } from '../backend/testing/live';

/** How long an outcome may take on a shared, loaded machine. */
export const OUTCOME_MS = 30_000;

/** Polls `check` until it answers true; past the deadline, fails naming `what`. */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  ms = OUTCOME_MS,
): Promise<void> {
  await eventually(check, Boolean, ms).catch(() => {
    throw new Error(`timed out waiting until ${what}`);
  });
}

/** Polls `read` until it answers something (not null or undefined) and answers that. */
export async function untilFound<T>(
  what: string,
  read: () => Promise<T | null | undefined>,
  ms = OUTCOME_MS,
): Promise<T> {
  const found = await eventually(read, (value) => value != null, ms).catch(() => {
    throw new Error(`timed out waiting until ${what}`);
  });
  return found as T;
}

/** Waits until the control can be pressed (its checks and lookups are done). */
export function untilEnabled(control: Locator, ms = OUTCOME_MS): Promise<void> {
  return until(`${control} can be pressed`, async () => !(await control.isDisabled()), ms);
}

/** Animation frames an element holds still for before it counts as at rest. */
const STILL_FRAMES = 3;

/**
 * Where the element's top is once it has come to rest on screen (`whole`: all of it in the
 * window): the same over several animation frames in a row. A spring or a scroll moves it on
 * every frame until it stops, however slow the frames are.
 */
export async function restingTop(
  target: Locator,
  { whole = false, ms = OUTCOME_MS }: { whole?: boolean; ms?: number } = {},
): Promise<number> {
  const node = await target.elementHandle({ timeout: ms });
  if (!node) throw new Error(`${target} is not on the page`);
  // Checked once a frame; what the last frames read is kept on the element, under this watch's
  // own mark (no named helpers in here: the page gets this function's text as it is).
  const mark = Math.random();
  const rested = await target.page().waitForFunction(
    ([element, still, all, watch]) => {
      const kept = element as unknown as {
        restWatch?: number;
        restTop?: number;
        restSame?: number;
      };
      const box = element.getBoundingClientRect();
      if (kept.restWatch !== watch) Object.assign(kept, { restWatch: watch, restSame: -1 });
      kept.restSame = box.top === kept.restTop ? (kept.restSame ?? 0) + 1 : 0;
      kept.restTop = box.top;
      const shown = all
        ? box.top >= 0 && box.bottom <= window.innerHeight
        : box.top < window.innerHeight;
      return kept.restSame >= still && shown ? { top: box.top } : false;
    },
    [node, STILL_FRAMES, whole, mark] as const,
    { polling: 'raf', timeout: ms },
  );
  return ((await rested.jsonValue()) as { top: number }).top;
}

// Exporting a share card as a PNG: waiting until its avatar and cover have drawn, capturing the
// view (or a fallback view), keeping the one newest file for ten minutes and handing it to the
// system's file-share sheet. Readiness lives in flags, so images loading cause no render.
import { useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { canShareFiles, captureView, releaseCapture, sharePngFile } from '../platform/sharing';

export interface CardReadiness {
  isReady(): boolean;
  avatarDone(): void;
  coverDone(): void;
}

export class CardNotReadyError extends Error {
  constructor() {
    super('The card’s images did not load in time.');
    this.name = 'CardNotReadyError';
  }
}

type Flag = { key: string | undefined; done: boolean };

const blank = (key: string | null | undefined) => !key;

/** One readiness object for the caller's life; a changed key resets that image's flag. */
export function useCardReady(avatarKey?: string | null, coverKey?: string | null): CardReadiness {
  const [readiness] = useState(() => createReadiness(avatarKey, coverKey));
  readiness.follow(avatarKey, coverKey);
  return readiness.api;
}

type Readiness = {
  api: CardReadiness;
  follow: (avatar?: string | null, cover?: string | null) => void;
};

function createReadiness(avatarKey?: string | null, coverKey?: string | null): Readiness {
  const flag = (key: string | null | undefined): Flag => ({
    key: key || undefined,
    done: blank(key),
  });
  let avatar = flag(avatarKey);
  let cover = flag(coverKey);
  return {
    api: {
      isReady: () => avatar.done && cover.done,
      avatarDone: () => {
        avatar.done = true;
      },
      coverDone: () => {
        cover.done = true;
      },
    },
    follow: (nextAvatar, nextCover) => {
      if (avatar.key !== (nextAvatar || undefined)) avatar = flag(nextAvatar);
      if (cover.key !== (nextCover || undefined)) cover = flag(nextCover);
    },
  };
}

export const READY_TIMEOUT_MS = 8_000;
const READY_POLL_MS = 100;
export const KEEP_CAPTURE_MS = 600_000;

/** Resolves true once the predicate holds, false when the deadline passed first. */
export function waitUntil(predicate: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const check = () => {
      if (predicate()) return resolve(true);
      if (Date.now() > deadline) return resolve(false);
      setTimeout(check, READY_POLL_MS);
    };
    check();
  });
}

let kept: { uri: string; timer: ReturnType<typeof setTimeout> } | null = null;

function release(uri: string): void {
  try {
    releaseCapture(uri);
  } catch {
    // A temporary file that cannot be deleted is the system's to clean.
  }
}

/** Only the newest capture is kept; the one before it goes at once. */
function keepCapture(uri: string): void {
  if (kept) {
    clearTimeout(kept.timer);
    release(kept.uri);
  }
  const timer = setTimeout(() => {
    if (kept?.uri === uri) kept = null;
    release(uri);
  }, KEEP_CAPTURE_MS);
  kept = { uri, timer };
}

/** The file currently kept, for tests. */
export function keptCapture(): string | null {
  return kept?.uri ?? null;
}

async function capture(ref: RefObject<View | null>): Promise<string> {
  const view = ref.current;
  if (!view) throw new Error('Nothing to capture');
  return captureView(view);
}

export interface ShareCardOptions {
  ready: () => boolean;
  dialogTitle: string;
  readyTimeoutMs?: number;
  fallback?: RefObject<View | null>;
}

export async function shareCardImage(
  ref: RefObject<View | null>,
  { ready, dialogTitle, readyTimeoutMs = READY_TIMEOUT_MS, fallback }: ShareCardOptions,
): Promise<'shared'> {
  if (!(await waitUntil(ready, readyTimeoutMs))) throw new CardNotReadyError();
  let uri: string;
  try {
    uri = await capture(ref);
  } catch (error) {
    if (!fallback?.current) throw error;
    console.warn('[share] canvas capture failed, sharing the card alone', error);
    uri = await capture(fallback);
  }
  keepCapture(uri);
  if (!(await canShareFiles())) throw new Error('Sharing is not available on this device');
  await sharePngFile(uri, dialogTitle);
  return 'shared';
}

// The one screenshot a piece of feedback can carry: the capture of the screen the user shook on
// (kept until the form picks it up) or a picked image; its upload into the private bucket; and
// the send that uploads first, reuses an upload on a resend, and never lets a failed upload stop
// the feedback itself.
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { withDeadline } from '../../api/deadline';
import { removeFromStorage, uploadToStorage } from '../../api/uploads';
import { screenCapture } from '../../platform/screenCapture';

export const FEEDBACK_SCREENSHOT_BUCKET = 'feedback-screenshots';
export const FEEDBACK_SCREENSHOT_MAX_BYTES = 10_485_760;
export const UPLOAD_TIMEOUT_MS = 20_000;
export const FEEDBACK_SENT_SCOPE = 'feedback-sent';
export const CAPTURE_LONGEST_SIDE = 1_600;
export const CAPTURE_QUALITY = 0.7;
export const CAPTURE_TIMEOUT_MS = 3_000;

export interface FeedbackScreenshot {
  uri: string;
  mimeType: string;
  size?: number;
  source: 'shake' | 'library';
}

export type ShakeMiss = 'blocked' | 'failed';

export interface UploadedScreenshot {
  uri: string;
  path: string;
}

/** The form's memory of its last upload, so a resend of the same picture uploads nothing. */
export interface UploadCell {
  current: UploadedScreenshot | null;
}

export class ScreenshotTooLargeError extends Error {
  constructor() {
    super('The screenshot is over 10 MB.');
    this.name = 'ScreenshotTooLargeError';
  }
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

type Size = { width: number; height: number };

/** The capture's size in pixels, or undefined for the screen's own resolution. */
export function captureSize(
  window: Size = Dimensions.get('window'),
  ratio: number = PixelRatio.get(),
  platform: string = Platform.OS,
): Size | undefined {
  const longest = Math.max(window.width, window.height) * ratio;
  if (longest <= CAPTURE_LONGEST_SIDE) return undefined;
  const scale = CAPTURE_LONGEST_SIDE / longest;
  const factor = platform === 'android' ? ratio : 1;
  return {
    width: Math.round(window.width * factor * scale),
    height: Math.round(window.height * factor * scale),
  };
}

/** The screen as a JPEG, or null when there is no capture facility, it fails or takes too long. */
export async function captureScreenForFeedback(): Promise<FeedbackScreenshot | null> {
  try {
    const capture = screenCapture();
    if (!capture) return null;
    const size = captureSize();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), CAPTURE_TIMEOUT_MS);
    });
    try {
      const path = await Promise.race([
        capture({ quality: CAPTURE_QUALITY, ...(size ? { size } : {}) }),
        late,
      ]);
      if (!path) return null;
      const uri = path.startsWith('/') ? `file://${path}` : path;
      return { uri, mimeType: 'image/jpeg', source: 'shake' };
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return null;
  }
}

// ---- The shake's hand-over to the form ----

let stashed: FeedbackScreenshot | null = null;
let stashedMiss: ShakeMiss | null = null;

export function stashShakeScreenshot(
  screenshot: FeedbackScreenshot | null,
  miss: ShakeMiss | null = null,
): void {
  stashed = screenshot;
  stashedMiss = screenshot ? null : miss;
}

export function peekShakeScreenshot(): FeedbackScreenshot | null {
  return stashed;
}

export function peekShakeMiss(): ShakeMiss | null {
  return stashedMiss;
}

export function clearShakeScreenshot(): void {
  stashed = null;
  stashedMiss = null;
}

// ---- Upload ----

function randomBase36(length: number): string {
  return (
    Math.random()
      .toString(36)
      .slice(2, 2 + length) || '0'
  );
}

export function feedbackScreenshotPath(
  userId: string,
  contentType: string,
  now: number = Date.now(),
): string {
  const extension = EXTENSIONS[contentType.toLowerCase()] ?? 'jpg';
  return `${userId}/${now}-${randomBase36(8)}.${extension}`;
}

function contentTypeOf(screenshot: FeedbackScreenshot): string {
  const type = screenshot.mimeType.toLowerCase() || 'image/jpeg';
  return type === 'image/jpg' ? 'image/jpeg' : type;
}

/** Uploads the screenshot under the user's folder and gives its object path. */
export async function uploadFeedbackScreenshot(
  userId: string,
  screenshot: FeedbackScreenshot,
  signal?: AbortSignal,
): Promise<string> {
  if (!userId) throw new Error('Sign in required.');
  if (screenshot.size !== undefined && screenshot.size > FEEDBACK_SCREENSHOT_MAX_BYTES) {
    throw new ScreenshotTooLargeError();
  }
  const contentType = contentTypeOf(screenshot);
  const path = feedbackScreenshotPath(userId, contentType);
  await uploadToStorage(
    FEEDBACK_SCREENSHOT_BUCKET,
    path,
    screenshot.uri,
    contentType,
    false,
    signal ? { signal } : {},
  );
  return path;
}

export interface UploadTiming {
  timeoutMs?: number;
  upload?: typeof uploadFeedbackScreenshot;
  remove?: (path: string) => Promise<void>;
}

/**
 * The upload raced against its time limit. A late upload is cancelled, and should it still land
 * its object is removed, so a resend never leaves a second copy in the bucket.
 */
async function uploadInTime(
  userId: string,
  screenshot: FeedbackScreenshot,
  {
    timeoutMs = UPLOAD_TIMEOUT_MS,
    upload = uploadFeedbackScreenshot,
    remove = (path) => removeFromStorage(FEEDBACK_SCREENSHOT_BUCKET, [path]),
  }: UploadTiming,
): Promise<string> {
  return withDeadline(
    (signal) => {
      const running = upload(userId, screenshot, signal);
      running.then(
        (path) => {
          if (signal.aborted) remove(path).catch(() => undefined);
        },
        () => undefined,
      );
      return running;
    },
    timeoutMs,
    () => new Error('Screenshot upload timed out.'),
  );
}

/** Sends the feedback with the screenshot's path when it could be uploaded, else without it. */
export async function sendWithScreenshot(
  screenshot: FeedbackScreenshot | null,
  userId: string | null,
  cell: UploadCell,
  send: (path: string | null) => Promise<{ screenshotAttached: boolean }>,
  timing: UploadTiming = {},
): Promise<{ screenshotDropped: boolean }> {
  if (!screenshot) {
    await send(null);
    return { screenshotDropped: false };
  }
  let path: string | null = null;
  if (cell.current && cell.current.uri === screenshot.uri) {
    path = cell.current.path;
  } else {
    try {
      path = await uploadInTime(userId ?? '', screenshot, timing);
      cell.current = { uri: screenshot.uri, path };
    } catch {
      path = null;
    }
  }
  const { screenshotAttached } = await send(path);
  return { screenshotDropped: path === null || !screenshotAttached };
}

// The browser build takes no snapshot of the page; a feedback form there has a picked image only.
import type { ScreenCapture } from './screenCapture';

export type { CaptureRequest, ScreenCapture } from './screenCapture';

export function screenCapture(): ScreenCapture | null {
  return null;
}

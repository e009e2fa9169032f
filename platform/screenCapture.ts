// The screen snapshot: the whole screen as a JPEG into a temporary file.
export interface CaptureRequest {
  quality: number;
  size?: { width: number; height: number };
}

export type ScreenCapture = (request: CaptureRequest) => Promise<string>;

/** The capture, or null in a build without the snapshot module. */
export function screenCapture(): ScreenCapture | null {
  let lib: typeof import('react-native-view-shot') | null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lib = require('react-native-view-shot') as typeof import('react-native-view-shot');
  } catch {
    lib = null;
  }
  if (!lib) return null;
  const { captureScreen } = lib;
  return ({ quality, size }) =>
    captureScreen({ format: 'jpg', quality, result: 'tmpfile', ...(size ?? {}) });
}

// The browser's permissions: camera and microphone through the browser's own state and prompt;
// photos and notifications have no service here. There is no settings page to open.
import type { PermissionAnswer, PermissionService } from './permissions';

export type { PermissionAnswer, PermissionService } from './permissions';

/**
 * A kind absent from this table, as photos and notifications are, gets null from both functions
 * below before the browser is asked anything.
 */
const DEVICE_NAMES: Partial<Record<PermissionService, string>> = {
  camera: 'camera',
  microphone: 'microphone',
};

/**
 * The browser's "prompt" state, like any unknown one, becomes undetermined rather than denied, so
 * a caller can tell that no refusal was given.
 */
function answerOf(state: string): PermissionAnswer {
  if (state === 'granted') return { granted: true, status: 'granted' };
  if (state === 'denied') return { granted: false, status: 'denied' };
  return { granted: false, status: 'undetermined' };
}

export async function readPermissionAnswer(
  kind: PermissionService,
): Promise<PermissionAnswer | null> {
  const name = DEVICE_NAMES[kind];
  const permissions = globalThis.navigator?.permissions;
  if (!name || !permissions?.query) return null;
  try {
    // A browser that does not know the queried name rejects here, and the catch turns that into
    // null: no answer, which differs from a denial.
    const status = await permissions.query({ name: name as PermissionName });
    return answerOf(status.state);
  } catch {
    return null;
  }
}

export async function requestPermissionAnswer(
  kind: PermissionService,
): Promise<PermissionAnswer | null> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!DEVICE_NAMES[kind] || !devices?.getUserMedia) return null;
  try {
    const stream = await devices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    // The stream was opened only to bring up the prompt; unless its tracks are stopped, the camera
    // or microphone stays in use.
    stream.getTracks().forEach((track) => track.stop());
    return { granted: true, status: 'granted' };
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    // Only a refusal counts as denied. Another failure, such as NotFoundError when no device is
    // attached, gives null.
    return name === 'NotAllowedError' ? { granted: false, status: 'denied' } : null;
  }
}

export async function openSettingsPage(): Promise<void> {}

// The browser's camera and microphone: asking opens both for a moment (the browser's prompt),
// then lets them go; the room captures its own tracks later.
export interface MediaAccess {
  camera: boolean;
  mic: boolean;
}

function denied(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export async function askCameraAndMic(): Promise<MediaAccess> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) return { camera: false, mic: false };
  try {
    const stream = await devices.getUserMedia({ video: true, audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return { camera: true, mic: true };
  } catch (error) {
    // A refusal is an answer; a missing or busy device is a failure the caller explains.
    if (denied(error)) return { camera: false, mic: false };
    throw error;
  }
}

async function stateOf(name: string): Promise<boolean> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return true;
  try {
    const status = await permissions.query({ name: name as PermissionName });
    return status.state !== 'denied';
  } catch {
    // A browser that cannot tell leaves the answer to the room's own capture.
    return true;
  }
}

export async function checkCameraAndMic(): Promise<MediaAccess> {
  const [camera, mic] = await Promise.all([stateOf('camera'), stateOf('microphone')]);
  return { camera, mic };
}

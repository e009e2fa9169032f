// The four phone permissions the app uses, read as one of four states, and what a press on one
// does: ask when it was never asked, else open the app's page in the phone's settings.
import {
  openSettingsPage,
  readPermissionAnswer,
  requestPermissionAnswer,
  type PermissionAnswer,
} from '../../platform/permissions';

export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'notifications';
export type PermissionState = 'allowed' | 'denied' | 'limited' | 'undetermined';

/** The platform's services; tests stand in their own. */
export interface PermissionServices {
  read(kind: PermissionKind): Promise<PermissionAnswer | null>;
  request(kind: PermissionKind): Promise<PermissionAnswer | null>;
  openSettings(): Promise<void>;
}

const PLATFORM: PermissionServices = {
  read: readPermissionAnswer,
  request: requestPermissionAnswer,
  openSettings: openSettingsPage,
};

export function stateOfAnswer(
  kind: PermissionKind,
  answer: PermissionAnswer | null,
): PermissionState {
  if (!answer) return 'undetermined';
  if (kind === 'photos' && answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'allowed';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

function readAnswer(kind: PermissionKind, services: PermissionServices) {
  return services.read(kind).catch(() => null);
}

export async function readPermissionState(
  kind: PermissionKind,
  services: PermissionServices = PLATFORM,
): Promise<PermissionState> {
  return stateOfAnswer(kind, await readAnswer(kind, services));
}

/** A failure to open the settings page is ignored. */
export async function openPhoneSettings(services: PermissionServices = PLATFORM): Promise<void> {
  try {
    await services.openSettings();
  } catch {
    // Nothing to tell the user: the page simply did not open.
  }
}

export async function resolvePermission(
  kind: PermissionKind,
  services: PermissionServices = PLATFORM,
): Promise<PermissionState> {
  const answer = await readAnswer(kind, services);
  if (answer && answer.status === 'undetermined') {
    const asked = await services.request(kind).catch(() => null);
    if (asked) return stateOfAnswer(kind, asked);
  }
  await openPhoneSettings(services);
  return stateOfAnswer(kind, answer);
}

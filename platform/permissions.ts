// The phone's permission services the app asks through: the camera and photo picker's camera
// and media-library permissions, the audio recorder's, and push. Each is looked up when used (a
// build may lack it); a missing service, or a read or request that throws, gives no answer.
import { Linking } from 'react-native';

import { libraryPicker } from './imagePickers';
import { pushService } from './notifications';

export type PermissionService = 'camera' | 'microphone' | 'photos' | 'notifications';

/** A permission answer as the platform gives it. */
export interface PermissionAnswer {
  granted: boolean;
  status: string;
  /** Photos: "limited" when only a selection is shared. */
  accessPrivileges?: string;
}

interface Service {
  read(): Promise<PermissionAnswer>;
  request(): Promise<PermissionAnswer>;
}

type AudioModule = typeof import('expo-audio');

function audio(): AudioModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-audio') as AudioModule;
  } catch {
    return null;
  }
}

function serviceFor(kind: PermissionService): Service | null {
  if (kind === 'camera' || kind === 'photos') {
    const picker = libraryPicker();
    if (!picker) return null;
    return kind === 'camera'
      ? { read: picker.getCameraPermissionsAsync, request: picker.requestCameraPermissionsAsync }
      : {
          read: () => picker.getMediaLibraryPermissionsAsync(),
          request: () => picker.requestMediaLibraryPermissionsAsync(),
        };
  }
  if (kind === 'microphone') {
    const lib = audio();
    if (!lib) return null;
    return {
      read: lib.getRecordingPermissionsAsync,
      request: lib.requestRecordingPermissionsAsync,
    };
  }
  const push = pushService();
  if (!push) return null;
  const answer = (reply: { granted: boolean; status?: string }): PermissionAnswer => ({
    granted: reply.granted,
    status: reply.status ?? (reply.granted ? 'granted' : 'undetermined'),
  });
  return {
    read: async () => answer(await push.getPermission()),
    request: async () => answer(await push.requestPermission()),
  };
}

async function attempt(
  kind: PermissionService,
  pick: (service: Service) => Promise<PermissionAnswer>,
): Promise<PermissionAnswer | null> {
  try {
    const service = serviceFor(kind);
    return service ? await pick(service) : null;
  } catch {
    return null;
  }
}

export function readPermissionAnswer(kind: PermissionService): Promise<PermissionAnswer | null> {
  return attempt(kind, (service) => service.read());
}

/** Shows the system's prompt. */
export function requestPermissionAnswer(kind: PermissionService): Promise<PermissionAnswer | null> {
  return attempt(kind, (service) => service.request());
}

/** Opens this app's page in the phone's settings. */
export async function openSettingsPage(): Promise<void> {
  await Linking.openSettings();
}

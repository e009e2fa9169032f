// The host's media room: its settings, which of its errors the host hears about, and the alerts
// for a camera or microphone that fails.
import {
  ConnectionError,
  ConnectionErrorReason,
  MediaDeviceFailure,
  VideoPresets,
  type LiveConnectOptions,
  type LiveRoomOptions,
  type ReconnectPolicy,
} from '../../platform/media';

/** 0, 300, 1200, 2700 and 4800 ms, then 7000 ms twelve times, then the room gives up. */
export const RECONNECT_DELAYS_MS: readonly number[] = [
  0,
  300,
  1200,
  2700,
  4800,
  ...Array.from({ length: 12 }, () => 7000),
];

export const reconnectPolicy: ReconnectPolicy = {
  nextRetryDelayInMs: ({ retryCount }) => RECONNECT_DELAYS_MS[retryCount] ?? null,
};

export const BROADCAST_ROOM_OPTIONS: LiveRoomOptions = {
  adaptiveStream: true,
  dynacast: true,
  reconnectPolicy,
  videoCaptureDefaults: { resolution: VideoPresets.h720.resolution },
  publishDefaults: {
    simulcast: true,
    videoSimulcastLayers: [VideoPresets.h180],
    videoEncoding: { maxBitrate: 2_500_000, maxFramerate: 30 },
    dtx: false,
    red: true,
  },
};

export const BROADCAST_CONNECT_OPTIONS: LiveConnectOptions = {
  maxRetries: 3,
  peerConnectionTimeout: 25_000,
  websocketTimeout: 20_000,
};

const UNPUBLISH_CANCELLED = 'Cancelled publication by calling unpublish';

/** Errors that say nothing to the host: a cancelled connect, an unpublish, a known device fault. */
export function isQuietRoomError(error: unknown): boolean {
  if (error instanceof ConnectionError && error.reason === ConnectionErrorReason.Cancelled) {
    return true;
  }
  const message = (error as { message?: unknown } | null)?.message;
  if (message === UNPUBLISH_CANCELLED) return true;
  const failure = error instanceof Error ? MediaDeviceFailure.getFailure(error) : undefined;
  return failure !== undefined && failure !== MediaDeviceFailure.Other;
}

export interface DeviceAlert {
  title: string;
  message: string;
  /** Offers "Not Now" and "Open Settings"; otherwise one "OK". */
  settings: boolean;
}

export function deviceAlert(failure: MediaDeviceFailure | undefined): DeviceAlert {
  switch (failure) {
    case MediaDeviceFailure.PermissionDenied:
      return {
        title: 'Camera or microphone blocked',
        message:
          'Viewers can’t see or hear you. Allow TOVI to use the camera and microphone in Settings, then come back.',
        settings: true,
      };
    case MediaDeviceFailure.DeviceInUse:
      return {
        title: 'Camera or microphone busy',
        message: 'Another app is using it. Close that app, then try again.',
        settings: false,
      };
    case MediaDeviceFailure.NotFound:
      return {
        title: 'No camera or microphone found',
        message: 'This device has no camera or microphone TOVI can use.',
        settings: false,
      };
    default:
      return {
        title: 'Camera or microphone unavailable',
        message: 'Viewers may not see or hear you. Check TOVI’s permissions in Settings.',
        settings: true,
      };
  }
}

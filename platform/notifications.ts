// The phone's push notifications. The library is loaded on first use, so a build whose native
// push service is missing degrades to "no push" instead of failing at import.
import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

export interface PushPermission {
  granted: boolean;
  /** The system may still show its permission prompt. */
  canAskAgain: boolean;
  /** "granted", "denied" or "undetermined", when the service says. */
  status?: string;
}

/** The parts of a delivered notification the app reads. */
export interface DeliveredNotification {
  request: {
    content: { data?: unknown };
    trigger?: unknown;
  };
}

export interface NotificationTap {
  notification: DeliveredNotification;
}

export interface PushService {
  /** While the app is open: banner, notification list and sound; the badge is left alone. */
  setForegroundPresentation(): void;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's native push token as the platform gives it (text on Android). */
  getDeviceToken(): Promise<unknown>;
  /** The tap that opened the app, if any. */
  getLastTap(): Promise<NotificationTap | null>;
  /** Taps while the app runs; returns the unsubscribe. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

type ExpoNotifications = typeof import('expo-notifications');

let loaded: { service: PushService | null } | null = null;

function toPermission(answer: {
  granted?: boolean;
  canAskAgain?: boolean;
  status?: string;
}): PushPermission {
  return {
    granted: answer.granted === true,
    canAskAgain: answer.canAskAgain !== false,
    ...(typeof answer.status === 'string' ? { status: answer.status } : {}),
  };
}

function wrap(lib: ExpoNotifications): PushService {
  return {
    setForegroundPresentation() {
      lib.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    getPermission: async () => toPermission(await lib.getPermissionsAsync()),
    requestPermission: async () => toPermission(await lib.requestPermissionsAsync()),
    getDeviceToken: async () => (await lib.getDevicePushTokenAsync()).data,
    getLastTap: async () => (await lib.getLastNotificationResponseAsync()) ?? null,
    onTap(listener) {
      const subscription = lib.addNotificationResponseReceivedListener(listener);
      return () => subscription.remove();
    },
  };
}

/** The push service of this build, or null when the build has none. */
export function pushService(): PushService | null {
  if (!loaded) {
    let service: PushService | null = null;
    try {
      // The token manager is the native half every push call needs; without it nothing works.
      if (requireOptionalNativeModule('ExpoPushTokenManager')) {
        // Lazily: importing the library without its native half throws at import time.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        service = wrap(require('expo-notifications') as ExpoNotifications);
      }
    } catch (error) {
      console.warn('[push] push notifications are unavailable in this build:', error);
    }
    loaded = { service };
  }
  return loaded.service;
}

/** Opens this app's page of the system settings, where notifications can be allowed. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

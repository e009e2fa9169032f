// The browser build has no push notifications: there is no service, and there are no system
// settings to open. Callers treat this exactly like a phone build without push.
import type { PushService } from './notifications';

export type {
  DeliveredNotification,
  NotificationTap,
  PushPermission,
  PushService,
} from './notifications';

let told = false;

export function pushService(): PushService | null {
  if (!told) {
    told = true;
    console.info('[push] the web build has no push notifications');
  }
  return null;
}

export async function openAppSettings(): Promise<void> {
  console.info('[push] the web build has no system settings to open');
}

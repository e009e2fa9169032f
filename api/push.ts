// The device side of push: permission, this device's token on the server, and where a tapped
// push leads. Nothing here raises; push is best effort and logs under "[push]".
import { openAppSettings, pushService } from '../platform/notifications';
import type { DeliveredNotification } from '../platform/notifications';

import { notificationDestination } from './notifications';
import type { NotificationFacts } from './notifications';
import { holdUpdates } from './stores/updateHolds';
import { rpc, supabase } from './transport';

export const PUSH_PLATFORM = 'android';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Registers this device's push token for the signed-in user after the user allows
 * notifications, asking when the system still may. Gives the token, or null.
 */
export async function registerForPush(): Promise<string | null> {
  const service = pushService();
  if (!service) return null;
  try {
    service.setForegroundPresentation();
    let permission = await service.getPermission();
    if (!permission.granted && permission.canAskAgain) {
      // No update notice or reload may cover the system prompt.
      const release = holdUpdates('notification permission');
      try {
        permission = await service.requestPermission();
      } finally {
        release();
      }
    }
    if (!permission.granted) return null;
    const token = await service.getDeviceToken();
    if (typeof token !== 'string' || token === '') return null;
    await rpc('register_device_token', { p_platform: PUSH_PLATFORM, p_token: token });
    return token;
  } catch (error) {
    console.warn('[push] registration did not complete:', error);
    return null;
  }
}

/** The user wants notifications: ask again, or send them to the system settings. */
export async function askForNotifications(): Promise<void> {
  const service = pushService();
  if (!service) {
    await openAppSettings();
    return;
  }
  const permission = await service.getPermission();
  if (permission.granted) return;
  if (permission.canAskAgain) await registerForPush();
  else await openAppSettings();
}

/**
 * Removes this device's token from the server. Sign-out runs it first, while the session can
 * still authorise the delete. Never fails.
 */
export async function unregisterPush(): Promise<void> {
  const service = pushService();
  if (!service) return;
  try {
    const token = await service.getDeviceToken();
    if (typeof token !== 'string') return;
    const { error } = await supabase.from('device_tokens').delete().eq('token', token);
    if (error) throw error;
  } catch (error) {
    console.warn('[push] could not unregister this device:', error);
  }
}

/** Where a tapped push leads, or null. */
export function destinationForPush(notification: DeliveredNotification): string | null {
  const request = notification?.request;
  const trigger: unknown = request?.trigger;
  const triggerPayload = isObject(trigger) ? trigger.payload : undefined;
  const payload = isObject(triggerPayload) ? triggerPayload : request?.content?.data;
  if (!isObject(payload)) return null;
  const kind = payload.kind;
  if (typeof kind !== 'string' || kind === '') return null;
  let data: unknown = payload.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = {};
    }
  }
  return notificationDestination(kind, isObject(data) ? (data as NotificationFacts) : null);
}

// Records the app opening, registers this device for push once per user and assurance level,
// and opens the screen of a tapped notification, the launch tap included.
import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { track } from '../api/analytics';
import { useAssuranceLevel } from '../api/mfa';
import { destinationForPush, registerForPush } from '../api/push';
import { useAuth } from '../api/session';
import { pushService, type NotificationTap } from '../platform/notifications';

// Taps already routed in this run. The tree is mounted anew after the error screen, and the
// platform keeps answering with the launch tap; neither may open its screen a second time.
const routedTaps = new Set<string>();

function tapIdentity(tap: NotificationTap): string {
  const notification = tap.notification as NotificationTap['notification'] & { date?: unknown };
  const request = notification.request as NotificationTap['notification']['request'] & {
    identifier?: unknown;
  };
  const action = (tap as { actionIdentifier?: unknown }).actionIdentifier;
  if (typeof request.identifier === 'string' && request.identifier !== '') {
    return `${request.identifier}|${String(action ?? '')}`;
  }
  return `${String(notification.date ?? '')}|${JSON.stringify(request.content?.data ?? null)}`;
}

/** True the first time a tap is seen in this run. */
export function claimTap(tap: NotificationTap): boolean {
  const identity = tapIdentity(tap);
  if (routedTaps.has(identity)) return false;
  routedTaps.add(identity);
  return true;
}

export function PushRegistrar() {
  const { userId } = useAuth();
  const level = useAssuranceLevel(userId);
  const opened = useRef(false);
  const registeredKey = useRef<string | null>(null);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('app_opened');
  }, []);

  useEffect(() => {
    if (!userId) {
      registeredKey.current = null;
      return;
    }
    if (!level) return;
    const key = `${userId}:${level}`;
    if (key === registeredKey.current) return;
    registeredKey.current = key;
    void registerForPush();
  }, [userId, level]);

  useEffect(() => {
    const service = pushService();
    if (!service) return;
    let live = true;
    const open = (tap: NotificationTap | null) => {
      if (!tap || !claimTap(tap)) return;
      const route = destinationForPush(tap.notification);
      if (route) router.push(route as Href);
    };
    service.getLastTap().then(
      (tap) => {
        if (live) open(tap);
      },
      () => undefined,
    );
    const stop = service.onTap(open);
    return () => {
      live = false;
      stop();
    };
  }, []);

  return null;
}

// Records the app opening, registers this device for push once per user and assurance level,
// and opens the screen of a tapped notification, the launch tap included.
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { destinationForPush, registerForPush } from '../api/push';
import { useAuth } from '../api/session';
import { track } from '../api/analytics';
import { supabase } from '../api/supabase';
import { pushService, type NotificationTap } from '../platform/notifications';

const LEVEL_EVENTS = new Set(['MFA_CHALLENGE_VERIFIED', 'TOKEN_REFRESHED', 'SIGNED_IN']);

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
  // The assurance level is held with the user it was read for, and forgotten whenever the user
  // changes (a sign-out included), so every sign-in starts without one.
  const [held, setHeld] = useState<{ userId: string; level: string } | null>(null);
  const [heldFor, setHeldFor] = useState(userId);
  if (heldFor !== userId) {
    setHeldFor(userId);
    setHeld(null);
  }
  const level = held && held.userId === userId ? held.level : null;
  const opened = useRef(false);
  const registeredKey = useRef<string | null>(null);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('app_opened');
  }, []);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    const keepOrDefault = (error: unknown) => {
      if (!live) return;
      console.warn('[push] could not read the assurance level', error);
      setHeld((prev) => (prev && prev.userId === userId ? prev : { userId, level: 'aal1' }));
    };
    const read = () => {
      supabase.auth.mfa.getAuthenticatorAssuranceLevel().then(({ data, error }) => {
        if (!live) return;
        if (error) keepOrDefault(error);
        else setHeld({ userId, level: data?.currentLevel ?? 'aal1' });
      }, keepOrDefault);
    };
    read();
    const { data } = supabase.auth.onAuthStateChange((event) => {
      // The client holds its auth lock while it tells listeners; read once it has let go.
      if (LEVEL_EVENTS.has(event)) setTimeout(read, 0);
    });
    return () => {
      live = false;
      data.subscription.unsubscribe();
    };
  }, [userId]);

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

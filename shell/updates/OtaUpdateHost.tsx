// Tells the user once when a new over-the-air update is downloaded, never while they are busy in
// a live room, broadcasting or moving files, and checks quietly after a long time away. It never
// applies an update: that happens at the next start. Draws nothing.
import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '../../api/session';
import { getLiveSession, useLiveSession } from '../../api/stores/liveSession';
import { onUpdateHoldsChanged, updateHoldReasons } from '../../api/stores/updateHolds';
import { cachedMyActiveStream } from '../../api/streams';
import { mountedBroadcastId } from '../../ui/nav/broadcastRoute';
import { anyOverlayOpen } from '../../ui/overlays';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';

import {
  busyReason,
  checkForUpdateQuietly,
  FOREGROUND_CHECK_AFTER_MS,
  onUpdatesStateChange,
  otaEnabled,
  readyUpdateId,
  type UpdateBusyContext,
} from './otaUpdates';

/**
 * Wait between a return to the foreground and the check. Whether the user is busy is judged when
 * it runs out, not at the return.
 */
export const QUIET_CHECK_DELAY_MS = 5_000;

type NavState = Parameters<typeof mountedBroadcastId>[0];

export function OtaUpdateHost() {
  const pathname = usePathname();
  const navState = useRootNavigationState() as NavState;
  const { userId } = useAuth();
  const liveSession = useLiveSession((state) => state.session);

  // Lets the subscriptions, which are set up once per mount, read current values without being
  // rebuilt on each navigation.
  const latest = useRef({ pathname, navState, userId });
  // The last id the snackbar accepted. It lasts as long as this mount.
  const announced = useRef<string | null>(null);
  const announce = useRef(() => undefined as void);

  // Must stay above the other effects. React runs effects in order, so after a navigation the
  // announcing effect below already sees the new path.
  useEffect(() => {
    latest.current = { pathname, navState, userId };
  }, [pathname, navState, userId]);

  useEffect(() => {
    const busyContext = (): UpdateBusyContext => {
      const now = latest.current;
      const ownStream = now.userId ? cachedMyActiveStream(now.userId) : null;
      return {
        pathname: now.pathname,
        inLiveRoom: getLiveSession().session !== null,
        broadcasting:
          now.pathname.startsWith('/broadcast') ||
          ownStream?.status === 'live' ||
          mountedBroadcastId(now.navState) !== null,
        holds: updateHoldReasons(),
        overlayOpen: anyOverlayOpen(),
        typing: false,
      };
    };
    // Offers the update if one is ready, it has not been announced and the user is not busy. Each
    // trigger ends up here, so repeated calls must be harmless.
    announce.current = () => {
      const id = readyUpdateId();
      if (!id || id === announced.current || busyReason(busyContext())) return;
      const accepted = showSnackbar({
        scope: APP_SCOPE,
        tone: 'success',
        title: 'Update ready',
        detail: 'Close and reopen TOVI to use it.',
        kind: 'ota-update',
      });
      // A refused message leaves the id unset, so the next trigger tries again.
      if (accepted) announced.current = id;
    };
    if (!otaEnabled()) return undefined;

    const run = () => announce.current();
    const updates = onUpdatesStateChange(run);
    const stopHolds = onUpdateHoldsChanged(run);
    let wentAway: number | null = null;
    let scheduled: ReturnType<typeof setTimeout> | null = null;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        wentAway = Date.now();
        return;
      }
      if (next !== 'active') return;
      // Becoming active without a recorded background spell, as after 'inactive', counts as no
      // time away.
      const away = wentAway === null ? 0 : Date.now() - wentAway;
      wentAway = null;
      // A ready update needs no check, however long the absence was.
      if (away < FOREGROUND_CHECK_AFTER_MS || readyUpdateId()) {
        run();
        return;
      }
      // A second long absence replaces the waiting check, so at most one timer is pending.
      if (scheduled) clearTimeout(scheduled);
      scheduled = setTimeout(() => {
        scheduled = null;
        // A busy user gets no check, and none is rescheduled until another long absence.
        if (busyReason(busyContext())) return;
        // Runs the announcement after the check, in case it downloaded something.
        void checkForUpdateQuietly().then(run);
      }, QUIET_CHECK_DELAY_MS);
    });
    return () => {
      if (scheduled) clearTimeout(scheduled);
      updates.remove();
      stopHolds();
      appState.remove();
    };
  }, []);

  // Also runs on mount, after the effect above has filled `announce`. The live session is a
  // dependency so that leaving a room triggers an attempt.
  useEffect(() => {
    if (otaEnabled()) announce.current();
  }, [pathname, liveSession]);

  return null;
}

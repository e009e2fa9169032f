// Turns a shake into the feedback form, with the user's last steps and a picture of the screen
// attached. Watches only while someone is signed in; draws nothing.
import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { recentSteps, stashShakeSteps } from '../../api/breadcrumbs';
import { useAuth } from '../../api/session';
import { captureBlocked, noteRoute } from '../../api/stores/captureGuard';
import { getLiveSession } from '../../api/stores/liveSession';
import { anyShakeBlockingOverlayOpen, overlaysSettled } from '../../ui/overlays';

import { captureScreenForFeedback, stashShakeScreenshot } from './screenshots';
import { watchShakes } from './shakeDetector';

export const FEEDBACK_PATH = '/settings/feedback';

/** Why a shake on this path at this moment does nothing, if it should. */
export function shakeIgnored(path: string): boolean {
  return (
    path.startsWith(FEEDBACK_PATH) ||
    !overlaysSettled() ||
    anyShakeBlockingOverlayOpen() ||
    getLiveSession().inSystemPip
  );
}

export function ShakeToFeedback() {
  const pathname = usePathname();
  const { userId } = useAuth();
  const path = useRef(pathname);
  useEffect(() => {
    // The capture guard learns of route changes here.
    path.current = pathname;
    noteRoute(pathname);
  }, [pathname]);

  useEffect(() => {
    if (!userId) return undefined;
    let stale = false;
    const onShake = () => {
      if (stale || shakeIgnored(path.current)) return;
      stashShakeSteps(recentSteps());
      const blocked = captureBlocked(path.current);
      const capture = blocked ? Promise.resolve(null) : captureScreenForFeedback();
      void capture.then((screenshot) => {
        const now = path.current;
        if (stale || shakeIgnored(now)) return;
        // The screen may have moved on to a protected one while the capture ran.
        const blockedNow = blocked || captureBlocked(now);
        stashShakeScreenshot(blockedNow ? null : screenshot, blockedNow ? 'blocked' : 'failed');
        router.push({ pathname: FEEDBACK_PATH, params: { from: 'shake' } });
      });
    };
    const stop = watchShakes(onShake);
    return () => {
      stale = true;
      stop();
    };
  }, [userId]);

  return null;
}

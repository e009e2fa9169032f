// Where a password-reset link lands: it opens a recovery session, marks the recovery as
// pending on this device and goes on to the route computed for it. Any failure, and a link that
// does not come, ends on the sign-in screen with "That link didn’t work".
import { router, type Href } from 'expo-router';
import { useEffect } from 'react';

import { markRecoveryPending } from '../api/auth';
import { messageFor } from '../api/messages';
import { parseResetLink } from '../api/resetLink';
import { takeResetLink } from '../api/resetLinkIntake';
import { abandonRecovery, routeAfterSignIn, ROUTE_SIGN_IN } from '../api/routeAfterSignIn';
import { resetRequestedFor } from '../api/stores/resetRequest';
import { supabase } from '../api/supabase';
import { Alert } from '../ui/alerts';
import { WaitScreen } from '../ui/WaitScreen';

const LINK_WAIT_MS = 10_000;
/** How long opening the session may take before the link counts as failed. */
const LINK_HANDLING_MS = 15_000;
const LINK_FAILED_TITLE = 'That link didn’t work';
const LINK_FAILED_TEXT = 'Request a new reset link and open it on this phone.';

export function ResetCallback() {
  useEffect(() => {
    // The outcome is decided once: a link handed over, a failure, or running out of time.
    let decided = false;
    let finished = false;
    let handlingTimer: ReturnType<typeof setTimeout> | null = null;

    const fail = (message: string) => {
      if (finished) return;
      finished = true;
      if (handlingTimer) clearTimeout(handlingTimer);
      Alert.alert(LINK_FAILED_TITLE, message);
      router.replace(ROUTE_SIGN_IN);
    };

    const handle = async (link: string) => {
      handlingTimer = setTimeout(() => fail(LINK_FAILED_TEXT), LINK_HANDLING_MS);
      const parts = parseResetLink(link, { requestedFor: resetRequestedFor });
      try {
        if (parts.kind === 'failed' || parts.kind === 'unusable') {
          fail(LINK_FAILED_TEXT);
          return;
        }
        const { error } =
          parts.kind === 'code'
            ? await supabase.auth.exchangeCodeForSession(parts.code)
            : await supabase.auth.setSession({
                access_token: parts.accessToken,
                refresh_token: parts.refreshToken,
              });
        if (error) throw error;
        if (finished) {
          // Given up on meanwhile: the recovery session it opened must not stay behind.
          void abandonRecovery();
          return;
        }
        markRecoveryPending();
        const route = await routeAfterSignIn();
        if (finished) return;
        finished = true;
        if (handlingTimer) clearTimeout(handlingTimer);
        router.replace(route as Href);
      } catch (failure) {
        fail(messageFor(failure));
      }
    };

    const waitTimer = setTimeout(() => {
      if (decided) return;
      decided = true;
      fail(LINK_FAILED_TEXT);
    }, LINK_WAIT_MS);
    const cancelTake = takeResetLink((link) => {
      if (decided) return;
      decided = true;
      clearTimeout(waitTimer);
      void handle(link);
    });
    return () => {
      // Gone before the outcome: whatever arrives later is dropped.
      finished = true;
      clearTimeout(waitTimer);
      if (handlingTimer) clearTimeout(handlingTimer);
      cancelTake();
    };
  }, []);

  return <WaitScreen testID="reset-callback-landing" />;
}

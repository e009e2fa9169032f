// Where the auth service sends a browser back: the return from Google, and the links it mails
// (a sign-up's confirmation, an address change). In the window a sign-in opened, it hands the
// address back and waits to be closed; opened any other way, it takes the link's code for a
// session and goes on where a signed-in user goes.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect } from 'react';

import { signInWithLinkCode } from '../api/auth';
import { messageFor } from '../api/messages';
import { routeAfterSignIn, ROUTE_SIGN_IN } from '../api/routeAfterSignIn';
import { isSensitiveOpen } from '../api/stores/captureGuard';
import { completeAuthSession } from '../platform/webBrowser';
import { Alert } from '../ui/alerts';
import { firstParam } from '../ui/routeParams';
import { WaitScreen } from '../ui/WaitScreen';

const LINK_FAILED_TITLE = 'That link didn’t work';

export function LoginCallback() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const code = firstParam(params.code) ?? null;

  useEffect(() => {
    if (completeAuthSession()) return;
    // The phone's sign-in browser is still open: the sign-in that opened it goes on by itself.
    if (isSensitiveOpen()) return;
    let live = true;
    const goOn = async () => {
      if (code) await signInWithLinkCode(code);
      const route = code ? await routeAfterSignIn() : '/';
      if (live) router.replace(route as Href);
    };
    goOn().catch((failure: unknown) => {
      if (!live) return;
      Alert.alert(LINK_FAILED_TITLE, messageFor(failure));
      router.replace(ROUTE_SIGN_IN);
    });
    return () => {
      live = false;
    };
  }, [code]);

  return <WaitScreen testID="login-callback-landing" />;
}

// Where the card and payout provider's hosted pages send the browser back. In a window that a
// browser session opened, each hands its address back to the app that opened it; anywhere else
// it takes itself off the stack, so the person is back where they started the visit.
import { router, useNavigation, useRoute } from 'expo-router';
import { useEffect } from 'react';

import { completeAuthSession } from '../platform/webBrowser';

const TABS = '/(tabs)';

type StackState = { key: string; routes: { key: string }[] };

export function CardReturn() {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    if (completeAuthSession()) return;
    const state = navigation.getState() as StackState | undefined;
    const routes = state?.routes.filter((entry) => entry.key !== route.key) ?? [];
    if (!state || routes.length === 0) {
      router.replace(TABS);
      return;
    }
    navigation.dispatch({
      type: 'RESET',
      payload: { ...state, routes, index: routes.length - 1 },
      target: state.key,
    });
    // Once, when shown: the return leaves no trace in the back history.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export function ConnectReturn() {
  useEffect(() => {
    if (completeAuthSession()) return;
    if (router.canGoBack()) router.back();
    else router.replace(TABS);
  }, []);
  return null;
}

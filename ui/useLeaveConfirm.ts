// Asks the user before a back action takes them out of a flow that has something to lose.
// Only back actions (the system back, a screen's own back call, a pop) are held for the
// question; any other navigation away from the screen goes through at once, and from then on
// the screen is let go.
import { router, useNavigation, useNavigationContainerRef } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';

import { useScreenFocused } from './BottomSheet';

export type LeaveConfirm = {
  /** The leave dialog is to be shown. */
  asking: boolean;
  /** Opens the dialog without a held back action (a custom back or skip button). */
  ask: () => void;
  /** The user stays: the held back action is forgotten and the dialog closes. */
  stay: () => void;
  /** The user leaves: the dialog closes, and leaving follows once it has gone. */
  exit: () => void;
  /** For the dialog's dismissed callback. */
  dismissed: () => void;
};

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

export function useLeaveConfirm(enabled = true): LeaveConfirm {
  const navigation = useNavigation();
  const root = useNavigationContainerRef();
  const focused = useScreenFocused();
  const [asking, setAsking] = useState(false);
  const [released, setReleased] = useState(false);
  const held = useRef<NavigationAction | null>(null);
  const passed = useRef<NavigationAction[]>([]);
  const exiting = useRef(false);

  usePreventRemove(enabled && !released && focused, ({ data }) => {
    if (isBackAction(data.action)) {
      held.current = data.action;
      setAsking(true);
    } else {
      passed.current.push(data.action);
      setReleased(true);
    }
  });

  // Runs once the guard is off, so the actions it dispatches are not held again.
  useEffect(() => {
    if (!released) return;
    const actions = passed.current.splice(0);
    if (actions.length > 0) {
      for (const action of actions) root.dispatch(action);
      return;
    }
    const back = held.current;
    held.current = null;
    if (back) navigation.dispatch(back);
    else if (router.canGoBack()) router.back();
  }, [released, root, navigation]);

  useEffect(() => {
    if (enabled || exiting.current) return;
    held.current = null;
    setAsking(false);
  }, [enabled]);

  return {
    asking,
    ask: () => setAsking(true),
    stay: () => {
      held.current = null;
      exiting.current = false;
      setAsking(false);
    },
    exit: () => {
      exiting.current = true;
      setAsking(false);
    },
    dismissed: () => {
      if (!exiting.current) return;
      exiting.current = false;
      setReleased(true);
    },
  };
}

// In the browser build the tab's title names the screen in view (its header's title, or the
// app's name), and after a move to another screen focus goes to that screen's heading instead
// of staying on the page behind it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useId } from 'react';

export const APP_TITLE = 'TOVI';

// Titles of the screens in focus, newest last: focus and blur of two screens come in either order.
const focused: { token: object; title: string }[] = [];

function show(): void {
  if (typeof document === 'undefined') return;
  document.title = focused.at(-1)?.title || APP_TITLE;
}

// The page's own title is empty until a screen names itself, and some never do.
if (typeof document !== 'undefined' && !document.title) document.title = APP_TITLE;

/** Whether focus is lost: on the page itself, or on a control of a screen now hidden. */
function focusIsAdrift(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return !active.isConnected || active.getClientRects().length === 0;
}

export function useScreenTitle(title: string, headingId?: string): void {
  useFocusEffect(
    useCallback(() => {
      // An untitled header leaves the name to the screen's own heading.
      if (!title) return undefined;
      const entry = { token: {}, title };
      focused.push(entry);
      show();
      const node = headingId ? document.getElementById(headingId) : null;
      if (node instanceof HTMLElement && focusIsAdrift()) {
        node.setAttribute('tabindex', '-1');
        node.focus({ preventScroll: true });
      }
      return () => {
        const at = focused.indexOf(entry);
        if (at >= 0) focused.splice(at, 1);
        show();
      };
    }, [title, headingId]),
  );
}

/**
 * For a screen whose heading is its own rather than the header's: the heading's id, to put on
 * it. `title` names the tab (the heading's words, or the app's name on the entry screens).
 */
export function useScreenHeading(title: string = APP_TITLE): string {
  const id = `screen-heading-${useId()}`;
  useScreenTitle(title, id);
  return id;
}

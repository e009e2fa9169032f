// The page's title and focus follow the screen in the browser build only; the phone's screen
// reader announces a new screen itself.
import { useId } from 'react';

export const APP_TITLE = 'TOVI';

/** `headingId`: the native id of the screen's heading, which takes focus in the browser. */
export function useScreenTitle(_title: string, _headingId?: string): void {}

/** For a screen whose heading is its own rather than the header's: the heading's id, to put on it. */
export function useScreenHeading(_title?: string): string {
  return `screen-heading-${useId()}`;
}

// In the browser a press on a button moves the focus to it, and the field it leaves redraws
// smaller at once (the composer shrinks once it is not focused), so the button slides from under
// the finger before the press ends and the press is lost. Refusing the focus on the press keeps
// the field as it was, as on the phone; Tab still reaches the button.
import type { MouseEvent } from 'react';

export type KeepFieldFocusProps = { onMouseDown: (event: MouseEvent) => void };

export const keepFieldFocusProps: KeepFieldFocusProps = {
  onMouseDown: (event) => event.preventDefault(),
};

/*
 * Hand-built key events go straight to the browser handler, and each case compares two counts:
 * activations of the control and cancellations of the browser's default action.
 */
import type { KeyboardEvent } from 'react';

import { activationKeyProps } from './activationKeys.web';

function press(key: string, extra: Partial<KeyboardEvent> = {}) {
  const onActivate = jest.fn();
  const event = {
    key,
    repeat: false,
    preventDefault: jest.fn(),
    ...extra,
  } as unknown as KeyboardEvent;
  activationKeyProps(onActivate).onKeyDown(event);
  return {
    activated: onActivate.mock.calls.length,
    prevented: (event.preventDefault as jest.Mock).mock.calls.length,
  };
}

// Repeated Enter is still cancelled because preventDefault runs before the repeat check.
it.each([
  ['Enter', {}, 1, 1],
  [' ', {}, 1, 1],
  ['Enter', { repeat: true }, 0, 1],
  ['Enter', { ctrlKey: true }, 0, 0],
  ['a', {}, 0, 0],
  ['Tab', {}, 0, 0],
])('%j %j activates %i time(s)', (key, extra, activated, prevented) => {
  expect(press(key, extra)).toEqual({ activated, prevented });
});

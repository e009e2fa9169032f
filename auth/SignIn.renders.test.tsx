// Typing into the sign-in form redraws the field typed in and nothing else.
import { renderScreens } from './testing/renderScreens';

import { screen } from 'expo-router/testing-library';

import { setEntryTermsAgreed } from '../api/stores/entryTerms';
import { renderCounts, rendersSince } from '../ui/testing/renderCounts';
import { typeInto } from '../ui/testing/typing';

import { SignIn } from './SignIn';

// Wraps the real fields in a counter and leaves the rest of the module as it is. The helper is
// required inside the factory because Jest hoists this call above the imports.
jest.mock('../ui/Input', () => {
  const actual = jest.requireActual('../ui/Input');
  const { counted } = require('../ui/testing/renderCounts');
  return {
    ...actual,
    Input: counted(actual.Input, (props: { label?: string }) => `field ${props.label}`),
    EmailInput: counted(actual.EmailInput, () => 'field Email'),
  };
});
// Buttons are counted under their label, which is how 'Sign In' becomes a key below.
jest.mock('../ui/Button', () => {
  const actual = jest.requireActual('../ui/Button');
  const { counted } = require('../ui/testing/renderCounts');
  return { ...actual, Button: counted(actual.Button, (props: { label: string }) => props.label) };
});
jest.mock('./SignInParts', () => {
  const actual = jest.requireActual('./SignInParts');
  const { counted } = require('../ui/testing/renderCounts');
  return { ...actual, GoogleWayIn: counted(actual.GoogleWayIn, () => 'Google') };
});

it.each([
  ['Email', 'ann@example.test'],
  ['Password', 'Secret pass 1'],
])('each keystroke in %s redraws that field once, and nothing else', async (label, text) => {
  setEntryTermsAgreed(true);
  await renderScreens({ '(auth)/sign-in': SignIn }, '/(auth)/sign-in');
  const drawn = renderCounts();
  // All four are counted, so a redraw of any would show below.
  for (const name of ['field Email', 'field Password', 'Sign In', 'Google']) {
    // A count of zero would mean the wrapper isn't in use under that name, and the comparison at
    // the end would then miss its redraws.
    expect(drawn[name]).toBeGreaterThan(0);
  }

  typeInto(label, text);

  expect(rendersSince(drawn)).toEqual({ [`field ${label}`]: text.length });
  expect(screen.getByLabelText(label).props.value).toBe(text);
});

// Typing into the number change form redraws the field typed in, not the other one.
import { renderScreens } from '../../auth/testing/renderScreens';

import { QueryClient } from '@tanstack/react-query';

import { passwordKeys } from '../../api/passwords';
import { verificationKeys } from '../../api/verification';
import { renderCounts, rendersSince } from '../../ui/testing/renderCounts';
import { typeInto } from '../../ui/testing/typing';

import { UpdateNumber } from './UpdateNumber';

jest.mock('../password/PasswordParts', () => {
  const actual = jest.requireActual('../password/PasswordParts');
  const { counted } = require('../../ui/testing/renderCounts');
  const { memo } = require('react');
  // Counted like the field itself: skipped when its props stay the same.
  return { ...actual, PasswordField: memo(counted(actual.PasswordField, () => 'password')) };
});
jest.mock('./PhoneField', () => {
  const actual = jest.requireActual('./PhoneField');
  const { counted } = require('../../ui/testing/renderCounts');
  const { memo } = require('react');
  return { ...actual, PhoneField: memo(counted(actual.PhoneField, () => 'number')) };
});

it.each([
  ['Current password', 'password', 'number', 'Secret-1'],
  ['Phone number', 'number', 'password', '5550123'],
])('each keystroke in %s leaves the other field undrawn', async (label, typed, other, text) => {
  // A verified phone and a password: both fields show, with nothing to fetch (and no cache
  // timer left to hold the test process open).
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity } },
  });
  client.setQueryData(verificationKeys.state(), {
    phone: '+15550000000',
    phoneVerified: true,
    email: 'a@example.test',
    emailVerified: true,
  });
  client.setQueryData(passwordKeys.hasPassword(), true);
  await renderScreens({ 'settings/phone/update': UpdateNumber }, '/settings/phone/update', {
    client,
  });
  const drawn = renderCounts();
  expect(drawn.password).toBeGreaterThan(0);
  expect(drawn.number).toBeGreaterThan(0);

  typeInto(label, text);

  const since = rendersSince(drawn);
  expect(since[typed]).toBe(text.length);
  expect(since[other]).toBeUndefined();
});

/*
 * Checks where the confirmation page leads after a problem report. Each case renders the page at a
 * real URL beside stub routes, presses a button and compares the stub that appears. The last case
 * opens the page without an id.
 */
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { InSafeArea } from '../testing/safeArea';

import { ProblemSent } from './ProblemSent';

function Framed() {
  return (
    <InSafeArea>
      <ProblemSent />
    </InSafeArea>
  );
}

/**
 * Stubs stand in for both destinations, so only the navigation is tested.
 */
const ROUTES = {
  'deliver/problem/sent': Framed,
  'activity/index': stub('activity'),
  'order/[id]': stub('order'),
};

// The expected text is the stub's name followed by the URL it was opened with, so a lost tab or id
// fails the case.
it.each([
  ['Go to Collection', 'activity /activity?tab=Collection'],
  ['View Order', 'order /order/d1?id=d1'],
])('"%s" leads on to %s', async (label, shown) => {
  await renderScreens(ROUTES, '/deliver/problem/sent?id=d1');
  expect(screen.getByText('Problem Received.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(await stubShown()).toBe(shown);
});

it('offers no "View Order" without a delivery', async () => {
  await renderScreens(ROUTES, '/deliver/problem/sent');
  expect(screen.getByText('We’ve sent the problem to the seller to fix.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'View Order' })).toBeNull();
});

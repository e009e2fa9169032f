// Leaving a set-up step: the leave dialog on every back request, "Exit" one screen back once the
// dialog has gone, and the sell flow's card step that only ever leads forward.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SellPayment } from './sellFlow';
import { WatchPayment } from './watchFlow';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

const ROUTES = {
  index: stub('home'),
  'onboarding/watch/payment': WatchPayment,
  'onboarding/watch/done': stub('watch done'),
  'onboarding/sell/payment': SellPayment,
  'onboarding/sell/done': stub('sell done'),
};

async function openFromHome(path: '/onboarding/watch/payment' | '/onboarding/sell/payment') {
  await renderScreens(ROUTES, '/');
  await act(async () => router.push(path));
  await screen.findByText('Add payment method');
}

/** The last button of that name: a dialog's buttons come after the screen's own. */
function press(name: string) {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
}
const dialogTitle = (title: string) => screen.queryByText(title);

async function backRequest() {
  await act(async () => router.back());
}

it('holds a back request for the leave dialog; "Continue" stays, "Exit" goes back once it has closed', async () => {
  await openFromHome('/onboarding/watch/payment');
  await backRequest();
  expect(await screen.findByText('Leave Buyer Setup?')).toBeTruthy();
  expect(
    screen.getByText(
      'You’ll need a valid payment method before you can bid on beats and make purchases on TOVI.',
    ),
  ).toBeTruthy();
  press('Continue');
  await waitFor(() => expect(dialogTitle('Leave Buyer Setup?')).toBeNull());
  expect(screen.getByText('Add payment method')).toBeTruthy();

  // The header's own back button asks the same.
  press('Back');
  await screen.findByText('Leave Buyer Setup?');
  press('Exit');
  expect(await stubShown()).toBe('home /');
});

it('turns every way back from the sell flow’s card step into the skip question', async () => {
  await openFromHome('/onboarding/sell/payment');
  await backRequest();
  expect(await screen.findByText('Skip this step?')).toBeTruthy();
  press('Continue');
  await waitFor(() => expect(dialogTitle('Skip this step?')).toBeNull());
  expect(screen.getByText('Add payment method')).toBeTruthy();

  press('Skip');
  await screen.findByText('Skip this step?');
  press('Skip');
  expect(await stubShown()).toBe('sell done /onboarding/sell/done');
});

/*
 * Drives the role choice and the handle screen's Back button through a real router, with stubs
 * standing at the destinations. A test opens a route, presses controls by their accessible names,
 * and reads the stub's name and path to learn where it landed. Back depends on what lies below the
 * screen, so those tests build the stack differently: one opens the handle screen first, the other
 * pushes it on top of the tabs.
 */
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { Alert } from '../ui/alerts';

import { ClaimHandle } from './ClaimHandle';
import { Personalize } from './Personalize';

const ROUTES = {
  '(auth)/onboarding': ClaimHandle,
  '(auth)/personalize': Personalize,
  'sell-setup': stub('sell'),
  'onboarding/win/index': stub('win'),
  'onboarding/watch/index': stub('watch'),
  '(tabs)/index': stub('tabs'),
};

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const role = (name: string) => screen.getByRole('radio', { name });

// Gives `Alert.alert` back its real behaviour, so one test's spy does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('role choice', () => {
  it('enables Continue once a role is chosen and follows the latest choice', async () => {
    await renderScreens(ROUTES, '/(auth)/personalize');
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(role('I’m a Producer'));
    fireEvent.press(role('I’m Curious'));
    // The second press on the same role shows that it stays chosen: a radio does not toggle off.
    fireEvent.press(role('I’m Curious'));
    expect(role('I’m Curious').props.accessibilityState).toEqual({ checked: true });
    expect(role('I’m a Producer').props.accessibilityState).toEqual({ checked: false });
    expect(role('I’m Curious').props.accessibilityHint).toBe(
      'Watch live cook ups. Support creators you care about.',
    );
    fireEvent.press(continueButton());
    expect(await stubShown()).toBe('watch /onboarding/watch');
  });

  it.each([
    ['I’m a Producer', 'sell /sell-setup'],
    ['I’m a Buyer', 'win /onboarding/win'],
  ])('%s opens its set-up flow and stays below it, still chosen', async (name, shown) => {
    await renderScreens(ROUTES, '/(auth)/personalize');
    fireEvent.press(role(name));
    fireEvent.press(continueButton());
    expect(await stubShown()).toBe(shown);
    // The role screen was pushed over, not replaced, so it is still mounted and has kept its
    // state.
    await act(async () => router.back());
    expect(role(name).props.accessibilityState).toEqual({ checked: true });
  });
});

describe('Back on the handle screen', () => {
  it('goes to the tabs without asking when it is first in its stack', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await renderScreens(ROUTES, '/(auth)/onboarding');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await stubShown()).toBe('tabs /');
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers to log out when a screen lies below it', async () => {
    // The empty implementation keeps the dialog from opening; only the call's arguments matter
    // here.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderScreens(ROUTES, '/(tabs)');
    // Pushed on top of the tabs, so the router can go back, which is the case that asks.
    await act(async () => router.push('/(auth)/onboarding'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(alert.mock.calls[0]?.[0]).toBe('Log out?');
    // The third argument of `alert` is the list of buttons, checked for order as well as style.
    expect(alert.mock.calls[0]?.[2]?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log Out', 'destructive'],
    ]);
  });
});

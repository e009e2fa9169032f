/*
 * Walks from the opening screen to start and checks how the terms box governs both ways in. The
 * agreement lives in device storage and in a store held in memory, and the store carries over from
 * one test to the next. The first test therefore plants a stored agreement, the second unticks it,
 * the third ticks it again, and the later ones start from that state. Running a test alone or
 * moving it changes its starting point. Screens beyond start are stubs, so each navigation is read
 * from the stub that appears.
 */
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ENTRY_TERMS_LABEL } from '../api/entryTerms';
import { ENTRY_TERMS_KEY, entryTermsStamp } from '../api/stores/entryTerms';

import { Opening } from './Opening';
import { Start } from './Start';

/**
 * The `[id]` segment matches both documents, and the stub prints it back as a parameter, as in
 * "/help/a/terms?id=terms".
 */
const ROUTES = {
  '(auth)/opening': Opening,
  '(auth)/start': Start,
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/sign-up': stub('sign-up'),
  'help/a/[id]': stub('document'),
};

/**
 * A function, so each use finds the box as it is now and not as it was before a press.
 */
const box = () =>
  screen.getByRole('checkbox', { name: 'I agree to the Terms of Service and Privacy Policy' });
const button = (name: string) => screen.getByRole('button', { name });

// The entry-terms store is read once per run, so these steps share one run, in order.
describe('opening and start', () => {
  it('finds an agreement remembered with the same versions ticked, buttons enabled', async () => {
    // Must be written before the first render, as the store will not read storage again in this
    // run.
    await AsyncStorage.setItem(ENTRY_TERMS_KEY, entryTermsStamp());
    await renderScreens(ROUTES, '/(auth)/opening');
    expect(screen.getByText('Win the auction. Tov the exclusive license.')).toBeTruthy();
    fireEvent.press(button('Continue'));
    // This tagline is on the start screen and not on the opening one, so finding it proves that
    // Continue led there.
    expect(await screen.findByText('live_beat_auctions')).toBeTruthy();
    expect(box().props.accessibilityState).toEqual({ checked: true });
    expect(button('Sign In').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button('Create Account'));
    expect(await stubShown()).toBe('sign-up /sign-up');
  });

  it('unticking forgets the remembered agreement and locks both ways in', async () => {
    await renderScreens(ROUTES, '/(auth)/start');
    // The box is still ticked from the test before, so this press unticks it.
    fireEvent.press(box());
    expect(box().props.accessibilityState).toEqual({ checked: false });
    // Removing the stored key is asynchronous; this lets it finish before storage is read.
    await act(async () => {});
    expect(await AsyncStorage.getItem(ENTRY_TERMS_KEY)).toBeNull();
    // Repeated presses on both locked buttons must not navigate even once, so no stub may be on
    // screen afterwards.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(button('Sign In'));
      fireEvent.press(button('Create Account'));
    }
    expect(button('Sign In').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('stub')).toBeNull();
  });

  it('ticking again stores nothing until a sign-in records it', async () => {
    await renderScreens(ROUTES, '/(auth)/start');
    // Starts unticked, so this press agrees again. The buttons unlock from the store in memory,
    // while storage stays empty.
    fireEvent.press(box());
    await act(async () => {});
    expect(await AsyncStorage.getItem(ENTRY_TERMS_KEY)).toBeNull();
    fireEvent.press(button('Sign In'));
    expect(await stubShown()).toBe('sign-in /sign-in');
  });

  it('opens a document from its words without touching the box', async () => {
    await renderScreens(ROUTES, '/(auth)/start');
    // Read instead of assumed, so the check is that the press on the words left the box as it was,
    // ticked or not.
    const before = box().props.accessibilityState.checked;
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(await stubShown()).toBe('document /help/a/privacy?id=privacy');
    // The start screen now lies under the document.
    const hidden = screen.getByLabelText(ENTRY_TERMS_LABEL, { includeHiddenElements: true });
    expect(hidden.props.accessibilityState.checked).toBe(before);
  });

  it.each([
    ['Terms of Service', 'document /help/a/terms?id=terms'],
    ['Privacy Policy', 'document /help/a/privacy?id=privacy'],
  ])('offers screen readers the action "%s"', async (action, shown) => {
    await renderScreens(ROUTES, '/(auth)/start');
    expect(box().props.accessibilityActions).toEqual([
      { name: 'Terms of Service', label: 'Terms of Service' },
      { name: 'Privacy Policy', label: 'Privacy Policy' },
    ]);
    // The handler finds the document by comparing the action's name with the linked words, so the
    // name has to match them exactly.
    fireEvent(box(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(await stubShown()).toBe(shown);
  });
});

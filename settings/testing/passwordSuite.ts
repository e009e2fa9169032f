// The password screens' suites against the local backend: the screen suites' hooks with alerts
// caught and the app's query cache emptied after each test. Plus the few steps every one of them
// takes.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { queryClient } from '../../api/queryClient';
import { screenSuite } from '../../auth/testing/screenSuite';
import { createTestClient } from '../../backend/testing/client';

/** Registers the suite's hooks; the spy on the alerts is current from each test's start. */
export function passwordSuite(): { alert: () => jest.SpyInstance } {
  return screenSuite({ catchAlerts: true, afterEachTest: () => queryClient.clear() });
}

/** Whether the password signs the account in, on a client of its own. */
export async function canSignIn(email: string | null, password: string): Promise<boolean> {
  const { error } = await createTestClient().auth.signInWithPassword({
    email: email ?? '',
    password,
  });
  return !error;
}

export function fillNewPassword(next: string, confirm = next) {
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
}

export function press(name: string) {
  return act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

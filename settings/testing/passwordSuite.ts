// The password screens' suites against the local backend: a reset before the suite, alerts
// caught instead of shown, and after each test the test controls put back and the app signed
// out. Plus the few steps every one of them takes.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { queryClient } from '../../api/queryClient';
import { supabase } from '../../api/supabase';
import {
  clearFaults,
  createTestClient,
  resetBackend,
  resetClock,
} from '../../backend/testing/client';
import { Alert } from '../../ui/alerts';

/** Registers the suite's hooks; the spy on the alerts is current from each test's start. */
export function passwordSuite(): { alert: () => jest.SpyInstance } {
  let alert: jest.SpyInstance | null = null;
  beforeAll(async () => {
    await resetBackend();
  });
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await clearFaults();
    await resetClock();
    queryClient.clear();
    await supabase.auth.signOut({ scope: 'local' });
  });
  afterAll(async () => {
    await supabase.auth.stopAutoRefresh();
    await supabase.removeAllChannels();
  });
  return {
    alert: () => {
      if (!alert) throw new Error('alerts are caught only inside a test');
      return alert;
    },
  };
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

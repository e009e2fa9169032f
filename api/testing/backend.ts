// Suites against the local backend: a reset before the suite; after each test the test
// controls put back and the app signed out; the client's token refresh and channels stopped at
// the end.
// And the new accounts and phone numbers the tests sign up with.
import {
  clearFaults,
  clearOlderServer,
  closeRealtime,
  latestCode,
  resetBackend,
  resetClock,
} from '../../backend/testing/client';
import { signUpWithEmail } from '../auth';
import { rpc, supabase } from '../transport';
import { confirmPhoneCode, sendPhoneCode } from '../verification';

export const TEST_PASSWORD = 'Sign-in-test-1';

export function withLocalBackend(afterEachTest?: () => unknown): void {
  beforeAll(async () => {
    await resetBackend();
  });
  afterEach(async () => {
    await afterEachTest?.();
    await clearFaults();
    await clearOlderServer();
    await resetClock();
    await supabase.auth.signOut({ scope: 'local' });
  });
  afterAll(async () => {
    await supabase.auth.stopAutoRefresh();
    await closeRealtime(supabase);
  });
}

let counter = 0;

export function newEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}${Date.now()}-${counter}@example.test`;
}

/** A US number ("+1555" and seven digits) that no other test is likely to use. */
export function newUsPhone(): string {
  // The demo accounts' numbers all start +15550, so a test's number never starts with 0.
  return `+1555${1_000_000 + Math.floor(Math.random() * 9_000_000)}`;
}

/** A new account, signed up (and so signed in) on the app's own client. */
export async function signUpNewAccount(
  prefix = 'user',
): Promise<{ id: string; email: string; password: string }> {
  const email = newEmail(prefix);
  const { user } = await signUpWithEmail(email, TEST_PASSWORD);
  if (!user) throw new Error(`sign-up of ${email} gave no user`);
  return { id: user.id, email, password: TEST_PASSWORD };
}

/** Gives the signed-in account a new verified phone, through the real texted code. */
export async function verifyNewPhone(): Promise<string> {
  const phone = newUsPhone();
  await sendPhoneCode(phone);
  await confirmPhoneCode(await latestCode(phone));
  return phone;
}

/** The kinds of legal document the signed-in account still has to accept, as the server lists them. */
export async function documentsToAccept(): Promise<string[]> {
  const rows = await rpc<{ kind: string; needs_acceptance: boolean }[] | null>(
    'my_legal_acceptance_state',
  );
  return (rows ?? []).filter((row) => row.needs_acceptance).map((row) => row.kind);
}

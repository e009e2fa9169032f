// The second step of a sign-in, by authenticator code or by backup code: each a write that runs
// on to where the account goes next, so the step stays busy until then. A Cancel pressed
// meanwhile is honoured: a check that passes after it has its session ended again.
import { signOut } from '../api/auth';
import { isOnboardingRoute, recordEntryTerms } from '../api/entryTerms';
import { mfaKeys, signInWithRecoveryCode, verifyTotp } from '../api/mfa';
import { useSingleMutation } from '../api/mutations';
import { routeAfterSignIn } from '../api/routeAfterSignIn';

/** Ends the half-finished session; a failed sign-out is only logged, the caller goes on. */
export async function endSession(whenFailed: string): Promise<void> {
  try {
    // Marked, so the session guard does not also send the user to the opening screen.
    await signOut({ intentional: true });
  } catch (failure) {
    console.warn(whenFailed, failure);
  }
}

const endLateSession = () =>
  endSession('[2fa] could not end a session that was passed after Cancel');

/** The route to go on to once the second factor passed, or null once the user cancelled. */
async function goOn(cancelled: () => boolean): Promise<string | null> {
  const route = await routeAfterSignIn();
  if (cancelled()) return null;
  await recordEntryTerms({ onboarding: isOnboardingRoute(route) });
  return cancelled() ? null : route;
}

/** Resolves to the route to go on to, or null when the user cancelled meanwhile. */
export function useCodeStep(cancelled: () => boolean) {
  return useSingleMutation({
    mutationKey: mfaKeys.secondStep(),
    mutationFn: async ({ factorId, code }: { factorId: string; code: string }) => {
      await verifyTotp(factorId, code);
      if (!cancelled()) return goOn(cancelled);
      await endLateSession();
      return null;
    },
  });
}

export type BackupStepOutcome =
  /** Signed in, with two-factor now off; go on to the route. */
  | { kind: 'signed-in'; route: string }
  /** Two-factor is off but the session could not be renewed; signed out again. */
  | { kind: 'signed-out' }
  /** The user cancelled meanwhile. */
  | { kind: 'cancelled' };

/** A backup code signs in and turns two-factor off on the server. */
export function useBackupCodeStep(cancelled: () => boolean) {
  return useSingleMutation({
    mutationKey: mfaKeys.secondStep(),
    mutationFn: async (code: string): Promise<BackupStepOutcome> => {
      const outcome = await signInWithRecoveryCode(code);
      if (cancelled()) {
        if (outcome === 'signed-in') await endLateSession();
        return { kind: 'cancelled' };
      }
      if (outcome === 'signed-in') {
        const route = await goOn(cancelled);
        return route === null ? { kind: 'cancelled' } : { kind: 'signed-in', route };
      }
      await endSession('[2fa] sign-out after a backup code failed');
      return cancelled() ? { kind: 'cancelled' } : { kind: 'signed-out' };
    },
  });
}

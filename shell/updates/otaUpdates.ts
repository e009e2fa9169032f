// The one module that talks to the over-the-air updates facility: which downloaded update is
// ready, a reload guard so the app never reloads twice into the same update, why the user is
// busy, and a quiet background check that downloads without applying. At run time an update is
// only announced; it takes effect when the app is next opened.
import { useEffect, useState } from 'react';

import { otaEnabled } from '../../api/appVersion';
import { kvStore } from '../../platform/kvStore';
import { updatesFacility, type UpdatesState } from '../../platform/otaUpdates';
import { theme } from '../../ui/theme';
import { reportError } from '../crashReporter';

export { otaEnabled, runningVersionLine } from '../../api/appVersion';

/**
 * Storage key for the id of the last update a reload was attempted into. It outlives the process,
 * which is how the next start knows not to reload into that id again.
 */
export const RELOAD_GUARD_KEY = 'tovi.ota.reloadedFor.v1';
/**
 * Up to this point a launch waits for a running check; past it, only an update found available or
 * downloading keeps the wait going.
 */
export const LAUNCH_CHECK_BUDGET_MS = 3_000;
export const LAUNCH_BUDGET_MS = 6_000;
export const RELOAD_BACKSTOP_MS = 5_000;
export const FOREGROUND_CHECK_AFTER_MS = 180_000;
/**
 * Equals the launch budget plus the reload backstop (6,000 + 5,000), so the hook's cap falls about
 * where the slowest launch wait would end by itself.
 */
export const LAUNCH_HOOK_CAP_MS = 11_000;
/**
 * Matched exactly, so '/activity' passes but a deeper path such as '/activity/7' does not.
 */
export const SAFE_PATHS: readonly string[] = ['/', '/activity', '/favorites', '/profile'];

export interface UpdateBusyContext {
  pathname: string;
  inLiveRoom: boolean;
  broadcasting: boolean;
  holds: readonly string[];
  overlayOpen: boolean;
  typing: boolean;
}

export type LaunchStep = 'reload' | 'continue' | 'wait';

// ---- The reload guard ----

/** undefined while unknown; null when no reload was ever stored. */
let guard: string | null | undefined;
/**
 * Kept for the life of the process, so storage is read once and callers share the result. A failed
 * read also sticks, as null.
 */
let guardRead: Promise<string | null> | null = null;

function readGuard(): Promise<string | null> {
  guardRead ??= kvStore.getItem(RELOAD_GUARD_KEY).then(
    (stored) => {
      guard = stored ?? null;
      return guard;
    },
    () => {
      console.warn('[updates] could not read the reload guard');
      // An unreadable guard counts as "never reloaded". That cannot start a reload loop on its
      // own, because `reloadInto` refuses to go ahead unless it can store the guard first.
      guard = null;
      return null;
    },
  );
  return guardRead;
}

function enabledFacility() {
  const facility = updatesFacility();
  return facility && otaEnabled() ? facility : null;
}

function currentState(): UpdatesState | null {
  try {
    return enabledFacility()?.state() ?? null;
  } catch {
    return null;
  }
}

function runningId(): string | null {
  try {
    return updatesFacility()?.runningId() ?? null;
  } catch {
    return null;
  }
}

export function pendingUpdateId(state: UpdatesState | null | undefined): string | null {
  if (!state?.isUpdatePending) return null;
  return typeof state.pendingId === 'string' && state.pendingId !== '' ? state.pendingId : null;
}

/**
 * With 'a' running and 'b' as the guard, 'c' is reloadable, while 'a', 'b', null and an empty id
 * are not.
 */
export function isReloadable(
  id: string | null | undefined,
  running: string | null | undefined,
  guardId: string | null | undefined,
): boolean {
  return !!id && id !== running && id !== guardId;
}

/** The downloaded update to announce or use: not running, and not reloaded into before. */
export function readyUpdateId(): string | null {
  // Until the guard has been read nobody can tell whether the update was already tried, so nothing
  // is ready yet. `onUpdatesStateChange` calls its listener after the read so that it can ask
  // again.
  if (!enabledFacility() || guard === undefined) return null;
  const id = pendingUpdateId(currentState());
  return isReloadable(id, runningId(), guard) ? id : null;
}

// ---- Busy reasons ----

export function busyReason(context: UpdateBusyContext): string | null {
  if (context.inLiveRoom) return 'live room';
  if (context.broadcasting) return 'broadcasting';
  if (context.holds.length > 0) return `in flight: ${context.holds.join(', ')}`;
  return null;
}

/**
 * Stricter than `busyReason`: it also wants a listed screen, no overlay and no typing. Null means
 * nothing stands in the way.
 */
export function unsafeReason(context: UpdateBusyContext): string | null {
  const busy = busyReason(context);
  if (busy) return busy;
  if (!SAFE_PATHS.includes(context.pathname)) return `screen ${context.pathname}`;
  if (context.overlayOpen) return 'sheet or dialog open';
  if (context.typing) return 'typing';
  return null;
}

// ---- Watching and checking ----

const NO_SUBSCRIPTION = { remove: () => undefined };

/** Calls the listener on every state change, and once when the reload guard has been read. */
export function onUpdatesStateChange(listener: () => void): { remove: () => void } {
  const facility = enabledFacility();
  if (!facility) return NO_SUBSCRIPTION;
  // A promise cannot be cancelled, so this flag keeps a guard read that finishes after `remove`
  // from calling the listener.
  let removed = false;
  void readGuard().then(() => {
    if (!removed) listener();
  });
  let subscription: { remove: () => void };
  try {
    subscription = facility.onStateChange(listener);
  } catch {
    subscription = NO_SUBSCRIPTION;
  }
  return {
    remove: () => {
      removed = true;
      subscription.remove();
    },
  };
}

let quietCheck = false;

/** Checks for an update and downloads it without applying it. Never rejects. */
export async function checkForUpdateQuietly(): Promise<void> {
  const facility = enabledFacility();
  if (!facility || quietCheck) return;
  const state = currentState();
  // Leaves work the facility already has under way alone, including its own startup procedure.
  if (state && (state.isStartupProcedureRunning || state.isChecking || state.isDownloading)) {
    return;
  }
  // Set before the first await, so a second call made during the check or download returns at
  // once.
  quietCheck = true;
  try {
    const { isAvailable } = await facility.check();
    if (isAvailable) await facility.download();
  } catch (error) {
    console.warn('[updates] background check failed', error);
  } finally {
    quietCheck = false;
  }
}

// ---- Reloading ----

let reloading = false;

async function reloadInto(id: string, why: string): Promise<boolean> {
  const facility = updatesFacility();
  if (!facility || reloading) return false;
  // Stays true after a successful reload call, so no second reload can start while the first takes
  // hold; only the failure paths clear it.
  reloading = true;
  try {
    // The guard must be stored before reloading, because the reload ends this JavaScript run and a
    // later write might never happen. If storing fails there is no reload, as the next start could
    // repeat it endlessly.
    await kvStore.setItem(RELOAD_GUARD_KEY, id);
  } catch {
    reloading = false;
    console.warn('[updates] reload guard not saved — not reloading');
    return false;
  }
  guard = id;
  console.info(`[updates] reloading into ${id.slice(0, 8)} (${why})`);
  try {
    await facility.reload({ backgroundColor: theme.bg.base, spinnerColor: theme.text.muted });
    return true;
  } catch (error) {
    // The guard keeps this id even though the reload failed, so a later `applyReadyUpdate` for the
    // same update answers 'none' rather than trying again.
    reloading = false;
    console.warn('[updates] reload failed', error);
    void reportError(error, { kind: 'promise', handled: true });
    return false;
  }
}

export async function applyReadyUpdate(why: string): Promise<'reloading' | 'failed' | 'none'> {
  // Without this wait `readyUpdateId` could answer null merely because the guard is still unknown.
  await readGuard();
  const id = readyUpdateId();
  if (!id) return 'none';
  return (await reloadInto(id, why)) ? 'reloading' : 'failed';
}

// ---- The launch wait ----

export function launchStep(
  state: UpdatesState,
  running: string | null,
  guardId: string | null,
  elapsed: number,
): LaunchStep {
  if (state.restartCount > 0) return 'continue';
  const pending = pendingUpdateId(state);
  if (isReloadable(pending, running, guardId)) return 'reload';
  // Pending but not reloadable means it is already running or was tried before, so waiting longer
  // gains nothing.
  if (pending) return 'continue';
  if (state.checkError || state.downloadError) return 'continue';
  if (!state.isStartupProcedureRunning && !state.isChecking && !state.isDownloading) {
    return 'continue';
  }
  if (elapsed >= LAUNCH_BUDGET_MS) return 'continue';
  if (elapsed >= LAUNCH_CHECK_BUDGET_MS && !state.isUpdateAvailable && !state.isDownloading) {
    return 'continue';
  }
  return 'wait';
}

function report(message: string): void {
  void reportError(new Error(message), { kind: 'promise', handled: true });
}

let launchWait: Promise<void> | null = null;

function startLaunchWait(): Promise<void> {
  const facility = enabledFacility();
  if (!facility) return Promise.resolve();
  let emergency = false;
  try {
    emergency = facility.isEmergencyLaunch();
  } catch {
    emergency = false;
  }
  // After an emergency launch the wait is skipped altogether: the reason is reported and start-up
  // goes on without a reload.
  if (emergency) {
    let reason: string | null = null;
    try {
      reason = facility.emergencyReason();
    } catch {
      reason = null;
    }
    report(`OTA emergency launch: ${reason || 'no reason'}`);
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const started = Date.now();
    let known = guard !== undefined;
    let finished = false;
    let subscription: { remove: () => void } = NO_SUBSCRIPTION;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const stopWatching = () => {
      subscription.remove();
      timers.forEach(clearTimeout);
    };
    const finish = () => {
      finished = true;
      stopWatching();
      resolve();
    };
    const step = () => {
      if (finished) return;
      const elapsed = Date.now() - started;
      if (!known) {
        // With the guard unknown no reload may be chosen, so the wait holds on for the read, but
        // only until the whole launch budget is spent.
        if (elapsed >= LAUNCH_BUDGET_MS) finish();
        return;
      }
      const state = currentState();
      if (!state) {
        finish();
        return;
      }
      const running = runningId();
      const guardId = guard ?? null;
      const next = launchStep(state, running, guardId, elapsed);
      if (next === 'wait') return;
      const pending = pendingUpdateId(state);
      if (next === 'continue') {
        // The pending update matches the guard yet something else is running, e.g. guard and
        // pending 'b' with 'a' running. It is reported, and the launch carries on with what is
        // running.
        if (pending && pending === guardId && pending !== running) {
          report(
            `OTA ${pending} was reloaded into but is not running (running ${running ?? 'none'})`,
          );
        }
        finish();
        return;
      }
      // Marked finished before the asynchronous reload, so further state events cannot start
      // another. Unlike `finish`, this leaves the promise open, which keeps the caller waiting
      // while the app reloads.
      finished = true;
      stopWatching();
      const id = pending as string;
      void reloadInto(id, 'launch').then((reloaded) => {
        if (!reloaded) {
          resolve();
          return;
        }
        // A reload that takes hold ends this run before the timer fires. If it does fire, the
        // caller is released instead of waiting forever.
        setTimeout(() => {
          report(`OTA reload into ${id} did not happen`);
          resolve();
        }, RELOAD_BACKSTOP_MS);
      });
    };
    try {
      subscription = facility.onStateChange(step);
    } catch {
      subscription = NO_SUBSCRIPTION;
    }
    // Passing time raises no state event, so these timers run the step again at the two moments
    // when its answer can change by time alone.
    timers.push(setTimeout(step, LAUNCH_CHECK_BUDGET_MS), setTimeout(step, LAUNCH_BUDGET_MS));
    // Also makes the first evaluation: the callback runs even if the guard was read earlier, so an
    // idle facility ends the wait without needing an event or timer.
    void readGuard().then(() => {
      known = true;
      step();
    });
  });
}

/** The process's one launch wait: a ready update is reloaded into, else the wait just ends. */
export function waitForLaunchUpdate(): Promise<void> {
  // Later callers, including a remounted hook, join the same wait instead of starting a second one
  // with a fresh budget.
  launchWait ??= startLaunchWait();
  return launchWait;
}

/** Ready once the launch wait is over, or after 11 s whatever happens. */
export function useLaunchUpdate(): boolean {
  // With updates disabled the hook is ready from the first render and the effect does nothing.
  const [ready, setReady] = useState(() => !otaEnabled());
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const cap = setTimeout(done, LAUNCH_HOOK_CAP_MS);
    waitForLaunchUpdate().then(done, (error: unknown) => {
      console.warn('[updates] launch wait failed', error);
      done();
    });
    return () => {
      live = false;
      clearTimeout(cap);
    };
  }, [ready]);
  return ready;
}

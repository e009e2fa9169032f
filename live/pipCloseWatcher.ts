// Decides, when the system picture-in-picture window goes away, whether the user expanded it back
// into the app or closed it: a close hangs the room up; coming back rejoins it, or ends a session
// that was only floating. The epoch counter fences the one asynchronous step, so any newer event
// makes a decision in flight give up.

export const PIP_EXPAND_MS = 5000;
export const MAIN_THREAD_HOPS = 2;

export interface PipCloseHooks {
  appState(): string;
  inPip(): boolean;
  afterMainThread(): Promise<unknown>;
  /** Whether exit events (with a closed flag) will come. */
  resolves(): boolean;
  now(): number;
  silence(flag: boolean): void;
  hangUp(): void;
  rejoin(expanded: boolean): void;
  close(): void;
  /** No room screen is attached. */
  floatingOnly(): boolean;
  log?(text: string): void;
}

export interface PipCloseWatcher {
  onPipMode(isInPip: boolean, closed?: boolean): void;
  onAppState(state: string): void;
  reset(): void;
  hungUp(): boolean;
}

export function createPipCloseWatcher(hooks: PipCloseHooks): PipCloseWatcher {
  let wasInPip = hooks.inPip();
  let hungUpAt: number | null = null;
  let epoch = 0;
  const log = (text: string) => hooks.log?.(text);
  const backgrounded = () => hooks.appState() !== 'active';

  function hangUp(text: string): void {
    hungUpAt = hooks.now();
    log(text);
    hooks.hangUp();
  }

  async function decide(mine: number): Promise<void> {
    for (let hop = 0; hop < MAIN_THREAD_HOPS; hop += 1) {
      try {
        await hooks.afterMainThread();
      } catch {
        // a failed hop still marks time; the decision goes on
      }
      if (epoch !== mine) return;
    }
    if (backgrounded() && !hooks.inPip() && hungUpAt === null) {
      hangUp('[pip] the PiP window was closed: room hung up');
    }
  }

  function onPipMode(isInPip: boolean, closed?: boolean): void {
    if (isInPip) {
      epoch += 1;
      hooks.silence(false);
    } else if (closed === false) {
      epoch += 1;
      log('[pip] the PiP window was expanded');
    } else if (closed === true) {
      epoch += 1;
      if (backgrounded() && hungUpAt === null) {
        hooks.silence(true);
        hangUp('[pip] the PiP window was closed (native): room hung up');
      }
    } else if (wasInPip && backgrounded()) {
      hooks.silence(true);
      log('[pip] left PiP with the app in the background: room silenced');
      epoch += 1;
      if (!hooks.resolves()) void decide(epoch);
    }
    if (closed === undefined) wasInPip = isInPip;
  }

  function onAppState(state: string): void {
    if (state !== 'active') return;
    epoch += 1;
    hooks.silence(false);
    if (hungUpAt === null) return;
    const expanded = hooks.now() - hungUpAt <= PIP_EXPAND_MS;
    hungUpAt = null;
    if (!expanded && hooks.floatingOnly()) {
      log('[pip] back after closing the PiP window: floating player closed');
      hooks.close();
      return;
    }
    log(
      `[pip] back after a PiP hang-up (${expanded ? 'expanded' : 'room screen open'}): rejoining`,
    );
    hooks.rejoin(expanded);
  }

  return {
    onPipMode,
    onAppState,
    reset() {
      epoch += 1;
      hungUpAt = null;
    },
    hungUp: () => hungUpAt !== null,
  };
}

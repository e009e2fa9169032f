// The confirm press of a confirm surface runs its action once. Another press while that work
// runs does nothing: while a returned promise is pending, while the caller shows the surface
// busy, or, for an action that returns nothing, until the caller has had one turn to show busy.
// A hidden surface (closing, or never open) takes no confirm at all.
import { useEffect, useLayoutEffect, useState } from 'react';

export type ConfirmAction = () => void | Promise<unknown>;

type Gate = {
  sync: (visible: boolean, busy: boolean) => void;
  press: (action: ConfirmAction) => void;
  dispose: () => void;
};

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function createGate(setWorking: (working: boolean) => void): Gate {
  let visible = false;
  let busy = false;
  // 'idle', or what keeps the gate shut: a pending promise, or an action that returned nothing
  // and whose progress can only show through `busy`.
  let mode: 'idle' | 'promise' | 'untracked' = 'idle';
  let busySeen = false;
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const release = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (mode === 'promise') setWorking(false);
    mode = 'idle';
    busySeen = false;
  };

  return {
    sync(nextVisible, nextBusy) {
      visible = nextVisible;
      busy = nextBusy;
      if (mode !== 'untracked') return;
      if (!nextVisible) release();
      else if (nextBusy) busySeen = true;
      else if (busySeen) release();
    },
    press(action) {
      if (!visible || busy || mode !== 'idle') return;
      const mine = ++run;
      const result = action();
      if (isPromise(result)) {
        mode = 'promise';
        setWorking(true);
        void result.finally(() => {
          if (run === mine && mode === 'promise') release();
        });
        return;
      }
      mode = 'untracked';
      // A caller's busy flag may reach the surface a turn later (a query library notifies on
      // the next tick); until then the press stays the only one.
      timer = setTimeout(() => {
        timer = null;
        if (mode === 'untracked' && !busySeen && !busy) release();
      }, 0);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** The confirm handler to hand to the surface's button, and whether a returned promise runs. */
export function useConfirmGate(
  visible: boolean,
  busy: boolean,
  onConfirm: ConfirmAction,
): { confirm: () => void; working: boolean } {
  const [working, setWorking] = useState(false);
  const [gate] = useState(() => createGate(setWorking));
  useLayoutEffect(() => {
    gate.sync(visible, busy);
  }, [gate, visible, busy]);
  useEffect(() => gate.dispose, [gate]);
  return { confirm: () => gate.press(onConfirm), working };
}

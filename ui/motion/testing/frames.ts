// Hand-stepped animation frames for the motion module, 16 ms apart as the phone runtime's are
// under jest's fake timers, so both can be sampled frame by frame side by side.
import { setFrameSource } from '../motionValue';

export const FRAME_MS = 16;

export function handFrames() {
  let pending: ((now: number) => void)[] = [];
  let now = 1000;
  const run = () => {
    const due = pending;
    pending = [];
    for (const step of due) step(now);
  };
  setFrameSource({
    request: (step) => {
      pending.push(step);
      return step;
    },
    cancel: (handle) => {
      pending = pending.filter((step) => step !== handle);
    },
  });
  return {
    /** Runs the frame of this moment (where a move takes its start). */
    start: run,
    next() {
      now += FRAME_MS;
      run();
    },
    stop: () => setFrameSource(null),
  };
}

// A number that moves over animation frames and drives views through an `Animated.Value`,
// without re-rendering anything above them: springs and timed curves stepped here, frame by
// frame, by the rules of the phone's animation runtime (./spring). The browser's widgets use it
// where the phone's use animated values of that runtime.
import { Animated } from 'react-native';

import {
  SPRING_MAX_STEP_MS,
  SPRING_REST_ENERGY,
  springEnergy,
  springStartVelocity,
  springStep,
  type SpringConfig,
} from './spring';

/** Says whether the move ran to its end (true) or was cut short (false). */
export type MoveDone = (finished: boolean) => void;

export type TimingConfig = { duration: number; easing: (progress: number) => number };

export interface FrameSource {
  request(step: (now: number) => void): unknown;
  cancel(handle: unknown): void;
}

const browserFrames: FrameSource = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

let frames: FrameSource = browserFrames;

/** Tests step frames by hand; null puts the browser's frames back. */
export function setFrameSource(source: FrameSource | null): void {
  frames = source ?? browserFrames;
}

type Move = {
  /** Advances to `now`; true once the move has ended. */
  step(now: number): boolean;
  done?: MoveDone;
};

export class MotionValue {
  readonly node: Animated.Value;
  private current: number;
  private velocity = 0;
  private move: Move | null = null;
  private handle: unknown = null;
  private listeners: ((value: number) => void)[] = [];

  constructor(initial: number) {
    this.current = initial;
    this.node = new Animated.Value(initial);
  }

  /** Calls `listener` after every change of the value. */
  listen(listener: (value: number) => void): void {
    this.listeners.push(listener);
  }

  get(): number {
    return this.current;
  }

  /** Jumps to `value`, ending any move (as cut short). */
  set(value: number): void {
    this.cancel();
    this.write(value, 0);
  }

  /** Ends the move in progress, if any, where it is. */
  cancel(): void {
    const move = this.move;
    if (!move) return;
    this.move = null;
    if (this.handle !== null) frames.cancel(this.handle);
    this.handle = null;
    move.done?.(false);
  }

  spring(to: number, config: SpringConfig & { velocity?: number }, done?: MoveDone): void {
    const push = config.velocity ?? 0;
    const moving = this.move ? this.velocity : 0;
    const velocity = springStartVelocity(this.current, to, moving, push);
    const initialEnergy = springEnergy(this.current - to, push, config);
    let last: number | null = null;
    this.start(
      {
        step: (now) => {
          const ms = last === null ? 0 : Math.min(Math.max(now - last, 0), SPRING_MAX_STEP_MS);
          last = now;
          const next = springStep(
            { position: this.current, velocity: this.velocity },
            to,
            ms / 1000,
            config,
          );
          const energy = springEnergy(to - next.position, next.velocity, config);
          if (initialEnergy === 0 || energy / initialEnergy <= SPRING_REST_ENERGY) {
            this.write(to, 0);
            return true;
          }
          this.write(next.position, next.velocity);
          return false;
        },
        done,
      },
      velocity,
    );
  }

  timing(to: number, config: TimingConfig, done?: MoveDone): void {
    const from = this.current;
    let startedAt: number | null = null;
    this.start(
      {
        step: (now) => {
          if (startedAt === null) startedAt = now;
          const progress =
            config.duration <= 0 ? 1 : Math.min(1, (now - startedAt) / config.duration);
          this.write(from + (to - from) * config.easing(progress), 0);
          return progress >= 1;
        },
        done,
      },
      0,
    );
  }

  /**
   * Timed legs back and forth between where it is and `to`, until cancelled; each leg starts
   * where the last should have ended, so the beat keeps time whatever the frames.
   */
  pulse(to: number, config: TimingConfig): void {
    const ends = [this.current, to];
    let leg = 0;
    let legStart: number | null = null;
    this.start(
      {
        step: (now) => {
          if (legStart === null) legStart = now;
          if (config.duration <= 0) return true;
          while (now - legStart >= config.duration) {
            legStart += config.duration;
            leg += 1;
          }
          const from = ends[leg % 2] ?? to;
          const target = ends[(leg + 1) % 2] ?? to;
          const progress = (now - legStart) / config.duration;
          this.write(from + (target - from) * config.easing(progress), 0);
          return false;
        },
      },
      0,
    );
  }

  private start(move: Move, velocity: number): void {
    const previous = this.move;
    this.move = null;
    if (this.handle !== null) frames.cancel(this.handle);
    this.handle = null;
    previous?.done?.(false);
    // A cut-short move's callback may have started another: the newest asked for wins.
    this.cancel();
    this.velocity = velocity;
    this.move = move;
    this.schedule();
  }

  private schedule(): void {
    this.handle = frames.request((now) => {
      this.handle = null;
      const move = this.move;
      if (!move) return;
      if (!move.step(now)) {
        this.schedule();
        return;
      }
      this.move = null;
      move.done?.(true);
    });
  }

  private write(value: number, velocity: number): void {
    this.current = value;
    this.velocity = velocity;
    this.node.setValue(value);
    for (const listener of this.listeners) listener(value);
  }
}

/*
 * Feeds scripted events with made-up clock readings to the idle step function, so neither a timer
 * nor React takes part. One run threads the state from step to step and shares a single session
 * among them, and the table compares the times at which a nudge played. The remaining cases look
 * at the stored state and at how a session tells its listeners that it has retired.
 */
import {
  retireSwipeIdle,
  subscribeSwipeIdle,
  swipeIdleInit,
  swipeIdleSession,
  swipeIdleStep,
  type SwipeIdleEvent,
  type SwipeIdleState,
} from './swipeIdle';

/** Runs the events in order and answers the times (the events' `now`) at which a nudge played. */
function run(events: SwipeIdleEvent[], start: SwipeIdleState = swipeIdleInit()) {
  let state = start;
  const plays: number[] = [];
  const session = swipeIdleSession();
  for (const event of events) {
    const step = swipeIdleStep(state, event, session);
    state = step.state;
    if (step.play) plays.push(event.now);
  }
  return { state, plays, session };
}

const ev = (type: SwipeIdleEvent['type'], now: number): SwipeIdleEvent => ({ type, now });

describe('swipeIdleStep', () => {
  // In the hidden-time row, the hide at 3000 leaves 8000 - 3000 = 5000 to wait, so the show at
  // 20000 makes the nudge due at 25000 and the tick at 24999 comes one millisecond short.
  it.each([
    [
      'plays at once on the first show, then every 8 s',
      [ev('show', 0), ev('tick', 7999), ev('tick', 8000), ev('tick', 16000)],
      [0, 8000, 16000],
    ],
    [
      'a second show while shown changes nothing',
      [ev('show', 0), ev('show', 100), ev('tick', 8000)],
      [0, 8000],
    ],
    [
      'hidden time is not counted',
      [ev('show', 0), ev('hide', 3000), ev('show', 20000), ev('tick', 24999), ev('tick', 25000)],
      [0, 25000],
    ],
    [
      'a nudge due while hidden plays on the first tick after showing',
      [ev('show', 0), ev('hide', 8000), ev('show', 9000), ev('tick', 9000)],
      [0, 9000],
    ],
    [
      'a touch ends the nudges for good',
      [
        ev('show', 0),
        ev('touch', 100),
        ev('tick', 8000),
        ev('hide', 9000),
        ev('show', 9100),
        ev('tick', 30000),
      ],
      [0],
    ],
    ['a bid ends them too', [ev('show', 0), ev('commit', 100), ev('tick', 8000)], [0]],
    [
      'ticks while hidden play nothing',
      [ev('tick', 9000), ev('show', 10000), ev('tick', 12000)],
      [10000],
    ],
  ])('%s', (_name, events, plays) => {
    expect(run(events).plays).toEqual(plays);
  });

  it('keeps the remaining wait when hidden', () => {
    const { state } = run([ev('show', 0), ev('hide', 3000)]);
    expect(state).toEqual({ done: false, shown: false, played: true, dueAt: null, left: 5000 });
  });

  it('a touch retires the scope, and a state of a retired scope becomes done', () => {
    const { session } = run([ev('show', 0), ev('touch', 10)]);
    expect(session.retired).toBe(true);
    // A new state meeting a retired session turns done before its show is handled: nothing plays
    // and played stays false, though shown still follows the event.
    const other = swipeIdleStep(swipeIdleInit(), ev('show', 20), session);
    expect(other).toEqual({
      state: { done: true, shown: true, played: false, dueAt: null, left: 8000 },
      play: false,
    });
  });
});

describe('idle sessions', () => {
  it('call every listener once, on the first retirement only', () => {
    const session = swipeIdleSession();
    const calls: string[] = [];
    // Listener a removes itself while the session is going through its listeners; b must be called
    // all the same, and c, removed beforehand, must not.
    const offA = subscribeSwipeIdle(session, () => {
      calls.push('a');
      offA();
    });
    const offB = subscribeSwipeIdle(session, () => calls.push('b'));
    const offC = subscribeSwipeIdle(session, () => calls.push('c'));
    offC();
    retireSwipeIdle(session);
    retireSwipeIdle(session);
    expect(calls).toEqual(['a', 'b']);
    offB();
  });
});

/*
 * Drives the pointer pan with scripted moves and compares the callbacks it makes, in order, as
 * short strings. No view or real clock is involved: positions and times are passed in by hand, so
 * the velocities are exact.
 */
import { createPointerPan, type PanConfig } from './pointerPan';

/**
 * With no upward limit, upward travel does not fail this pan; it merely never starts it.
 */
const SHEET_HEADER: PanConfig = { activeOffsetY: 6, failOffsetX: 24 };
const SNACKBAR: PanConfig = { activeOffsetY: 8, failOffsetX: 24, failOffsetUp: 8 };

/**
 * A move holds the sideways and downward offsets from the starting point, then the time in
 * milliseconds; an up holds only its time.
 */
type Step = ['move', number, number, number] | ['up', number] | ['cancel'];

function run(config: PanConfig, steps: Step[]) {
  const calls: string[] = [];
  const pan = createPointerPan(config, () => ({
    onBegin: () => calls.push('begin'),
    onStart: (e) => calls.push(`start ${e.translationY}`),
    onUpdate: (e) => calls.push(`update ${e.translationY}`),
    onEnd: (e) => calls.push(`end ${e.translationY} at ${Math.round(e.velocityY)}`),
    onFinalize: () => calls.push('finalize'),
  }));
  // Starts away from zero, so translations must be measured from where the pointer went down.
  pan.down(1, 100, 100, 0);
  for (const step of steps) {
    if (step[0] === 'move') pan.move(1, 100 + step[1], 100 + step[2], step[3]);
    else if (step[0] === 'up') pan.up(1, step[1]);
    else pan.cancel(1);
  }
  return calls;
}

// In the first case the move to 4 is within the offset of 6 and the move to 10 starts the pan,
// giving both a start and an update. All samples lie within 100 ms, so the velocity is 30 points
// over 40 ms, or 750 per second. After a failure the pan has already finalised and let go of the
// pointer, so later moves and the up add nothing.
it.each<[string, PanConfig, Step[], string[]]>([
  [
    'a drag past the activation travel starts, follows and ends with its velocity',
    SHEET_HEADER,
    [
      ['move', 0, 4, 10],
      ['move', 0, 10, 20],
      ['move', 0, 30, 40],
      ['up', 40],
    ],
    ['begin', 'start 10', 'update 10', 'update 30', 'end 30 at 750', 'finalize'],
  ],
  [
    'travel of exactly the activation offset does not start it',
    SHEET_HEADER,
    [
      ['move', 0, 6, 10],
      ['up', 20],
    ],
    ['begin', 'finalize'],
  ],
  [
    'an upward drag never starts the header pan',
    SHEET_HEADER,
    [
      ['move', 0, -40, 10],
      ['move', 0, -80, 20],
      ['up', 30],
    ],
    ['begin', 'finalize'],
  ],
  [
    'upward travel past its limit fails the snackbar swipe at once',
    SNACKBAR,
    [
      ['move', 0, -9, 10],
      ['move', 0, 30, 20],
      ['up', 30],
    ],
    ['begin', 'finalize'],
  ],
  [
    'sideways travel first fails it, and later downward travel changes nothing',
    SHEET_HEADER,
    [
      ['move', 25, 2, 10],
      ['move', 25, 60, 20],
      ['up', 30],
    ],
    ['begin', 'finalize'],
  ],
  [
    'sideways travel after it started keeps it',
    SHEET_HEADER,
    [
      ['move', 0, 10, 10],
      ['move', 60, 20, 20],
      ['up', 30],
    ],
    ['begin', 'start 10', 'update 10', 'update 20', 'end 20 at 1000', 'finalize'],
  ],
  [
    'a lost pointer finalises without an end',
    SHEET_HEADER,
    [['move', 0, 20, 10], ['cancel']],
    ['begin', 'start 20', 'update 20', 'finalize'],
  ],
])('%s', (_name, config, steps, expected) => {
  expect(run(config, steps)).toEqual(expected);
});

it('measures the velocity over the last stretch of the drag only', () => {
  // The move at 580 drops the samples older than 100 ms, leaving those at 500 and 580, both at
  // 200: no travel, so velocity 0.
  const calls = run(SHEET_HEADER, [
    ['move', 0, 10, 10],
    ['move', 0, 200, 500],
    ['move', 0, 200, 580],
    ['up', 600],
  ]);
  // Still for the last 100 ms: the fast start does not count.
  expect(calls).toContain('end 200 at 0');
});

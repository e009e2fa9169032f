/*
 * Runs the sheet's release rule and presence steps as plain function calls, without rendering or
 * animating anything. Two tables cover one call per row, each starting from a small set of shared
 * records. The sequences at the end thread one record through several steps, because a step
 * returns its result and leaves storing it to the caller.
 */
import { sheetRelease, type SheetReleaseDecision } from './sheetMotion';
import {
  BODY,
  dragEnd,
  dragMove,
  dragRelease,
  dragStart,
  enterStart,
  exitRunning,
  exitSettled,
  exitStart,
  HEADER,
  OFF,
  rekick,
  snapBack,
  type SheetPresence,
} from './sheetPresence';

describe('sheetRelease', () => {
  // At height 400 the projected offset must exceed 200, and equality stays open. 150 + 100 × 0.499
  // = 199.9 stays, while 101 pt/s gives 200.399 and dismisses. The flick reaches 20 + 199.6 =
  // 219.6. Moving up at 300 pt/s pulls 300 back to 150.3, but at 100 pt/s only to 250.1, which
  // still dismisses. The first two rows would dismiss on their numbers alone; the height check
  // returns first.
  it.each<[string, number, number, number, SheetReleaseDecision]>([
    ['no height', 500, 5000, 0, 'detent'],
    ['a negative height', 500, 5000, -10, 'detent'],
    ['projects to 199.9', 150, 100, 400, 'detent'],
    ['projects to 200.399', 150, 101, 400, 'dismiss'],
    ['exactly half, at rest', 200, 0, 400, 'detent'],
    ['just past half, at rest', 200.01, 0, 400, 'dismiss'],
    ['a short flick', 20, 400, 400, 'dismiss'],
    ['far down but moving up', 300, -300, 400, 'detent'],
    ['far down, moving up slowly', 300, -100, 400, 'dismiss'],
  ])('%s: offset %p at %p pt/s, height %p gives %s', (_name, y, v, h, expected) => {
    expect(sheetRelease(y, v, h)).toBe(expected);
  });
});

/**
 * The base record that the other fixtures spread, so each one spells out just the fields that
 * matter to it. Owner 0 means that neither pan holds the drag.
 */
const rest: SheetPresence = {
  ty: 0,
  exiting: 0,
  running: 0,
  dragging: false,
  dragBase: 0,
  owner: 0,
};
/**
 * A drag in mid-course: base 24 plus a translation of 6 gives the offset of 30. The base and the
 * offset differ so that a step using the wrong one shows up.
 */
const draggedByHeader: SheetPresence = {
  ...rest,
  ty: 30,
  dragging: true,
  dragBase: 24,
  owner: HEADER,
};
/**
 * Equal tokens mean that the animation now running belongs to the exit that is wanted.
 */
const exitingRunning: SheetPresence = { ...rest, ty: 120, exiting: 5, running: 5 };
/**
 * Exit 5 is still wanted but nothing animates it, which is the state that calls for a kick.
 */
const exitingStalled: SheetPresence = { ...rest, ty: 120, exiting: 5, running: 0 };

describe('the presence steps', () => {
  const dismiss = () => 'dismiss';
  const detent = () => 'detent';

  // Each step is wrapped in a function so that it runs inside its own test and not while the table
  // is built. The drag rows follow the base: starting at offset 10 with translation 6 stores 4,
  // and a restart at offset 30 with translation 10 stores 20. Moving by 50 then gives 24 + 50 =
  // 74, while moving by -100 gives -76, which is held at 0.
  it.each<[string, () => unknown, unknown]>([
    ['rekick: resting', () => rekick(rest), false],
    ['rekick: exit running', () => rekick(exitingRunning), false],
    ['rekick: exit stalled', () => rekick(exitingStalled), true],
    ['rekick: an older exit still running', () => rekick({ ...exitingRunning, running: 4 }), true],

    [
      'dragStart from rest',
      () => dragStart({ ...rest, ty: 10 }, 6, HEADER),
      { ...rest, ty: 10, dragging: true, dragBase: 4, owner: HEADER },
    ],
    ['dragStart by the other pan', () => dragStart(draggedByHeader, 12, BODY), null],
    [
      'dragStart again by the owner takes a new base',
      () => dragStart(draggedByHeader, 10, HEADER),
      { ...draggedByHeader, dragBase: 20 },
    ],
    ['dragStart while exiting', () => dragStart(exitingRunning, 6, HEADER), null],

    [
      'dragMove by the owner continues from the base',
      () => dragMove(draggedByHeader, 50, HEADER),
      74,
    ],
    ['dragMove never goes above rest', () => dragMove(draggedByHeader, -100, HEADER), 0],
    ['dragMove by the other pan', () => dragMove(draggedByHeader, 50, BODY), null],
    ['dragMove without a drag', () => dragMove(rest, 50, HEADER), null],
    [
      'dragMove while exiting',
      () => dragMove({ ...exitingRunning, dragging: true, owner: HEADER }, 50, HEADER),
      null,
    ],

    ['dragRelease past the rule', () => dragRelease(draggedByHeader, dismiss, HEADER), 'dismiss'],
    ['dragRelease short of the rule', () => dragRelease(draggedByHeader, detent, HEADER), 'snap'],
    ['dragRelease by the other pan', () => dragRelease(draggedByHeader, dismiss, BODY), 'none'],
    ['dragRelease at rest', () => dragRelease(rest, dismiss, HEADER), 'none'],
    ['dragRelease while the exit runs', () => dragRelease(exitingRunning, dismiss, HEADER), 'none'],
    [
      'dragRelease while the exit is stalled',
      () => dragRelease(exitingStalled, dismiss, HEADER),
      'kick',
    ],

    [
      'dragEnd by the owner',
      () => dragEnd(draggedByHeader, HEADER),
      { ...draggedByHeader, dragging: false, owner: 0 },
    ],
    ['dragEnd by the other pan', () => dragEnd(draggedByHeader, BODY), draggedByHeader],

    ['snapBack at rest', () => snapBack(rest), 'snap'],
    ['snapBack while dragged', () => snapBack(draggedByHeader), 'snap'],
    ['snapBack while the exit runs', () => snapBack(exitingRunning), 'none'],
    ['snapBack while the exit is stalled', () => snapBack(exitingStalled), 'kick'],

    [
      'exitStart drops a drag',
      () => exitStart(draggedByHeader, 7),
      { ...draggedByHeader, exiting: 7, dragging: false, owner: 0 },
    ],
    [
      'exitStart supersedes an earlier exit',
      () => exitStart(exitingRunning, 6),
      { ...exitingRunning, exiting: 6 },
    ],
    ['exitRunning', () => exitRunning(exitingStalled, 5), exitingRunning],

    [
      'exitSettled finished',
      () => exitSettled(exitingRunning, 5, true),
      { what: 'lower', next: { ...exitingRunning, running: 0 } },
    ],
    [
      'exitSettled interrupted',
      () => exitSettled(exitingRunning, 5, false),
      { what: 'reissue', next: { ...exitingRunning, running: 0 } },
    ],
    [
      'exitSettled of an older token, whose animation still ran',
      () => exitSettled({ ...exitingRunning, exiting: 6 }, 5, true),
      { what: 'stale', next: { ...exitingRunning, exiting: 6, running: 0 } },
    ],
    [
      'exitSettled of an older token leaves the current run alone',
      () => exitSettled({ ...exitingRunning, exiting: 6, running: 6 }, 5, true),
      { what: 'stale', next: { ...exitingRunning, exiting: 6, running: 6 } },
    ],
    [
      'exitSettled after the sheet was lowered',
      () => exitSettled(rest, 5, false),
      { what: 'stale', next: rest },
    ],

    [
      'enterStart keeps the offset and the base',
      () => enterStart({ ...draggedByHeader, ty: OFF, exiting: 3, running: 3 }),
      { ...rest, ty: OFF, dragBase: 24 },
    ],
  ])('%s', (_name, step, expected) => {
    // Structural equality lets one assertion serve records, numbers, strings, booleans and null
    // alike.
    expect(step()).toEqual(expected);
  });

  it('never changes its input', () => {
    // The spread freezes a copy, leaving the shared fixture usable by other tests. A step that
    // wrote to the frozen record would throw, as modules run in strict mode.
    const input = Object.freeze({ ...draggedByHeader });
    dragStart(input, 3, HEADER);
    dragEnd(input, HEADER);
    exitStart(input, 2);
    exitSettled(input, 2, true);
    enterStart(input);
    expect(input).toEqual(draggedByHeader);
  });
});

describe('drag ownership and exits over a sequence of steps', () => {
  it('refuses the body pan while the header holds the drag, then lets it start', () => {
    let s: SheetPresence = rest;
    // A refused start returns null, so the fallback keeps the record as it was. Here the start
    // succeeds and the base becomes 0 - 6 = -6.
    s = dragStart(s, 6, HEADER) ?? s;
    expect(dragStart(s, 12, BODY)).toBeNull();
    expect(dragMove(s, 80, BODY)).toBeNull();
    expect(dragRelease(s, () => 'dismiss', BODY)).toBe('none');
    // Identity, not just equality: an end from the pan that does not own the drag hands back the
    // very same record.
    expect(dragEnd(s, BODY)).toBe(s);
    s = dragEnd(s, HEADER);
    // The base is 0 - 12 because the offset is still 0; dragMove returns a number and never writes
    // it to the record.
    expect(dragStart(s, 12, BODY)).toMatchObject({ dragging: true, owner: BODY, dragBase: -12 });
  });

  it('takes the drag away when an exit starts, so the finger can only kick a stalled exit', () => {
    let s: SheetPresence = dragStart({ ...rest, ty: 40 }, 6, HEADER)!;
    // Exit 9 is now wanted while running is still 0, so the record counts as stalled until
    // exitRunning stores the same token.
    s = exitStart(s, 9);
    expect(dragMove(s, 100, HEADER)).toBeNull();
    expect(dragRelease(s, () => 'dismiss', HEADER)).toBe('kick');
    s = exitRunning(s, 9);
    expect(dragRelease(s, () => 'dismiss', HEADER)).toBe('none');
    // An unfinished settle clears running but keeps exiting at 9, so the same exit can be issued
    // again.
    const interrupted = exitSettled(s, 9, false);
    expect(interrupted.what).toBe('reissue');
    expect(rekick(interrupted.next)).toBe(true);
  });
});

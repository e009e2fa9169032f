/*
 * Checks the breadcrumb module through its exported functions: what addStep keeps or skips, which
 * stretch recentSteps returns, how formatStep prints a step and how the shake slot holds a list.
 * The ring and the slot are module variables, so each test calls load and works on that instance
 * alone. The tables record their steps in order, then compare the result of recentSteps as plain
 * strings. This import is type-only and is erased, so it does not load the module itself.
 */
import type * as Breadcrumbs from './breadcrumbs';

// Each test gets a fresh ring.
function load(): typeof Breadcrumbs {
  let mod: typeof Breadcrumbs | undefined;
  // The callback runs synchronously with its own module registry, so `mod` is set by the time load
  // returns it.
  jest.isolateModules(() => {
    mod = require('./breadcrumbs');
  });
  return mod!;
}

type Step = [Breadcrumbs.BreadcrumbKind, string];

/**
 * Leaves out `at`, which depends on the clock, and keeps the order.
 */
function texts(steps: Breadcrumbs.BreadcrumbStep[]): string[] {
  return steps.map((s) => `${s.kind}:${s.text}`);
}

describe('addStep', () => {
  it.each<[string, Step[], string[]]>([
    ['blank text is skipped', [['alert', '   ']], []],
    ['text is trimmed', [['screen', '  /settings \n']], ['screen:/settings']],
    [
      'a repeat of the last step is skipped',
      [
        ['alert', 'Oops'],
        ['alert', ' Oops '],
      ],
      ['alert:Oops'],
    ],
    [
      'the same text after another step is kept',
      [
        ['alert', 'Oops'],
        ['screen', '/home'],
        ['alert', 'Oops'],
      ],
      ['alert:Oops', 'screen:/home', 'alert:Oops'],
    ],
    [
      'the same text of another kind is kept',
      [
        ['alert', 'x'],
        ['error', 'x'],
      ],
      ['alert:x', 'error:x'],
    ],
  ])('%s', (_name, steps, expected) => {
    const b = load();
    // Order matters: addStep compares only with the last kept step, after trimming. So "Oops" then
    // " Oops " leaves one step, while "Oops", "/home", "Oops" leaves three.
    for (const [kind, text] of steps) b.addStep(kind, text);
    expect(texts(b.recentSteps())).toEqual(expected);
  });

  it('cuts a long text to its first 160 code units', () => {
    const b = load();
    // 200 code units go in; the cut keeps all 150 "a" and 10 of the "b", which shows that the end
    // is dropped, not the start.
    b.addStep('error', 'a'.repeat(150) + 'b'.repeat(50));
    const [step] = b.recentSteps();
    expect(step?.text).toBe('a'.repeat(150) + 'b'.repeat(10));
  });

  it('swallows a text that is not text', () => {
    const b = load();
    // Neither undefined nor 42 has a trim method, so the call throws inside addStep's try block,
    // before anything is pushed.
    expect(() => b.addStep('alert', undefined as unknown as string)).not.toThrow();
    expect(() => b.addStep('alert', 42 as unknown as string)).not.toThrow();
    expect(b.recentSteps()).toEqual([]);
  });

  it('stamps each step with the current time', () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 7, 8, 9) });
    try {
      const b = load();
      b.addStep('screen', '/home');
      expect(b.recentSteps()[0]?.at).toBe(new Date(2024, 4, 6, 7, 8, 9).getTime());
    } finally {
      // Runs even when the expectation fails; otherwise later tests would stay on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('recentSteps', () => {
  // Two limits apply in turn: the start at the third screen from the end, then the last eight
  // steps. With one screen and eight alerts the start is index 0, and the second limit drops the
  // screen.
  it.each<[string, Step[], string[]]>([
    [
      'starts at the third screen from the end',
      [
        ['screen', 'A'],
        ['alert', 'one'],
        ['screen', 'B'],
        ['error', 'E'],
        ['screen', 'C'],
        ['alert', 'two'],
      ],
      ['screen:A', 'alert:one', 'screen:B', 'error:E', 'screen:C', 'alert:two'],
    ],
    [
      'drops what lies before the third screen',
      [
        ['alert', 'early'],
        ['screen', 'A'],
        ['screen', 'B'],
        ['screen', 'C'],
      ],
      ['screen:A', 'screen:B', 'screen:C'],
    ],
    [
      'with fewer than three screens starts at the oldest step',
      [
        ['alert', 'early'],
        ['screen', 'A'],
        ['error', 'E'],
        ['screen', 'B'],
      ],
      ['alert:early', 'screen:A', 'error:E', 'screen:B'],
    ],
    [
      'keeps at most the last eight',
      [
        ['screen', 'A'],
        ['alert', '1'],
        ['alert', '2'],
        ['alert', '3'],
        ['alert', '4'],
        ['alert', '5'],
        ['alert', '6'],
        ['alert', '7'],
        ['alert', '8'],
      ],
      ['1', '2', '3', '4', '5', '6', '7', '8'].map((t) => `alert:${t}`),
    ],
    ['an empty ring gives nothing', [], []],
  ])('%s', (_name, steps, expected) => {
    const b = load();
    for (const [kind, text] of steps) b.addStep(kind, text);
    expect(texts(b.recentSteps())).toEqual(expected);
  });
});

describe('formatStep', () => {
  it.each<[Breadcrumbs.BreadcrumbKind, string]>([
    ['screen', '03:04:05  Opened /settings'],
    ['alert', '03:04:05  Saw alert /settings'],
    ['error', '03:04:05  Error /settings'],
  ])('labels a %s step', (kind, expected) => {
    const b = load();
    // Built from local time parts and read back as local time, so the expected text holds in any
    // time zone. The single digits exercise the zero padding.
    const at = new Date(2024, 0, 2, 3, 4, 5).getTime();
    expect(b.formatStep({ at, kind, text: '/settings' })).toBe(expected);
  });

  it('uses the 24-hour clock', () => {
    const b = load();
    const at = new Date(2024, 0, 2, 23, 59, 0).getTime();
    expect(b.formatStep({ at, kind: 'screen', text: '/x' })).toBe('23:59:00  Opened /x');
  });
});

describe('shake slot', () => {
  it('holds one list until cleared, unaffected by later steps', () => {
    const b = load();
    expect(b.peekShakeSteps()).toBeNull();
    b.addStep('screen', '/home');
    const steps = b.recentSteps();
    b.stashShakeSteps(steps);
    // The slot holds its own copy, so a push to the caller's array must not show up in it.
    steps.push({ at: 0, kind: 'alert', text: 'later' });
    b.addStep('screen', '/feedback');
    expect(texts(b.peekShakeSteps() ?? [])).toEqual(['screen:/home']);
    // An empty list differs from an empty slot: it reads back as [], and null returns only after
    // the clear.
    b.stashShakeSteps([]);
    expect(b.peekShakeSteps()).toEqual([]);
    b.clearShakeSteps();
    expect(b.peekShakeSteps()).toBeNull();
  });
});

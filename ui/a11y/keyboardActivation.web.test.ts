/**
 * @jest-environment jsdom
 */
import { installKeyboardActivation } from './keyboardActivation.web';

/**
 * Fills the page first, then listens on each element with an id, so the returned array grows
 * later, in click order. Replacing the body's content leaves the document's own key listeners in
 * place.
 */
function page(html: string) {
  document.body.innerHTML = html;
  const clicks: string[] = [];
  for (const el of Array.from(document.querySelectorAll('[id]'))) {
    el.addEventListener('click', () => clicks.push(el.id));
  }
  return clicks;
}

/**
 * Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay false
 * in the checks below.
 */
function key(target: Element, type: 'keydown' | 'keyup', k: string) {
  const event = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

function space(target: Element) {
  const down = key(target, 'keydown', ' ');
  key(target, 'keyup', ' ');
  return down;
}

// Once is enough: the listeners sit on the document, which outlives every page built here.
beforeAll(installKeyboardActivation);

describe('Space', () => {
  it.each(['checkbox', 'radio', 'switch'])('presses a %s on release, without scrolling', (role) => {
    const clicks = page(`<div id="box" role="${role}" tabindex="0"></div>`);
    const box = document.getElementById('box')!;
    const down = key(box, 'keydown', ' ');
    expect(down.defaultPrevented).toBe(true);
    expect(clicks).toEqual([]);
    key(box, 'keyup', ' ');
    expect(clicks).toEqual(['box']);
  });

  it.each([
    ['a button, which the browser build already presses', '<div id="b" role="button"></div>'],
    ['a disabled checkbox', '<div id="b" role="checkbox" aria-disabled="true"></div>'],
    ['a plain element', '<div id="b"></div>'],
  ])('leaves %s alone', (_, html) => {
    const clicks = page(html);
    const down = space(document.getElementById('b')!);
    expect(clicks).toEqual([]);
    expect(down.defaultPrevented).toBe(false);
  });

  // The release at `b` clears the press remembered for `a`, but its target differs, so neither is
  // clicked.
  it('presses nothing when the key goes up elsewhere', () => {
    const clicks = page('<div id="a" role="checkbox"></div><div id="b" role="checkbox"></div>');
    key(document.getElementById('a')!, 'keydown', ' ');
    key(document.getElementById('b')!, 'keyup', ' ');
    expect(clicks).toEqual([]);
  });
});

describe('arrows in a radio group', () => {
  const GROUP = `<div role="radiogroup">
    <div id="r1" role="radio" tabindex="0"></div>
    <div id="r2" role="radio" tabindex="0" aria-disabled="true"></div>
    <div id="r3" role="radio" tabindex="0"></div>
  </div>`;

  // The usable radios are r1 and r3, at 0 and 1. ArrowRight from r3 gives (1 + 1 + 2) % 2 = 0, so
  // r1; ArrowUp from r1 gives (0 - 1 + 2) % 2 = 1, so r3.
  it.each([
    ['ArrowDown', 'r1', 'r3'],
    ['ArrowRight', 'r3', 'r1'],
    ['ArrowUp', 'r1', 'r3'],
    ['ArrowLeft', 'r3', 'r1'],
  ])('%s from %s picks and focuses %s, passing over a disabled one', (k, from, to) => {
    const clicks = page(GROUP);
    const down = key(document.getElementById(from)!, 'keydown', k);
    expect(down.defaultPrevented).toBe(true);
    expect(clicks).toEqual([to]);
    expect(document.activeElement?.id).toBe(to);
  });

  it('moves nothing for a radio outside any group', () => {
    const clicks = page('<div id="lone" role="radio" tabindex="0"></div>');
    key(document.getElementById('lone')!, 'keydown', 'ArrowDown');
    expect(clicks).toEqual([]);
  });
});

describe('Enter on a link drawn without an address', () => {
  // A key event dispatched by script never makes the browser follow a link, so any click recorded
  // here came from the listener.
  it.each([
    ['an anchor without href', '<a id="l" tabindex="0">Terms</a>', ['l']],
    ['a role link', '<span id="l" role="link" tabindex="0">Terms</span>', ['l']],
    ['a real link, which the browser follows itself', '<a id="l" href="#x">Terms</a>', []],
  ])('%s', (_, html, expected) => {
    const clicks = page(html);
    key(document.getElementById('l')!, 'keydown', 'Enter');
    expect(clicks).toEqual(expected);
  });
});

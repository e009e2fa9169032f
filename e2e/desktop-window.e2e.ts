// In a desktop window Home's rows are whole: every sort chip under the search bar shows in
// full (the chip row keeps its height beside the tall grid), and a long search's count line
// stays on one line inside the window, cut with an ellipsis.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { button, signInToHome } from './auth-support';
import { openBrowser } from './browser';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';
import { searchFromHome } from './search-support';

const WAIT = { timeout: 30_000 };
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const SORT_CHIPS = ['Filter', 'For you', 'Trending', 'Just dropped'];
// Long queries as people type or paste them: words (the line would wrap) and one unbroken run
// (it would spill past both edges of the window).
const LONG_QUERIES: readonly [string, string][] = [
  [
    'words',
    'late night lofi piano with warm tape hiss and a slow swung drum groove for rainy ' +
      'window sessions and long drives home after the show when the city is finally quiet ' +
      'and nobody else is awake to hear it',
  ],
  ['one run', 'lofi'.repeat(60)],
];

/** Whether the control is what the page shows at its top and bottom edges, not something over it. */
function wholeOnScreen(control: Locator) {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const hits = [box.top + 1, box.bottom - 1].map((y) => document.elementFromPoint(x, y));
    return {
      whole: hits.every((hit) => hit !== null && el.contains(hit)),
      box: `${Math.round(box.top)}..${Math.round(box.bottom)}`,
    };
  });
}

async function chipsAreWhole(page: Page) {
  for (const name of SORT_CHIPS) {
    const chip = button(page, name);
    await chip.waitFor(WAIT);
    const seen = await wholeOnScreen(chip);
    assert.ok(seen.whole, `the "${name}" chip is cut (it shows at ${seen.box})`);
  }
}

async function countLineFits(page: Page, what: string) {
  const line = page.getByText(/^\d+ results? for “/);
  await line.waitFor(WAIT);
  const seen = await line.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: box.left,
      right: box.right,
      window: window.innerWidth,
      page: document.documentElement.scrollWidth,
      lines: Math.round(box.height / parseFloat(style.lineHeight)),
      cut: el.scrollWidth > el.clientWidth && style.textOverflow === 'ellipsis',
    };
  });
  assert.ok(
    seen.left >= 0 && seen.right <= seen.window && seen.page <= seen.window,
    `${what}: the count line runs ${Math.round(seen.left)}..${Math.round(seen.right)} in a ${seen.window} window`,
  );
  assert.equal(seen.lines, 1, `${what}: the count line keeps to one line`);
  assert.ok(seen.cut, `${what}: the count line ends in an ellipsis where it is cut`);
}

export default async function desktopWindow({ baseUrl, screenshot }: E2EContext) {
  const viewer = await returningViewer();
  const desktop = await openBrowser(DESKTOP);
  try {
    const { page } = desktop;
    await signInToHome(page, baseUrl, viewer.email!, viewer.password);
    await page.getByRole('heading', { name: 'Live Now' }).waitFor(WAIT);
    await screenshot('desktop-home');
    await chipsAreWhole(page);

    for (const [what, query] of LONG_QUERIES) {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('heading', { name: 'Live Now' }).waitFor(WAIT);
      await searchFromHome(page, query);
      await screenshot(`desktop-long-search-${what.replace(' ', '-')}`);
      await countLineFits(page, `a long query of ${what}`);
    }
  } finally {
    await desktop.close();
  }
}

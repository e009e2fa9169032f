/*
 * Checks where the success block is placed and when the content scrolls, by comparing the whole
 * returned object with hand-computed numbers. The first table uses complete measures and covers
 * the centred, fixed and clamped positions; the second blanks some measures to check what is
 * returned before the layout is known.
 */
import { successLayout, type SuccessMeasures } from './successLayout';

/**
 * Here the centred top is 216 and the lowest allowed top is 800 - 76 - 112 - 16 - 300 = 296, so
 * there is room to centre without clamping.
 */
const tall: SuccessMeasures = { area: 800, block: 300, actions: 112, insetTop: 40 };

describe('successLayout', () => {
  it.each<[string, SuccessMeasures, ReturnType<typeof successLayout>]>([
    [
      'a tall screen centres the block 34 above the middle',
      tall,
      { top: 800 / 2 - 34 - 150, contentHeight: 800, scroll: false },
    ],
    [
      'contentTop on a tall screen puts the block exactly there',
      { ...tall, contentTop: 278 },
      { top: 278, contentHeight: 800, scroll: false },
    ],
    [
      'contentTop too low still keeps 16 points above the actions',
      { ...tall, contentTop: 500 },
      { top: 800 - 76 - 112 - 16 - 300, contentHeight: 800, scroll: false },
    ],
    [
      'a short screen moves the block up to the inset plus 16 and scrolls to reach the actions',
      { area: 500, block: 400, actions: 112, insetTop: 40 },
      { top: 56, contentHeight: 56 + 400 + 16 + 112 + 76, scroll: true },
    ],
    [
      'a short screen with contentTop obeys the same floor',
      { area: 500, block: 400, actions: 112, insetTop: 40, contentTop: 278 },
      { top: 56, contentHeight: 660, scroll: true },
    ],
    [
      'a block that just fits does not scroll',
      { area: 600, block: 340, actions: 112, insetTop: 40 },
      { top: 56, contentHeight: 600, scroll: false },
    ],
  ])('%s', (_name, measures, placement) => {
    expect(successLayout(measures)).toEqual(placement);
  });

  // Each partial row is spread over the tall measures, so anything it leaves out stays measured.
  // With only the actions at 0, the area and block still give 400 - 34 - 150 = 216; contentTop
  // needs no measures at all.
  it.each<[string, Partial<SuccessMeasures>, ReturnType<typeof successLayout>]>([
    [
      'nothing measured yet',
      { area: 0, block: 0, actions: 0 },
      { top: null, contentHeight: null, scroll: false },
    ],
    [
      'the actions not measured yet: centred in the known area',
      { actions: 0 },
      { top: 216, contentHeight: 800, scroll: false },
    ],
    [
      'contentTop before any measure',
      { area: 0, block: 0, actions: 0, contentTop: 278 },
      { top: 278, contentHeight: null, scroll: false },
    ],
  ])('until all is measured: %s', (_name, partial, placement) => {
    expect(successLayout({ ...tall, ...partial })).toEqual(placement);
  });
});

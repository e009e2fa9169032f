/**
 * @jest-environment jsdom
 */
import { holdTabStop } from './ownTabStop.web';

// The stamp a focus helper leaves when it gives focus back to an element.
const stamp = (node: HTMLElement) => node.setAttribute('tabindex', '-1');
/**
 * Mutation observers report in a microtask, ahead of any timer, so a zero timeout is long enough
 * for the stamp to be corrected.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  ['enabled, it is a Tab stop again after a stamp', true, '0'],
  ['disabled, it stays out of the Tab order', false, '-1'],
])('while %s', async (_name, enabled, expected) => {
  const node = document.createElement('div');
  node.setAttribute('tabindex', '0');
  document.body.append(node);
  const release = holdTabStop(node, enabled);
  stamp(node);
  await settled();
  expect(node.getAttribute('tabindex')).toBe(expected);
  release();
});

// The first value is written synchronously by holdTabStop itself. Releasing disconnects the
// observer, so the later stamp stays.
it('lets go once released', async () => {
  const node = document.createElement('div');
  const release = holdTabStop(node, true);
  expect(node.getAttribute('tabindex')).toBe('0');
  release();
  stamp(node);
  await settled();
  expect(node.getAttribute('tabindex')).toBe('-1');
});

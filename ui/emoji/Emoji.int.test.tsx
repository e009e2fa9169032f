// Emoji against the local backend's emoji stand-in: the still first, then the animation once
// its view reports it loaded; picks at once; stills only without animation.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { injectFault, resetBackend, serviceCalls } from '../../backend/testing/client';

import { Emoji } from './Emoji';
import { loadLottie } from './lottieLoader';
import { NOTO_BASE } from './noto';
import { PICK_LOTTIES } from './picks';

// The factories use require because Jest hoists these calls above the imports, where imported
// names are not ready yet.
jest.mock('../../platform/LottieView', () => require('./testing/fakeLottieView'));
jest.mock('../../platform/documentFolder', () =>
  require('../../platform/testing/nodeDocumentFolder'),
);

/**
 * A new temporary folder for each run, so files kept by an earlier run cannot spare a fetch that a
 * test counts.
 */
const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-documents-'));
const stills = () => screen.UNSAFE_queryAllByType('ViewManagerAdapter_ExpoImage' as never);
const lottie = () => screen.UNSAFE_queryByType('LottieView' as never);
/**
 * Serialised so that toContain can look for a path whatever shape the image source has.
 */
const stillUri = () => JSON.stringify(stills()[0]?.props.source);
/**
 * Keeps animation requests only; other emoji calls do not count.
 */
const lottieFetches = async () =>
  (await serviceCalls('emoji')).filter((call) => String(call.detail.path).endsWith('lottie.json'));

beforeAll(() => {
  process.env.TOVI_TEST_DOCUMENTS_DIR = documents;
});
beforeEach(async () => {
  await resetBackend();
  // Motion is allowed by default; a test that needs it reduced replaces this answer before
  // rendering.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => fs.rmSync(documents, { recursive: true, force: true }));

it('shows a pick animation at once, with no still', async () => {
  render(<Emoji glyph="trophy" />);
  // Checked straight after render, with nothing awaited, and by identity: the animation is the
  // very object held in PICK_LOTTIES.
  expect(lottie()?.props.source).toBe(PICK_LOTTIES['1f3c6']);
  expect(stills()).toHaveLength(0);
  // Lets pending work finish first, so a fetch started late would still be counted.
  await act(async () => undefined);
  expect(await lottieFetches()).toEqual([]);
});

it('shows the pick still under reduce motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(<Emoji glyph="trophy" />);
  // The setting arrives through a promise, so the switch to the still has to be waited for.
  await waitFor(() => expect(lottie()).toBeNull());
  expect(stillUri()).toContain('assets/emoji/picks/1f3c6.png');
});

it('shows the WebP still, mounts the loaded animation hidden, then drops the still', async () => {
  render(<Emoji glyph="😀" />);
  expect(stillUri()).toContain(`${NOTO_BASE}/1f600/512.webp`);
  await waitFor(() => expect(lottie()).not.toBeNull());
  expect(lottie()!.props.source.layers).toEqual(expect.any(Array));
  // Both are mounted at this point; the still goes only once onLoaded is called.
  expect(stills()).toHaveLength(1);
  await act(async () => lottie()!.props.onLoaded());
  expect(stills()).toHaveLength(0);
  expect(await lottieFetches()).toHaveLength(1);
});

it('keeps the still when the animation cannot be had or cannot be played', async () => {
  // Fails requests under the 1f603 code only, so the second emoji below, 1f604, can still load its
  // animation.
  await injectFault({ path: '/s/e/notoemoji/latest/1f603/', kind: 'status', status: 404 });
  render(<Emoji glyph="😃" />);
  // The widget's load is the one under way for the code: wait for the same result.
  expect(await act(() => loadLottie('1f603'))).toBeNull();
  expect(lottie()).toBeNull();
  expect(stillUri()).toContain('/1f603/512.webp');

  render(<Emoji glyph="😄" />);
  await waitFor(() => expect(lottie()).not.toBeNull());
  // Here the animation did load, and the failure comes from the view: the still has to show again.
  await act(async () => lottie()!.props.onFailure());
  expect(lottie()).toBeNull();
  expect(stillUri()).toContain('/1f604/512.webp');
});

// Pins how size picks the still: 32 takes the 72 file, 48 the 128 and 96 the 512. The flag is two
// code points, joined by an underscore in its path.
it.each([
  ['with animate off', '😁', false, 32, '/1f601/72.png'],
  ['outside the catalogue', '🇺🇸', true, 48, '/1f1fa_1f1f8/128.png'],
  ['large, outside the catalogue', '🇺🇸', true, 96, '/1f1fa_1f1f8/512.png'],
])('shows a PNG still and loads nothing %s', async (_name, glyph, animate, size, file) => {
  render(<Emoji glyph={glyph} animate={animate} size={size} />);
  await act(async () => undefined);
  expect(lottie()).toBeNull();
  expect(stillUri()).toContain(`${NOTO_BASE}${file}`);
  expect(await lottieFetches()).toEqual([]);
});

it('is announced by its catalogue name unless decorative', async () => {
  render(<Emoji glyph="❤️" animate={false} />);
  expect(screen.getByRole('image', { name: 'Red heart' })).toBeOnTheScreen();
  // A label given by the caller wins over the catalogue name.
  render(<Emoji glyph="🔥" accessibilityLabel="Hot" animate={false} />);
  expect(screen.getByRole('image', { name: 'Hot' })).toBeOnTheScreen();
  render(<Emoji glyph="🏆" decorative animate={false} />);
  // screen follows the latest render, so the images of the two earlier ones are not counted here.
  expect(screen.queryAllByRole('image')).toHaveLength(0);
  await act(async () => undefined);
});

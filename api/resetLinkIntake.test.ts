/*
 * Exercises the hand-over of reset links between the platform and the screens that wait for them.
 * Links come in through offerLink, directly or by way of the mocked platform functions, and leave
 * through callbacks given to takeResetLink, in either order. The intake keeps its state at module
 * level, so it is cleared before each test. The last table checks the address comparison by
 * itself.
 */
import { launchLink, onIncomingLink } from '../platform/linking';

import {
  isResetLink,
  offerLink,
  resetResetLinkIntakeForTests,
  startResetLinkListener,
  takeResetLink,
} from './resetLinkIntake';

jest.mock('../platform/linking', () => ({
  launchLink: jest.fn(),
  onIncomingLink: jest.fn(),
}));
// The page's own origin is the second accepted address, so port 8081 matches in the table below
// and 8082 does not.
jest.mock('../platform/pageOrigin', () => ({ pageOrigin: () => 'http://127.0.0.1:8081' }));

const LINK = 'com.tovi.app://reset-callback/?code=one';
const OTHER = 'com.tovi.app://reset-callback/?code=two';

beforeEach(() => {
  // Links already handed out are remembered, so without this a LINK served in one test would be
  // refused in the next.
  resetResetLinkIntakeForTests();
  jest.mocked(launchLink).mockReset();
  jest.mocked(onIncomingLink).mockReset();
});

it('serves a screen at once with the link that launched the app', async () => {
  jest.mocked(launchLink).mockResolvedValue(LINK);
  startResetLinkListener();
  startResetLinkListener();
  // One microtask turn lets the resolved launch link reach offerLink before a taker asks.
  await Promise.resolve();
  const taker = jest.fn();
  takeResetLink(taker);
  expect(taker).toHaveBeenCalledWith(LINK);
  expect(onIncomingLink).toHaveBeenCalledTimes(1);
});

it('keeps listening when the launch link cannot be read', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(launchLink).mockRejectedValue(new Error('no'));
  startResetLinkListener();
  // setImmediate runs after the pending promise callbacks, so the rejection has been handled by
  // then.
  await new Promise((r) => setImmediate(r));
  expect(warn.mock.calls[0]?.[0]).toMatch(/^reset link:/);
  const taker = jest.fn();
  takeResetLink(taker);
  // Fetches the handler the intake registered and calls it, as the platform would for a link
  // arriving while the app runs.
  jest.mocked(onIncomingLink).mock.calls[0]?.[0](LINK);
  expect(taker).toHaveBeenCalledWith(LINK);
  warn.mockRestore();
});

it('serves only the first of two waiting screens, and never one that cancelled', () => {
  const cancelled = jest.fn();
  const first = jest.fn();
  const second = jest.fn();
  // The trailing call runs the returned cancel at once, so this callback leaves the queue before a
  // link arrives.
  takeResetLink(cancelled)();
  takeResetLink(first);
  takeResetLink(second);
  offerLink(LINK);
  expect(cancelled).not.toHaveBeenCalled();
  expect(first).toHaveBeenCalledWith(LINK);
  expect(second).not.toHaveBeenCalled();
  // This must be a different string: offering LINK again would leave the second screen waiting, as
  // handed links are remembered.
  offerLink(OTHER);
  expect(second).toHaveBeenCalledWith(OTHER);
});

it('hands one link once, even when it arrives twice, and ignores foreign links', () => {
  offerLink(LINK);
  const first = jest.fn();
  takeResetLink(first);
  const again = jest.fn();
  takeResetLink(again);
  offerLink(LINK);
  offerLink('com.tovi.app://login-callback/?code=x');
  offerLink('https://evil.example/reset-callback?code=x');
  expect(first).toHaveBeenCalledTimes(1);
  expect(again).not.toHaveBeenCalled();
});

describe('which links count as reset links', () => {
  it.each([
    ['com.tovi.app://reset-callback/?code=abc', true],
    ['com.tovi.app://reset-callback?code=abc', true],
    ['COM.TOVI.APP://Reset-Callback/#access_token=a&refresh_token=b', true],
    ['http://127.0.0.1:8081/reset-callback?code=abc', true],
    ['http://127.0.0.1:8081/reset-callback/', true],
    // hostile or merely different links
    ['tovi://reset-callback/?code=abc', false],
    ['com.tovi.app://login-callback/?code=abc', false],
    ['com.tovi.app://reset-callback/extra?code=abc', false],
    ['com.tovi.app://reset-callback/../settings', false],
    ['com.tovi.app://evil@reset-callback/?code=abc', false],
    ['com.tovi.app://reset-callback.evil.example/?code=abc', false],
    ['https://evil.example/reset-callback?code=abc', false],
    ['https://evil.example/?next=com.tovi.app://reset-callback/', false],
    ['http://127.0.0.1:8082/reset-callback?code=abc', false],
    ['http://127.0.0.1:8081/p/reset-callback', false],
    ['http://127.0.0.1:8081\\reset-callback', false],
    [' com.tovi.app://reset-callback/', false],
    ['reset-callback', false],
    ['', false],
    [null, false],
  ])('%p → %s', (link, accepted) => {
    expect(isResetLink(link)).toBe(accepted);
  });
});

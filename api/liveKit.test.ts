/*
 * Checks which media address the video client ends up with. A built-in address counts only when it
 * is not empty and does not hold the placeholder host; an address offered by a grant is tried
 * first and must match the allowed form as a whole, or the built-in one is used. Most cases pass
 * their inputs as arguments, but liveKitUrl, liveKitUnavailableReason and serverUrlFor read the
 * build's settings, so their results rest on the template address being set there.
 */
import {
  builtInMediaUrl,
  liveKitUnavailableReason,
  liveKitUrl,
  mediaUrlFor,
  serverUrlFor,
} from './liveKit';

/**
 * No row of the grant table offers exactly this address, so getting it back shows that the offer
 * was turned down.
 */
const BUILT_IN = 'wss://media.tovi.app';

describe('the built-in media address', () => {
  it.each([
    [
      'a real address',
      'wss://media.tovi.app',
      'your-project.livekit.cloud',
      'wss://media.tovi.app',
    ],
    [
      'the template address',
      'wss://your-project.livekit.cloud',
      'your-project.livekit.cloud',
      null,
    ],
    [
      'an address holding the placeholder host',
      'wss://a.your-project.livekit.cloud:443',
      'your-project.livekit.cloud',
      null,
    ],
    ['no address', '', 'your-project.livekit.cloud', null],
  ])('counts %s', (_name, address, placeholder, expected) => {
    expect(builtInMediaUrl(address, placeholder)).toBe(expected);
  });

  it('leaves live video off while the build keeps the template address', () => {
    expect(liveKitUrl()).toBeNull();
    expect(liveKitUnavailableReason()).toBe('Live video points at a placeholder host.');
    // An offer on the app's domain works even with no built-in address, because it is tried first.
    expect(serverUrlFor({ token: 't', can_publish: false, url: 'wss://eu.tovi.app' })).toBe(
      'wss://eu.tovi.app',
    );
    expect(serverUrlFor()).toBeNull();
  });
});

describe('the address a grant may offer', () => {
  it.each([
    ['the domain itself', 'wss://tovi.app', 'wss://tovi.app'],
    [
      'a subdomain with a port and a slash',
      'wss://eu-1.media.tovi.app:7443/',
      'wss://eu-1.media.tovi.app:7443/',
    ],
    ['capitals', 'WSS://Media.TOVI.app', 'WSS://Media.TOVI.app'],
    ['the same address with a path', 'wss://media.tovi.app/rtc', BUILT_IN],
    ['an unencrypted socket', 'ws://media.tovi.app', BUILT_IN],
    ['a domain that only ends in the same letters', 'wss://evil-tovi.app', BUILT_IN],
    ['another domain around ours', 'wss://tovi.app.evil.example', BUILT_IN],
    ['a user part before the host', 'wss://me@media.tovi.app', BUILT_IN],
    ['a dot standing for any letter', 'wss://media.toviXapp', BUILT_IN],
    ['an empty label', 'wss://.tovi.app', BUILT_IN],
    ['a port without digits', 'wss://media.tovi.app:', BUILT_IN],
  ])('takes %s', (_name, url, expected) => {
    // An accepted offer comes back as written, capitals included.
    expect(mediaUrlFor({ url }, BUILT_IN, 'tovi.app')).toBe(expected);
  });

  it.each([
    ['no grant', undefined],
    ['a grant without an address', { url: undefined }],
  ])('answers the built-in address for %s', (_name, grant) => {
    expect(mediaUrlFor(grant, BUILT_IN, 'tovi.app')).toBe(BUILT_IN);
    expect(mediaUrlFor(grant, null, 'tovi.app')).toBeNull();
  });
});

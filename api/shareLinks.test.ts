/*
 * Pins the links, texts and frame arithmetic of sharing as pairs of input and expected output. The
 * functions under test are pure, so the cases share no state and can run in any order. Links are
 * compared with SHARE_BASE instead of a fixed host, because that base depends on the build
 * setting.
 */
import {
  exportLayout,
  liveShareText,
  liveShareUrl,
  nextShareFormat,
  previewFit,
  profileShareText,
  profileShareUrl,
  SHARE_BASE,
  shareCanvasLayout,
  shareMessage,
} from './shareLinks';

describe('share links', () => {
  it('puts the id on the public base as one path segment', () => {
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(liveShareUrl(id)).toBe(`${SHARE_BASE}/live/${id}`);
    expect(profileShareUrl(id)).toBe(`${SHARE_BASE}/p/${id}`);
    // The link builders add their own slash, so one at the end here would double it.
    expect(SHARE_BASE.endsWith('/')).toBe(false);
  });

  it('cannot be steered off its path by what the id holds', () => {
    // The slash, question mark, equals sign and hash are percent-encoded, so the two dots stay
    // part of one longer segment.
    expect(liveShareUrl('../admin?x=1#y')).toBe(`${SHARE_BASE}/live/..%2Fadmin%3Fx%3D1%23y`);
  });

  it.each([
    ['  @@beatsmith ', '@beatsmith is live on TOVI', '@beatsmith on TOVI'],
    ['beatsmith', '@beatsmith is live on TOVI', '@beatsmith on TOVI'],
    ['@', undefined, undefined],
    ['   ', undefined, undefined],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
  ])('handle %j gives live %j and profile %j', (handle, live, profile) => {
    expect(liveShareText(handle)).toBe(live);
    expect(profileShareText(handle)).toBe(profile);
  });

  it.each([
    ['@a is live on TOVI', 'https://x/live/1', '@a is live on TOVI\nhttps://x/live/1'],
    [undefined, 'https://x/live/1', 'https://x/live/1'],
    ['', 'https://x/live/1', 'https://x/live/1'],
  ])('message of %j and a link', (text, url, message) => {
    expect(shareMessage(text, url)).toBe(message);
  });
});

describe('share formats', () => {
  it.each([
    ['9:16', '9:16', 'original'],
    ['original', '1:1', '1:1'],
    ['original', 'original', 'original'],
    ['16:9', '4:5', '4:5'],
  ] as const)('from %s, tapping %s chooses %s', (current, tapped, next) => {
    expect(nextShareFormat(current, tapped)).toBe(next);
  });

  it('exports three pixels per frame point at any pixel ratio', () => {
    expect(exportLayout('9:16', 3)).toEqual({ k: 1, width: 360, height: 640 });
    // k is 3 / 2.625, about 1.1429, so 640 points become 731.43; times 2.625 that is 1920 pixels
    // again.
    const wide = exportLayout('16:9', 2.625);
    expect(wide.width).toBeCloseTo(731.43, 2);
    expect(wide.height).toBeCloseTo(411.43, 2);
    expect(Math.round(wide.width * 2.625)).toBe(1920);
    expect(Math.round(wide.height * 2.625)).toBe(1080);
  });

  // The tighter side sets the scale: 16:9 takes min(320 / 640, 320 / 360) = 0.5.
  it.each([
    ['16:9', { scale: 0.5, width: 320, height: 180 }],
    ['9:16', { scale: 0.5, width: 180, height: 320 }],
    ['1:1', { scale: 320 / 360, width: 320, height: 320 }],
  ] as const)('fits %s into a 320 point square', (format, fit) => {
    const got = previewFit(format, 320, 320);
    expect(got.scale).toBeCloseTo(fit.scale, 6);
    expect(got.width).toBeCloseTo(fit.width, 6);
    expect(got.height).toBeCloseTo(fit.height, 6);
  });

  it('lays the story canvas out between two margins', () => {
    // 1080 / 3 = 360 and 1920 / 3 = 640; the card is 360 - 2 * 24 = 312.
    expect(shareCanvasLayout(3, 24)).toEqual({ width: 360, height: 640, cardWidth: 312 });
  });
});

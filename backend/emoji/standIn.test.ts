// The emoji service stand-in: stills by Noto code, animations by catalogue code, 404 for what
// the service would not have, and the shared fault switch.
import zlib from 'node:zlib';

import {
  backendInfo,
  clearFaults,
  injectFault,
  resetBackend,
  serviceCalls,
} from '../testing/client';

/**
 * A function, so the address is read when a test runs and not while the file loads.
 */
const base = () => `${backendInfo().url}/s/e/notoemoji/latest`;

beforeEach(resetBackend);
// Runs after a failed test too, so a fault that was injected but not used up is cleared there as
// well.
afterEach(clearFaults);

/** Width, height and the RGBA pixels of an 8-bit RGBA PNG without filters. */
function decodePng(bytes: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // Chunks start after the 8-byte signature; each is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length field.
    expect(zlib.crc32(bytes.subarray(at + 4, at + 8 + length)) >>> 0).toBe(
      bytes.readUInt32BE(at + 8 + length),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    // The 12 bytes are length, type and CRC: a 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const rows = zlib.inflateSync(Buffer.concat(data));
  // Each row carries one filter byte in front, so 72 × 72 pixels take 72 × 289 = 20808 bytes.
  expect(rows.length).toBe(height * (width * 4 + 1));
  return {
    width,
    height,
    // The added 1 skips the row's filter byte. At width 72, pixel (36, 60) starts at 60 × 289 + 1
    // + 144 = 17485. The bytes are the pixel itself only because the rows are unfiltered.
    pixel: (x, y) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)],
  };
}

describe('stills', () => {
  it.each([
    ['1f525', '72.png', 72],
    ['2764', '128.png', 128],
    ['00a9', '512.png', 512],
    ['1f1fa_1f1f8', '72.png', 72],
    // Beyond the catalogue: an emoji drawn only still, a keycap and a skin tone.
    ['1f4b0', '72.png', 72],
    ['0023_20e3', '128.png', 128],
    ['1f44d_1f3fd', '72.png', 72],
  ])('%s/%s is a %i-pixel disc on a clear ground', async (code, file, size) => {
    const response = await fetch(`${base()}/${code}/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([size, size]);
    // The disc has radius 46 around (50, 50) on the 100-unit board, so the corner stays
    // transparent.
    expect(png.pixel(0, 0)[3]).toBe(0);
    // About (50, 75) on the board: inside the disc, so fully opaque.
    expect(png.pixel(size / 2, size * 0.75)[3]).toBe(255);
  });

  it('draws different codes in different colours', async () => {
    // Pixel (36, 60) of 72 is about (51, 84) on the board, below the white highlight, which has
    // the same colour for every code.
    const centre = async (code: string) =>
      decodePng(Buffer.from(await (await fetch(`${base()}/${code}/72.png`)).arrayBuffer())).pixel(
        36,
        60,
      );
    // colourOf picks from 360 hues, so two other codes could share a colour; keep a pair that is
    // known to differ.
    expect(await centre('1f525')).not.toEqual(await centre('1f680'));
  });
});

describe('animations', () => {
  it('serves a playable Lottie document under the catalogue code', async () => {
    const response = await fetch(`${base()}/2764_fe0f/lottie.json`);
    expect(response.status).toBe(200);
    const doc = await response.json();
    expect(Array.isArray(doc.layers)).toBe(true);
    expect(doc.layers.length).toBeGreaterThan(0);
    expect([typeof doc.w, typeof doc.h]).toEqual(['number', 'number']);
    expect(doc.op).toBeGreaterThan(doc.ip);
  });

  it('serves the animation still as a lossless WebP of 512 pixels', async () => {
    // The still of this emoji is asked for above as 00a9: still codes are padded to four digits
    // and drop fe0f, catalogue codes keep their own form.
    const response = await fetch(`${base()}/a9_fe0f/512.webp`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/webp');
    const webp = Buffer.from(await response.arrayBuffer());
    expect(webp.toString('latin1', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the tag and the size field itself, 8 bytes together.
    expect(webp.readUInt32LE(4)).toBe(webp.length - 8);
    expect(webp.toString('latin1', 8, 16)).toBe('WEBPVP8L');
    // Byte 20 follows the 12-byte RIFF header and the 8-byte VP8L chunk header.
    expect(webp[20]).toBe(0x2f);
    // Width and height are stored less one in 14 bits each, so 512 is held as 511.
    const bits = webp.readUInt32LE(21);
    expect([(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]).toEqual([512, 512]);
  });
});

describe('what the service does not have', () => {
  it.each([
    ['an unknown still', '0041/72.png'],
    ['a digit, no emoji without its keycap', '0031/72.png'],
    ['a code with its variation selector kept', '1f4b0_fe0f/72.png'],
    ['a still of a size the service lacks', '1f525/64.png'],
    ['an animation by its Noto code instead of its catalogue code', '2764/lottie.json'],
    ['an animation of an emoji that is not animated', '1f1fa_1f1f8/lottie.json'],
    ['an upper-case code', '1F525/72.png'],
    ['a path outside the code folders', '1f525/72.png/extra'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(`${base()}/${path}`)).status).toBe(404);
  });

  it('answers only GET and HEAD', async () => {
    // The method is checked before the path and the code, so even a known still gets 405.
    expect((await fetch(`${base()}/1f525/72.png`, { method: 'POST' })).status).toBe(405);
    const head = await fetch(`${base()}/1f525/72.png`, { method: 'HEAD' });
    expect(head.status).toBe(200);
  });
});

describe('test controls', () => {
  it('fails the service through the fault switch and records each request', async () => {
    // With `times: 1` the fault is spent on the first request and the second gets the real answer.
    await injectFault({ path: '/s/e/notoemoji/latest/', kind: 'status', status: 503, times: 1 });
    expect((await fetch(`${base()}/1f525/lottie.json`)).status).toBe(503);
    expect((await fetch(`${base()}/1f525/lottie.json`)).status).toBe(200);
    // Two requests were sent but one is listed: the faulted one was answered without reaching the
    // recording in handleEmoji.
    const calls = await serviceCalls('emoji');
    expect(calls.map((call) => call.detail.path)).toEqual([
      '/s/e/notoemoji/latest/1f525/lottie.json',
    ]);
  });
});

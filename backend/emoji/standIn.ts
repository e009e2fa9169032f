// The local stand-in of the emoji image service, at the service's own paths: still PNGs of 72,
// 128 and 512 pixels by Noto code, and the animation (lottie.json) with its 512-pixel WebP
// still by catalogue code. The pictures are made here, per code, when first asked for: a disc
// in a colour of the code's own. Codes the service would not have answer 404.
import type { IncomingMessage } from 'node:http';

import { catalogueEntries, normaliseCode } from '../../ui/emoji/noto';
import type { Backend } from '../core/backend';
import { jsonReply, reply, type Reply } from '../http/reply';

import { coversAny, hexRgb, lottieOf, rasterise, type Shape } from './art';
import { encodePng } from './png';
import { encodeTwoColourWebp } from './webp';

export const EMOJI_SERVICE_PATH = '/s/e/notoemoji/latest';

const STILL_SIZES: ReadonlyMap<string, number> = new Map([
  ['72.png', 72],
  ['128.png', 128],
  ['512.png', 512],
]);

type Catalogue = { animated: Set<string>; stills: Set<string> };
let catalogue: Catalogue | null = null;

function known(): Catalogue {
  if (catalogue) return catalogue;
  const animated = new Set<string>();
  const stills = new Set<string>();
  for (const { code } of catalogueEntries()) {
    animated.add(code);
    stills.add(normaliseCode(code));
  }
  catalogue = { animated, stills };
  return catalogue;
}

const REGIONAL = /^1f1(e[6-9a-f]|f[0-9a-f])$/;

// A Noto code as the service writes it: lower-case parts of 4 to 6 digits, no variation selector.
const NOTO_CODE = /^[0-9a-f]{4,6}(_[0-9a-f]{4,6})*$/;
const RGI_EMOJI = new RegExp('^\\p{RGI_Emoji}$', 'v');
const TEXT_DEFAULT = /^(?=\p{Emoji})(?!\p{Emoji_Presentation})(?!\p{Emoji_Modifier})./u;

/** Whether the code is one emoji of Unicode's list, once the dropped selectors are put back. */
function isEmojiCode(code: string): boolean {
  if (!NOTO_CODE.test(code) || code.split('_').includes('fe0f')) return false;
  const chars = code.split('_').map((part) => String.fromCodePoint(parseInt(part, 16)));
  const selected = chars.map((ch) => (TEXT_DEFAULT.test(ch) ? `${ch}\ufe0f` : ch));
  return RGI_EMOJI.test(chars.join('')) || RGI_EMOJI.test(selected.join(''));
}

/**
 * Stills exist for every animated emoji, for country flags and, as the service has them, for
 * every other emoji of Unicode's list.
 */
export function hasStill(code: string): boolean {
  if (known().stills.has(code)) return true;
  const parts = code.split('_');
  if (parts.length === 2 && parts.every((part) => REGIONAL.test(part))) return true;
  return isEmojiCode(code);
}

export function hasAnimation(code: string): boolean {
  return known().animated.has(code);
}

function colourOf(code: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < code.length; i += 1) {
    hash ^= code.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // A saturated, fairly light hue: HSL(hue, 70 %, 55 %).
  const hue = (hash % 360) / 60;
  const c = 0.63;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = 0.55 - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function artOf(code: string): Shape[] {
  return [
    { kind: 'ellipse', cx: 50, cy: 50, rx: 46, ry: 46, color: colourOf(code) },
    { kind: 'ellipse', cx: 36, cy: 34, rx: 14, ry: 10, color: '#FFFFFF' },
  ];
}

// Made once per code and size; a test run asks for a few dozen.
const made = new Map<string, Buffer | string>();
const MADE_MAX = 512;

function remember(key: string, make: () => Buffer | string): Buffer | string {
  const kept = made.get(key);
  if (kept !== undefined) return kept;
  const value = make();
  if (made.size >= MADE_MAX) made.delete(made.keys().next().value as string);
  made.set(key, value);
  return value;
}

const CACHE = { 'cache-control': 'public, max-age=86400' };

function notFound(): Reply {
  return reply(404, 'Not Found', { 'content-type': 'text/plain; charset=utf-8' });
}

export function handleEmoji(req: IncomingMessage, url: URL, backend: Backend): Reply {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    return jsonReply(405, { message: 'The emoji service answers GET only' });
  }
  const match = /^\/([0-9a-z_]+)\/([0-9a-z.]+)$/.exec(
    url.pathname.slice(EMOJI_SERVICE_PATH.length),
  );
  backend.recorder.record('emoji', method.toLowerCase(), { path: url.pathname });
  if (!match) return notFound();
  const [, code = '', file = ''] = match;
  const size = STILL_SIZES.get(file);
  const head = method === 'HEAD';
  if (size !== undefined) {
    if (!hasStill(code)) return notFound();
    const png = remember(`${code}/${file}`, () =>
      encodePng(size, size, rasterise(artOf(code), size)),
    );
    return reply(200, head ? null : png, { 'content-type': 'image/png', ...CACHE });
  }
  if (!hasAnimation(code)) return notFound();
  if (file === 'lottie.json') {
    const doc = remember(`${code}/lottie`, () => JSON.stringify(lottieOf(code, artOf(code))));
    return reply(200, head ? null : doc, {
      'content-type': 'application/json; charset=utf-8',
      ...CACHE,
    });
  }
  if (file === '512.webp') {
    const disc = artOf(code).slice(0, 1);
    const webp = remember(`${code}/webp`, () =>
      encodeTwoColourWebp(
        512,
        512,
        (x, y) => coversAny(disc, ((x + 0.5) * 100) / 512, ((y + 0.5) * 100) / 512),
        [...hexRgb(disc[0]!.color), 255],
        [0, 0, 0, 0],
      ),
    );
    return reply(200, head ? null : webp, { 'content-type': 'image/webp', ...CACHE });
  }
  return notFound();
}

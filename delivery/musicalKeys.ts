// The musical facts of a delivery: the 24 keys in one spelling (sharps, "maj"/"min") and the
// whole-number BPM range the Deliver screen offers.
import type { SelectOption } from '../ui/fields';

export const PITCHES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

export const KEY_VALUES: readonly string[] = [
  ...PITCHES.map((pitch) => `${pitch}maj`),
  ...PITCHES.map((pitch) => `${pitch}min`),
];

export const BPM_MIN = 40;
export const BPM_MAX = 240;

/** "G#min" → "G# minor"; any text without a leading part before "maj"/"min" comes back as is. */
export function keyLabel(value: string): string {
  const match = /^(.+)(maj|min)$/.exec(value);
  if (!match) return value;
  return `${match[1]} ${match[2] === 'maj' ? 'major' : 'minor'}`;
}

export const KEY_OPTIONS: readonly SelectOption[] = KEY_VALUES.map((value) => ({
  value,
  label: keyLabel(value),
}));

export const BPM_OPTIONS: readonly SelectOption[] = Array.from(
  { length: BPM_MAX - BPM_MIN + 1 },
  (_, i) => ({ value: String(BPM_MIN + i), label: String(BPM_MIN + i) }),
);

const FLAT_TO_SHARP: Readonly<Record<string, string>> = {
  Db: 'C#',
  Eb: 'D#',
  Gb: 'F#',
  Ab: 'G#',
  Bb: 'A#',
};

// Letter, accidental directly after it, then an optional quality word in exact case.
const KEY_FORM = /^\s*([A-Ga-g])([#b♯♭]?)\s*(maj|major|min|minor|m|M)?\s*$/u;

/** A key as the server or the detection wrote it, in the app's spelling; null when unreadable. */
export function normalizeKey(text: string | null | undefined): string | null {
  if (!text) return null;
  const match = KEY_FORM.exec(text);
  if (!match) return null;
  const accidental = match[2] === '♯' ? '#' : match[2] === '♭' ? 'b' : (match[2] ?? '');
  let pitch = `${match[1]!.toUpperCase()}${accidental}`;
  if (accidental === 'b') pitch = FLAT_TO_SHARP[pitch] ?? pitch;
  if (!(PITCHES as readonly string[]).includes(pitch)) return null;
  const quality = match[3] ?? '';
  const minor = quality === 'm' || quality.startsWith('min');
  return `${pitch}${minor ? 'min' : 'maj'}`;
}

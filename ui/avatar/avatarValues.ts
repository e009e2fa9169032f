// What a stored avatar text means (nothing, a picked character, a photo address) and which
// character and accent colour a user gets from a hash of the id. Pure functions and tables.
import { urls } from '../../api/env';

/** A profile's `avatar_url` and every other record's avatar text; null or absent means none. */
export type AvatarValue = string | null | undefined;

/** The nine characters a user can be given, in hash order. */
export const CHARACTERS = [
  'rewind',
  'sub',
  'wax',
  'blaster',
  'chop',
  'cans',
  'check',
  'gain',
  'glitz',
] as const;

export type AssignableCharacter = (typeof CHARACTERS)[number];
export type CharacterId = 'toviMark' | AssignableCharacter;

/** What the avatar picker offers: the brand mark first, then every assignable character. */
export const PICKER_CHARACTERS: readonly CharacterId[] = ['toviMark', ...CHARACTERS];

export const CHARACTER_NAME: Readonly<Record<CharacterId, string>> = {
  toviMark: 'TOVI mark',
  rewind: 'Rewind',
  sub: 'Sub',
  wax: 'Wax',
  blaster: 'Blaster',
  chop: 'Chop',
  cans: 'Cans',
  check: 'Check',
  gain: 'Gain',
  glitz: 'Glitz',
};

/** The four accent colours, in hash order. */
export const ACCENTS = ['purple', 'pink', 'cyan', 'brand'] as const;
export type AvatarAccent = (typeof ACCENTS)[number];

export interface ParsedAvatar {
  photo: string | null;
  picked: CharacterId | null;
}

export interface AvatarIdentity {
  character: CharacterId;
  accent: AvatarAccent;
}

const CHARACTER_PREFIX = 'character:';
const NONE: ParsedAvatar = { photo: null, picked: null };

function isCharacterId(id: string): id is CharacterId {
  return Object.prototype.hasOwnProperty.call(CHARACTER_NAME, id);
}

/**
 * Photos are drawn only from https addresses or from the backend's own storage (plain http on a
 * developer's machine); any other scheme (http elsewhere, file:, content:, data:) could load
 * something from the phone or over the clear.
 */
export function isAllowedPhotoUrl(url: string): boolean {
  if (/^https:\/\/[^\s/?#]+/i.test(url)) return true;
  return url.startsWith(`${urls.storage}/object/`);
}

export function parseAvatar(value: AvatarValue): ParsedAvatar {
  const text = (value ?? '').trim();
  if (text === '') return NONE;
  if (text.startsWith(CHARACTER_PREFIX)) {
    const id = text.slice(CHARACTER_PREFIX.length);
    return isCharacterId(id) ? { photo: null, picked: id } : NONE;
  }
  return isAllowedPhotoUrl(text) ? { photo: text, picked: null } : NONE;
}

export function avatarPhoto(value: AvatarValue): string | null {
  return parseAvatar(value).photo;
}

export function characterAvatarUrl(character: string): string {
  return `${CHARACTER_PREFIX}${character}`;
}

/** 32-bit FNV-1a over the UTF-16 code units of the text. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function assignedCharacter(userId: string): AssignableCharacter {
  return CHARACTERS[fnv1a(userId) % CHARACTERS.length]!;
}

export function assignedAccent(userId: string): AvatarAccent {
  return ACCENTS[fnv1a(userId) % ACCENTS.length]!;
}

export function avatarIdentity(
  userId: string | null | undefined,
  value: AvatarValue,
): AvatarIdentity | null {
  const { picked } = parseAvatar(value);
  if (!userId) return picked ? { character: picked, accent: 'brand' } : null;
  return { character: picked ?? assignedCharacter(userId), accent: assignedAccent(userId) };
}

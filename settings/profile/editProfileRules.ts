// The profile editor's rules: its limits, the loaded baseline, when the form counts as changed,
// the socials a save sends, and how a refused save is shown.
import type { OwnProfile } from '../../api/account';
import { toApiError } from '../../api/errors';
import { messageFor } from '../../api/messages';
import {
  cleanSocial,
  SOCIAL_KEYS,
  socialFieldText,
  socialSaveValue,
  type SocialKey,
} from '../../api/socialLinks';

export const HANDLE_MAX = 30;
export const BIO_MAX = 500;
export const PHOTO_MAX_BYTES = 5_242_880;

export type SocialTexts = Partial<Record<SocialKey, string>>;
export type SocialErrors = Partial<Record<SocialKey, string>>;

export interface Baseline {
  handle: string;
  bio: string;
  socials: SocialTexts;
}

/**
 * The first `max` UTF-16 code units, one fewer when the cut would split a surrogate pair (which
 * would leave half a character behind).
 */
export function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/** The field texts of a stored profile. */
export function baselineOf(profile: Pick<OwnProfile, 'username' | 'bio' | 'socials'>): Baseline {
  const socials: SocialTexts = {};
  const stored = (profile.socials ?? {}) as Partial<Record<SocialKey, string>>;
  for (const key of SOCIAL_KEYS) {
    const text = socialFieldText(key, stored[key]);
    if (text !== '') socials[key] = text;
  }
  return { handle: profile.username ?? '', bio: profile.bio ?? '', socials };
}

function socialCompareValue(key: SocialKey, text: string | undefined): string {
  if (!text) return '';
  const cleaned = cleanSocial(key, text);
  return cleaned.error !== undefined ? text : cleaned.value;
}

export interface DirtyInput {
  handle: string;
  bio: string;
  socials: SocialTexts;
  pendingAvatar: boolean;
  baseline: Baseline | null;
}

export function isDirty({ handle, bio, socials, pendingAvatar, baseline }: DirtyInput): boolean {
  if (pendingAvatar) return true;
  if (!baseline) return false;
  if (handle.trim() !== baseline.handle.trim()) return true;
  if (bio.trim() !== baseline.bio.trim()) return true;
  return SOCIAL_KEYS.some(
    (key) =>
      socialCompareValue(key, socials[key]) !== socialCompareValue(key, baseline.socials[key]),
  );
}

/** The socials object a save sends, or the errors that stop it. */
export function socialsToSave(texts: SocialTexts): {
  socials: Partial<Record<SocialKey, string>>;
  errors: SocialErrors;
} {
  const socials: Partial<Record<SocialKey, string>> = {};
  const errors: SocialErrors = {};
  for (const key of SOCIAL_KEYS) {
    const cleaned = cleanSocial(key, texts[key] ?? '');
    if (cleaned.error !== undefined) errors[key] = cleaned.error;
    else if (cleaned.value !== '') socials[key] = socialSaveValue(key, cleaned.value);
  }
  return { socials, errors };
}

/** A refused save: a complaint about the handle goes under the field, anything else to an alert. */
export function saveFailure(failure: unknown): { handle: string } | { alert: string } {
  const code = toApiError(failure).code;
  const text = /\s/.test(code) ? code : messageFor(failure);
  if (/taken|duplicate|unique/i.test(text)) return { handle: 'This handle is unavailable' };
  if (/username/i.test(text)) return { handle: text.replace(/^username/i, 'Handle') };
  return { alert: text };
}

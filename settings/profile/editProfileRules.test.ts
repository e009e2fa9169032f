/*
 * Checks the profile editor's rules as plain functions, with no screen or store. Tables of cases
 * give each input next to its expected result, covering change detection, refused saves, the
 * socials sent, the loaded texts and cutting by length. Nothing is mocked, so the link cleaning
 * and the error messages are the real ones, and a change to their wording or rules shows up here
 * too.
 */
import { ApiError } from '../../api/errors';

import {
  baselineOf,
  cutTo,
  isDirty,
  saveFailure,
  socialsToSave,
  type Baseline,
} from './editProfileRules';

/**
 * Holds field texts as baselineOf would give them, so the website has no scheme. The keys left out
 * compare as empty strings.
 */
const BASE: Baseline = {
  handle: 'lowend.lab',
  bio: 'Beats every Friday',
  socials: { instagram: 'lowend', website: 'lowend.example' },
};

/**
 * Returns the answer of isDirty, not a form. The change is spread last and replaces whole
 * properties, so a case that alters one social has to spread BASE.socials itself.
 */
const form = (change: Partial<Parameters<typeof isDirty>[0]> = {}) =>
  isDirty({
    handle: BASE.handle,
    bio: BASE.bio,
    socials: BASE.socials,
    pendingAvatar: false,
    baseline: BASE,
    ...change,
  });

describe('when the profile form counts as changed', () => {
  it.each([
    ['nothing changed', {}, false],
    ['spaces added after the bio', { bio: `${BASE.bio}   ` }, false],
    ['spaces round the handle', { handle: ` ${BASE.handle} ` }, false],
    ['a new handle', { handle: 'lowend.labs' }, true],
    ['a new bio', { bio: 'Beats on Saturdays' }, true],
    ['a pending photo or character', { pendingAvatar: true }, true],
    [
      'a social typed with @ in front',
      { socials: { ...BASE.socials, instagram: '@lowend' } },
      false,
    ],
    [
      'a social typed as its full link',
      { socials: { ...BASE.socials, instagram: 'https://instagram.com/lowend' } },
      false,
    ],
    ['an erased social', { socials: { website: 'lowend.example' } }, true],
    [
      'a social that does not clean',
      { socials: { ...BASE.socials, instagram: 'https://example.com/x' } },
      true,
    ],
    ['a pending avatar before the profile loaded', { baseline: null, pendingAvatar: true }, true],
    ['typing before the profile loaded', { baseline: null, handle: 'typed' }, false],
  ])('%s', (_case, change, dirty) => {
    expect(form(change)).toBe(dirty);
  });
});

describe('a refused save', () => {
  // A code containing a space is itself used as the text, which is why the message 'x' never
  // appears. Otherwise the text comes from messageFor. Words such as "taken" are looked for before
  // "username", whose complaint keeps its wording with "Handle" put in front.
  it.each([
    [
      'the local backend’s taken handle',
      new ApiError('HANDLE_TAKEN', 'That handle is taken.', 409),
      { handle: 'This handle is unavailable' },
    ],
    [
      'a sentence in the error field',
      new ApiError('Sorry, that name is already taken', 'x', 400),
      { handle: 'This handle is unavailable' },
    ],
    [
      'a unique-key refusal',
      new ApiError('23505', 'duplicate key value violates unique constraint', 409),
      { handle: 'This handle is unavailable' },
    ],
    [
      'a username complaint',
      new ApiError('HANDLE_INVALID', 'username must be 3 to 30 characters.', 400),
      { handle: 'Handle must be 3 to 30 characters.' },
    ],
    [
      'a failed upload',
      new ApiError('AVATAR_UPLOAD_FAILED', 'Upload failed (500)', 500),
      { alert: 'Upload failed (500)' },
    ],
    [
      'a network failure',
      new ApiError('NETWORK_ERROR', 'Network request failed', 0),
      { alert: 'No connection. Check your connection and try again.' },
    ],
  ])('shows %s where it belongs', (_case, failure, shown) => {
    expect(saveFailure(failure)).toEqual(shown);
  });
});

describe('the socials a save sends', () => {
  it('sends cleaned values, gives the website its scheme and leaves empty keys out', () => {
    // The empty youtube is missing from the result, not sent as an empty string, and the website
    // loses its closing slash.
    expect(
      socialsToSave({ instagram: '@@lowend', youtube: '', website: 'https://lowend.example/' }),
    ).toEqual({ socials: { instagram: 'lowend', website: 'https://lowend.example' }, errors: {} });
  });

  it('gives each refused link its error and nothing to send for it', () => {
    // A bad link does not hold back the good ones here; it is the editor that refuses to save
    // while errors has a key.
    const { socials, errors } = socialsToSave({
      instagram: 'https://example.com/x',
      tiktok: 'beats',
    });
    expect(errors).toEqual({ instagram: 'That’s not an Instagram link.' });
    expect(socials).toEqual({ tiktok: 'beats' });
  });
});

describe('the loaded profile', () => {
  it('fills the fields from the stored texts, leaving out empty socials', () => {
    // The reverse of saving: the website's scheme is taken off for the field, and null texts
    // become empty strings.
    expect(
      baselineOf({
        username: null,
        bio: null,
        socials: { instagram: '@lowend', youtube: '', website: 'https://lowend.example' },
      }),
    ).toEqual({ handle: '', bio: '', socials: { instagram: 'lowend', website: 'lowend.example' } });
  });
});

describe('cutting text to a length', () => {
  // In "aaa😀" the fourth unit is the first half of the emoji, so a cut at 4 falls back to 3. In
  // "aa😀b" the fourth unit is the second half, so all 4 are kept.
  it.each([
    ['short text', 'abc', 5, 'abc'],
    ['long text', 'abcdef', 4, 'abcd'],
    ['a cut that would split an emoji', `${'a'.repeat(3)}😀`, 4, 'aaa'],
    ['a cut just after an emoji', `aa😀b`, 4, 'aa😀'],
  ])('keeps %s whole characters', (_case, text, max, kept) => {
    expect(cutTo(text, max)).toBe(kept);
  });
});

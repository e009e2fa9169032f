/*
 * Covers a handle from typed text to refused save. Text is cleaned by toHandle, which
 * suggestionsFrom also applies to each candidate before filtering, and handleCandidates supplies
 * those candidates from account facts. The last group checks the words shown when a save fails.
 */
import { ApiError } from '../api/errors';

import { handleCandidates, handleSaveErrorText, suggestionsFrom, toHandle } from './handleRules';

describe('toHandle', () => {
  // Characters outside a-z, 0-9, dot and underscore are dropped, not transliterated: "dj-ñandú!"
  // loses the hyphen, ñ, ú and "!" and becomes "djand".
  it.each([
    ['@Beat.Maker', 'beat.maker'],
    ['@@@lil_Tov', 'lil_tov'],
    ['  big tune  ', 'bigtune'],
    ['dj-ñandú!', 'djand'],
    ['a@b', 'ab'],
    ['x'.repeat(40), 'x'.repeat(30)],
    ['', ''],
  ])('%j → %j', (typed, handle) => {
    expect(toHandle(typed)).toBe(handle);
  });
});

describe('suggestionsFrom', () => {
  // "Tov.Beats" is a repeat only after cleaning, since "_.tov.beats._" has already given
  // "tov.beats".
  it('cleans, trims dots and underscores, drops short ones, repeats and the current handle', () => {
    expect(
      suggestionsFrom(
        ['_.tov.beats._', 'ab', 'Tov.Beats', null, '', 'cur', 'Big Tune', 'more'],
        'cur',
      ),
    ).toEqual(['tov.beats', 'bigtune', 'more']);
  });

  it('stops at three', () => {
    expect(suggestionsFrom(['aaa', 'bbb', 'ccc', 'ddd'], '')).toEqual(['aaa', 'bbb', 'ccc']);
  });

  it('builds the candidates from the e-mail, the display name and the provider’s names', () => {
    const candidates = handleCandidates({
      email: 'maya.k@example.com',
      displayName: 'Maya  K Beats',
      metadata: { full_name: 'Maya Kay', name: 42 },
    });
    // The run of two blanks becomes one dot in the dotted variant, and the numeric name turns into
    // null.
    expect(candidates).toEqual(['maya.k', 'Maya  K Beats', 'Maya.K.Beats', 'Maya Kay', null]);
    // The e-mail's local part equals the current handle, so it is skipped and the next three fill
    // the list.
    expect(suggestionsFrom(candidates, 'maya.k')).toEqual([
      'mayakbeats',
      'maya.k.beats',
      'mayakay',
    ]);
  });
});

describe('handleSaveErrorText', () => {
  // A code containing a blank is itself the text; "23505" has none, so its message is used.
  it.each<[string, ApiError, string]>([
    [
      'a sentence in the code',
      new ApiError('username already taken', ''),
      'This handle is unavailable',
    ],
    [
      'a unique violation message',
      new ApiError('23505', 'duplicate key value violates unique constraint'),
      'This handle is unavailable',
    ],
    [
      'a leading "username"',
      new ApiError('Username must be 3-30 characters', ''),
      'Handle must be 3-30 characters',
    ],
    [
      'a known code uses its message',
      new ApiError('NETWORK_ERROR', 'fetch failed'),
      'No connection. Check your connection and try again.',
    ],
    [
      'an unknown code shows the server’s words',
      new ApiError('HANDLE_RESERVED', 'username is reserved'),
      'Handle is reserved',
    ],
  ])('%s', (_, failure, text) => {
    expect(handleSaveErrorText(failure)).toBe(text);
  });
});

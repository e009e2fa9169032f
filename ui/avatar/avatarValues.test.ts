/*
 * Pins down how stored avatar text is read and how an id turns into a character and accent. Tables
 * feed each case through the pure functions, so nothing is rendered or loaded. The expected hashes
 * are fixed numbers because a changed hash or table order would give existing users a different
 * picture. The last group combines both halves, checking that a pick replaces the assigned
 * character but leaves the accent to the id.
 */
import { urls } from '../../api/env';

import {
  assignedAccent,
  assignedCharacter,
  avatarIdentity,
  avatarPhoto,
  characterAvatarUrl,
  fnv1a,
  parseAvatar,
  PICKER_CHARACTERS,
  CHARACTERS,
} from './avatarValues';

/**
 * Built from the configured storage address, so it is accepted by its prefix even where that
 * address is plain http.
 */
const STORAGE = `${urls.storage}/object/public/avatars/u1/a.jpg`;

describe('parseAvatar', () => {
  it.each([
    ['null', null, { photo: null, picked: null }],
    ['absent', undefined, { photo: null, picked: null }],
    ['empty', '', { photo: null, picked: null }],
    ['only spaces', '   ', { photo: null, picked: null }],
    ['a picked character, padded', '  character:wax  ', { photo: null, picked: 'wax' }],
    ['the brand mark', 'character:toviMark', { photo: null, picked: 'toviMark' }],
    ['a space after the prefix', 'character: wax', { photo: null, picked: null }],
    ['a capital in the id', 'character:Wax', { photo: null, picked: null }],
    ['the prefix alone', 'character:', { photo: null, picked: null }],
    ['an unknown id', 'character:robot', { photo: null, picked: null }],
    [
      'the prefix with a capital C is a photo address',
      'https://cdn.example/Character:wax.png',
      { photo: 'https://cdn.example/Character:wax.png', picked: null },
    ],
    [
      'an https photo',
      ' https://cdn.example/a.jpg ',
      { photo: 'https://cdn.example/a.jpg', picked: null },
    ],
    [
      'an HTTPS photo in capitals',
      'HTTPS://cdn.example/a.jpg',
      { photo: 'HTTPS://cdn.example/a.jpg', picked: null },
    ],
    ['the backend’s own storage', STORAGE, { photo: STORAGE, picked: null }],
    ['plain http elsewhere', 'http://cdn.example/a.jpg', { photo: null, picked: null }],
    ['a file on the phone', 'file:///data/user/0/a.jpg', { photo: null, picked: null }],
    ['a content address', 'content://media/external/images/1', { photo: null, picked: null }],
    ['inline data', 'data:image/png;base64,AAAA', { photo: null, picked: null }],
    ['https without a host', 'https:///a.jpg', { photo: null, picked: null }],
    ['the backend’s address outside storage', `${urls.rest}/x`, { photo: null, picked: null }],
  ])('%s', (_case, value, expected) => {
    expect(parseAvatar(value)).toEqual(expected);
    // The shortcut must agree with the full parse, giving null for picks and refused addresses
    // alike.
    expect(avatarPhoto(value)).toBe(expected.photo);
  });
});

describe('the hash and assignment', () => {
  // The remainders choose the entries: 3826002220 % 9 = 7 is gain and % 4 = 0 is purple, while
  // 440920331 gives 8 for glitz and 3 for brand. The empty text hashes to the starting value, as
  // the loop never runs.
  it.each([
    ['', 2166136261, 'gain', 'pink'],
    ['a', 3826002220, 'gain', 'purple'],
    ['abc', 440920331, 'glitz', 'brand'],
  ])('%p hashes to %p, giving %s and %s', (id, hash, character, accent) => {
    expect(fnv1a(id)).toBe(hash);
    expect(assignedCharacter(id)).toBe(character);
    expect(assignedAccent(id)).toBe(accent);
  });

  it('hashes UTF-16 code units, a surrogate pair as two', () => {
    // U+1F3B5 is the pair D83C DFB5: hashing the pair by hand must agree.
    let h = 0x811c9dc5;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
    // them. Making the value unsigned at each step or once at the end gives the same result.
    for (const unit of [0xd83c, 0xdfb5]) h = Math.imul(h ^ unit, 0x01000193) >>> 0;
    expect(fnv1a('\u{1F3B5}')).toBe(h);
  });

  it('never assigns the brand mark; the picker offers it first, then the nine', () => {
    // Adding the mark to this list would also change the divisor from 9 to 10 and reassign most
    // ids.
    expect(CHARACTERS).not.toContain('toviMark');
    expect(PICKER_CHARACTERS).toEqual(['toviMark', ...CHARACTERS]);
  });
});

describe('avatarIdentity', () => {
  // The id "abc" has the brand accent, the same as the default without an id, so the rows with id
  // "a" are the ones that show the accent coming from the id. A photo still yields an identity
  // when there is an id, ready for a failed load.
  it.each([
    ['no value, no id', null, null, null],
    ['no value, an id', 'a', '', { character: 'gain', accent: 'purple' }],
    ['spaces, an id', 'a', '  ', { character: 'gain', accent: 'purple' }],
    ['a pick, no id', null, 'character:wax', { character: 'wax', accent: 'brand' }],
    [
      'a pick, an id: the pick with the id’s accent',
      'abc',
      'character:wax',
      { character: 'wax', accent: 'brand' },
    ],
    ['the brand mark, no id', '', 'character:toviMark', { character: 'toviMark', accent: 'brand' }],
    [
      'the brand mark, id a',
      'a',
      'character:toviMark',
      { character: 'toviMark', accent: 'purple' },
    ],
    ['a photo, id a', 'a', 'https://cdn.example/a.jpg', { character: 'gain', accent: 'purple' }],
    ['a photo, no id', null, 'https://cdn.example/a.jpg', null],
    ['a refused photo, id a', 'a', 'file:///a.jpg', { character: 'gain', accent: 'purple' }],
    ['an invalid pick, id abc', 'abc', 'character:Wax', { character: 'glitz', accent: 'brand' }],
  ])('%s', (_case, id, value, expected) => {
    expect(avatarIdentity(id, value)).toEqual(expected);
  });

  it('round-trips a picked character through its stored value', () => {
    expect(characterAvatarUrl('wax')).toBe('character:wax');
    // Parsing the built text guards the shared prefix: writer and reader must change together.
    expect(parseAvatar(characterAvatarUrl('wax')).picked).toBe('wax');
  });
});

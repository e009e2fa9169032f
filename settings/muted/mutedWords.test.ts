import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../../api/errors';

import {
  MUTED_WORDS_COPY_KEY,
  readLocalCopy,
  refusalText,
  wordToAdd,
  writeLocalCopy,
} from './mutedWords';

describe('adding a muted word', () => {
  it.each([
    ['a phrase with blanks round it, inner blanks kept', ['spam'], '  buy now  ', 'buy now'],
    ['a word differing only in case', ['spam'], 'Spam', 'Spam'],
    ['an exact duplicate', ['spam'], 'spam', null],
    ['a duplicate once trimmed', ['spam'], ' spam ', null],
    ['blanks only', [], '   ', null],
  ])('takes %s', (_case, list, input, added) => {
    expect(wordToAdd(list, input)).toBe(added);
  });

  it('explains a refused edit by the load failure, or the fallback while the load is out', () => {
    expect(refusalText(undefined)).toBe('Something went wrong. Try again.');
    expect(refusalText(new ApiError('NETWORK_ERROR', 'Network request failed', 0))).toMatch(
      /connection/i,
    );
  });
});

describe('the copy on the phone', () => {
  beforeEach(() => AsyncStorage.clear());
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives the words back only to the account that saved them', async () => {
    writeLocalCopy('user-a', ['spam', 'buy now']);
    await settle();
    expect(await readLocalCopy('user-a')).toEqual(['spam', 'buy now']);
    expect(await readLocalCopy('user-b')).toBeNull();
    expect(await readLocalCopy(null)).toBeNull();
  });

  it.each([
    ['a bare list from an older build', '["spam"]'],
    ['text that is not JSON', '{oops'],
    ['a list that is not one', '{"userId":"user-a","words":"spam"}'],
  ])('counts %s as no copy', async (_case, stored) => {
    await AsyncStorage.setItem(MUTED_WORDS_COPY_KEY, stored);
    expect(await readLocalCopy('user-a')).toBeNull();
  });
});

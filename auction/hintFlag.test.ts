/*
 * Runs the seen flag against a mocked AsyncStorage, which is emptied before each test along with
 * the call counts. The cases cover the first read, a mark that overtakes a read, and a write that
 * fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createHintFlag } from './hintFlag';

const KEY = 'tovi.testHint.v1';
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);

beforeEach(async () => {
  await AsyncStorage.clear();
  getItem.mockClear();
  setItem.mockClear();
});

describe('a hint’s seen flag', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['"1" stored', () => AsyncStorage.setItem(KEY, '1'), true],
    ['another value stored', () => AsyncStorage.setItem(KEY, 'yes'), false],
    ['nothing stored', async () => undefined, false],
    [
      'a read that fails',
      async () => {
        getItem.mockRejectedValueOnce(new Error('disk'));
      },
      false,
    ],
  ])('reads %s as %p, then answers from memory', async (_, arrange, seen) => {
    await arrange();
    const flag = createHintFlag(KEY);
    // Null even when "1" is stored, since creating the flag reads nothing.
    expect(flag.get()).toBeNull();
    await expect(flag.read()).resolves.toBe(seen);
    // Drops the first read's call, so the assertion below covers the second read alone.
    getItem.mockClear();
    await expect(flag.read()).resolves.toBe(seen);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('lets a mark made during the read win over the stored value', async () => {
    const flag = createHintFlag(KEY);
    const reading = flag.read();
    // Storage is empty, so the read by itself would resolve to false.
    flag.mark();
    await expect(reading).resolves.toBe(true);
    expect(flag.get()).toBe(true);
  });

  it('writes "1" once however often it is marked, and keeps it in memory if the write fails', async () => {
    setItem.mockRejectedValueOnce(new Error('full'));
    const flag = createHintFlag(KEY);
    flag.mark();
    flag.mark();
    // The write starts in a microtask, and this await lets it run before the calls are counted.
    await Promise.resolve();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(flag.get()).toBe(true);
  });
});

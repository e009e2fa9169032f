/*
 * Runs the mask builder and the mask finder over tables of short texts. Muted words go through
 * maskMutedWords, which covers each match with glyphs from maskOf. Drawn texts go through
 * splitMaskRuns, whose runs must rebuild the text in order. The last case joins the two halves: a
 * mask only counts as a run from two glyphs on.
 */
import { hasMaskRun, maskMutedWords, maskOf, splitMaskRuns, type MaskRun } from './masks';

const plain = (text: string): MaskRun => ({ mask: false, text });
const mask = (text: string): MaskRun => ({ mask: true, text });

describe('maskOf', () => {
  // The cycle restarts after white space, so both words of "bad word" begin with "@". The fire
  // emoji is two UTF-16 units but one code point, so "🔥ok" gives three glyphs, not four.
  it.each([
    ['bad', '@#$'],
    ['bad word', '@#$ @#$%'],
    ['abcdefg', '@#$%&@#'],
    ['🔥ok', '@#$'],
  ])('%s gives %s', (text, expected) => {
    expect(maskOf(text)).toBe(expected);
  });
});

describe('maskMutedWords', () => {
  // At each position the longest matching word wins, and the scan then jumps past it, so no
  // character is masked twice.
  it.each<[string, string, string[], string]>([
    ['ignores letter case', 'You are so BAD', ['bad'], 'You are so @#$'],
    ['lets the longer word win', 'badge', ['bad', 'badge'], '@#$%&'],
    ['masks each match once', 'bad badge', ['bad', 'badge'], '@#$ @#$%&'],
    ['masks inside a longer word', 'class', ['ass'], 'cl@#$'],
    ['keeps the inner space of a word', 'BAD WORD', ['bad word'], '@#$ @#$%'],
    ['stars a match that is its own mask', 'type @# here', ['@#'], 'type ** here'],
    ['masks a one-letter word as "@"', 'a b', ['b'], 'a @'],
    ['trims the words', 'so bad', ['  bad '], 'so @#$'],
    ['treats no character of a word as special', 'a.b axb', ['a.b'], '@#$ axb'],
    ['masks an emoji word code point by code point', 'hi 🔥🔥', ['🔥🔥'], 'hi @#'],
    ['leaves text alone with no words', 'bad', [], 'bad'],
    ['leaves text alone with blank words', 'bad', [' ', ''], 'bad'],
    ['leaves an empty text alone', '', ['bad'], ''],
  ])('%s', (_name, text, words, expected) => {
    expect(maskMutedWords(text, words)).toBe(expected);
  });
});

describe('splitMaskRuns', () => {
  // In "@@#" the second character is not the "#" that must follow "@", so the first "@" stays
  // plain and a new run starts at the second.
  it.each<[string, string, MaskRun[]]>([
    ['a mask between words', 'a @#$ b', [plain('a '), mask('@#$'), plain(' b')]],
    ['a handle', 'hi @maya', [plain('hi @maya')]],
    ['a lone "@" then a mask', '@@#', [plain('@'), mask('@#')]],
    ['the cycle running on past "&"', '@#$%&@#', [mask('@#$%&@#')]],
    ['two masked words', '@#$ @#$%', [mask('@#$'), plain(' '), mask('@#$%')]],
    ['a single "@"', '@', [plain('@')]],
    ['a broken cycle', '@$#', [plain('@$#')]],
  ])('%s', (_name, text, runs) => {
    expect(splitMaskRuns(text)).toEqual(runs);
    expect(hasMaskRun(text)).toBe(runs.some((run) => run.mask));
  });

  it('finds the mask of a muted one-letter word not to be a mask run', () => {
    expect(hasMaskRun(maskMutedWords('x', ['x']))).toBe(false);
  });
});

/*
 * Checks the naming, signature and wording rules as plain functions, with no device or mocks.
 * Tables pair an input with the exact result, and the text cases pass a hand-built record of
 * finished keys. That record and the last key decide the wording together.
 */
import {
  ALL_KEY,
  childFolderName,
  completionText,
  downloadFileName,
  expectedHead,
  savedLine,
} from './downloadRules';

// A title without a wav, zip or pdf ending gains .wav, while one that comes down to nothing or
// only dots gives null.
describe('downloadFileName', () => {
  it.each([
    ['Master.WAV', 'Master.WAV'],
    ['Kick', 'Kick.wav'],
    ['2024-03-06_seller.zip', '2024-03-06_seller.zip'],
    ['License Agreement.pdf', 'License Agreement.pdf'],
    ['../../etc/passwd', '_._etc_passwd.wav'],
    ['Snare: 808?.wav', 'Snare_ 808_.wav'],
    ['', null],
    ['...', null],
    ['🎵', '_.wav'],
  ])('%p is saved as %p', (title, name) => {
    expect(downloadFileName(title)).toBe(name);
  });
});

it('names the child folder by the start of the delivery id', () => {
  expect(childFolderName('3f9c2a7e-1111-4222-8333-444455556666')).toBe('TOVI-3f9c2a7e');
});

// The upper-case x.PDF shows that the extension is matched without regard to case.
it.each([
  ['x.zip', 'PK\u0003\u0004'],
  ['x.PDF', '%PDF'],
  ['x.wav', 'RIFF'],
])('%s must begin with %p', (name, head) => {
  expect(expectedHead(name)).toBe(Buffer.from(head, 'latin1').toString('base64'));
});

// After the ZIP a single file gets the short line, since a count would leave out what the ZIP
// brought.
describe('completion texts', () => {
  it.each([
    [
      'the ZIP with the licence',
      ALL_KEY,
      { [ALL_KEY]: true },
      true,
      'All files saved to your device',
    ],
    [
      'the ZIP before the licence',
      ALL_KEY,
      { [ALL_KEY]: true },
      false,
      'Files saved to your device. Your license is still being prepared.',
    ],
    ['one file', 'a', { a: true }, true, '1 file saved to your device'],
    ['a second file', 'b', { a: true, b: true }, true, '2 files saved to your device'],
    ['a file after the ZIP', 'a', { [ALL_KEY]: true, a: true }, true, 'File saved to your device'],
    [
      'a file after the ZIP without licence',
      'a',
      { [ALL_KEY]: true, a: true },
      false,
      'File saved to your device',
    ],
  ] as const)('%s', (_case, lastKey, done, ready, text) => {
    expect(completionText(lastKey, done, ready)).toBe(text);
  });

  it('has no saved line before anything was saved', () => {
    expect(savedLine({}, true)).toBeNull();
    expect(completionText(null, {}, true)).toBeNull();
  });
});

/*
 * Runs tables of cases through two pure functions, with no rendering and no server. The first
 * table varies only the e-mail and the work's address over an otherwise empty form; the second
 * turns route parameters into a subject or null.
 */
import { EMPTY_TAKEDOWN, formSubject, takedownProblems } from './takedownRules';

const ID = '6a0d5d0e-1b1f-4c36-8d44-9a4c1e0b7f21';

describe('takedownProblems', () => {
  it.each([
    ['dana@example.com', 'https://music.example/night-shift', {}],
    [' dana@example.com ', 'HTTP://music.example:8080/a?b=c', {}],
    ['dana@example', 'https://music.example/x', { email: expect.any(String) }],
    ['dana example.com', 'https://music.example/x', { email: expect.any(String) }],
    ['dana@example.com', 'music.example/x', { workUrl: expect.any(String) }],
    ['dana@example.com', 'https://localhost/x', { workUrl: expect.any(String) }],
    ['dana@example.com', 'ftp://music.example/x', { workUrl: expect.any(String) }],
    ['dana@example.com', 'https://music .example/x', { workUrl: expect.any(String) }],
  ])('%p with %p', (email, workUrl, expected) => {
    // An expected {} means no problem was found, even though the other required fields are blank:
    // those belong to takedownComplete.
    expect(takedownProblems({ ...EMPTY_TAKEDOWN, email, workUrl })).toEqual(expected);
  });
});

describe('formSubject', () => {
  it.each([
    [
      'the link’s subject',
      { subjectType: 'stream', subjectId: ID },
      { subjectType: 'stream', subjectId: ID },
    ],
    ['a beat by default type', { subjectId: ID }, { subjectType: 'product', subjectId: ID }],
    ['no subject at all', {}, null],
    ['the all-zero id is no subject', { subjectId: '00000000-0000-0000-0000-000000000000' }, null],
    ['an id that is not one', { subjectType: 'product', subjectId: '../admin' }, null],
    ['a kind that cannot be reported', { subjectType: 'auction', subjectId: ID }, null],
  ])('%s', (_case, params, expected) => {
    expect(formSubject(params)).toEqual(expected);
  });
});

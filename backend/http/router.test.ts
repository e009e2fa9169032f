// The route tables every service dispatches through: which route answers which path, and the
// tables that must not start.
import { createRouter, pathParts } from './router';

/**
 * Checks which route wins on one shared router, then which tables `createRouter` refuses. The
 * shared tables overlap on purpose, with general keys such as `GET profile/:id` before `GET
 * profile/me`, so a right answer must come from how specific a route is and not from its place in
 * the table. Handlers are plain strings because the router hands them back without calling them.
 */
const router = createRouter([
  {
    origin: 'objects.ts',
    routes: {
      'GET object/:bucket/*name': 'read',
      'GET object/public/:bucket/*name': 'public read',
      'DELETE object/:bucket': 'remove many',
      'DELETE object/:bucket/*name': 'remove one',
      'GET object/info/:bucket/*name': 'info',
    },
  },
  { origin: 'profile.ts', routes: { 'GET profile/:id': 'profile', 'GET profile/me': 'mine' } },
]);

describe('matching', () => {
  it.each([
    ['GET', 'object/b/a/b.txt', 'read', { bucket: 'b', name: 'a/b.txt' }],
    ['GET', 'object/public/b/x.png', 'public read', { bucket: 'b', name: 'x.png' }],
    // A bucket called "info" is still read as one when the rest cannot be an info path.
    ['GET', 'object/info/x.png', 'read', { bucket: 'info', name: 'x.png' }],
    ['GET', 'object/info/b/x.png', 'info', { bucket: 'b', name: 'x.png' }],
    ['DELETE', 'object/b', 'remove many', { bucket: 'b' }],
    ['DELETE', 'object/b/x', 'remove one', { bucket: 'b', name: 'x' }],
    ['HEAD', 'object/b/x', 'read', { bucket: 'b', name: 'x' }],
    ['GET', 'profile/me', 'mine', {}],
    ['GET', 'profile/123', 'profile', { id: '123' }],
  ])('%s %s → %s', (method, path, handler, params) => {
    // `object/info/b/x.png` fits both the read and the info route; they first differ at the second
    // segment, where fixed `info` beats `:bucket`. With `object/info/x.png` the info route has no
    // part left for `*name`, so only read fits.
    expect(router.match(method, pathParts(path))).toMatchObject({ handler, params });
  });

  it.each([
    ['an unknown path', 'GET', 'nothing/here', null],
    ['an empty parameter', 'GET', 'profile/', null],
    ['an empty segment inside the rest', 'GET', 'object/b/a//c', null],
    ['a known path with another method', 'POST', 'profile/1', 'method'],
  ])('answers %s', (_what, method, path, outcome) => {
    // `profile/` splits into `profile` and an empty part, which `:id` refuses, so no path is known
    // and the answer is null, not 'method'.
    expect(router.match(method, pathParts(path))).toBe(outcome);
  });

  it('decodes each segment, leaving a broken escape as sent', () => {
    // The last segment ends in a cut-off escape that cannot be decoded; its failure leaves the
    // other segments decoded.
    expect(pathParts('/profile/a%20b/%E0%A4%A')).toEqual(['profile', 'a b', '%E0%A4%A']);
  });
});

describe('tables that do not start', () => {
  it.each([
    [
      'two routes of one shape',
      { 'GET a/:x': 1, 'GET a/:y': 2 },
      '"GET a/:y" in t.ts clashes with "GET a/:x" in t.ts',
    ],
    ['a key without a method', { 'a/b': 1 }, 't.ts: "a/b" is not "METHOD path"'],
    ['a rest segment before the end', { 'GET *a/b': 1 }, 't.ts: "GET *a/b" has "*" before the end'],
  ])('refuses %s', (_what, routes, message) => {
    expect(() => createRouter([{ origin: 't.ts', routes }])).toThrow(message);
  });

  it('takes one shape once per method', () => {
    const both = createRouter([{ origin: 't.ts', routes: { 'GET a/:x': 1, 'POST a/:y': 2 } }]);
    // Parameter names come from the route that matched, so the value is under `y` and not `x`.
    expect(both.match('POST', ['a', 'z'])).toMatchObject({ handler: 2, params: { y: 'z' } });
  });
});

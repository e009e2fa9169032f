/*
 * Checks the two pure helpers behind the extras with plain objects and no queries. One counts the
 * flagged files of a delivery within its current upload revision; the other builds the text that
 * serves as the cache key, which has to differ whenever a status, a revision or the set of
 * deliveries does.
 */
import { extrasSignature, flaggedCount } from './deliveryExtras';

describe('flagged files of a disputed delivery', () => {
  const delivery = { upload_revision: 2 };
  const files = [
    { upload_revision: 1, name: 'Old.wav' },
    { upload_revision: 2, name: 'Beat.wav' },
    { upload_revision: 2, name: 'Beat (drums).wav' },
    { upload_revision: 2, name: 'Beat (808).wav' },
  ];
  const report = (...names: string[]) => ({
    reportedAt: '2026-03-05T12:00:00Z',
    byFile: Object.fromEntries(names.map((n) => [n, { label: 'Other' as const, note: null }])),
  });

  // Old.wav belongs to revision 1 and is filtered out before names are compared, so nothing
  // matches and all three files of revision 2 count. Null and undefined must stay apart: no report
  // gives 3, an unread one gives null.
  it.each<[string, Parameters<typeof flaggedCount>[2], number | null]>([
    ['a report naming two current files', report('Beat.wav', 'Beat (808).wav'), 2],
    ['a report naming only an older revision’s file', report('Old.wav'), 3],
    ['a report naming nothing known', report('Elsewhere.wav'), 3],
    ['no report at all', null, 3],
    ['a report that could not be read', undefined, null],
  ])('%s', (_what, found, count) => {
    expect(flaggedCount(delivery, files, found)).toBe(count);
  });

  it('counts 0 when the current revision has no files', () => {
    expect(flaggedCount({ upload_revision: 3 }, files, null)).toBe(0);
  });
});

describe('the extras signature', () => {
  const list = [
    { id: 'a', auction_id: 'x', status: 'uploaded', upload_revision: 1 },
    { id: 'b', auction_id: 'y', status: 'disputed', upload_revision: 2 },
  ];

  it('joins id, status and revision of each delivery', () => {
    expect(extrasSignature(list)).toBe('a:uploaded:1,b:disputed:2');
    expect(extrasSignature([])).toBe('');
  });

  // Each case alters one thing; the first, for example, yields 'a:uploaded:1,b:confirmed:2'.
  it.each<[string, typeof list]>([
    ['a status change', [list[0]!, { ...list[1]!, status: 'confirmed' }]],
    ['a new revision', [list[0]!, { ...list[1]!, upload_revision: 3 }]],
    ['a delivery gone', [list[0]!]],
  ])('changes with %s', (_what, changed) => {
    expect(extrasSignature(changed)).not.toBe(extrasSignature(list));
  });
});

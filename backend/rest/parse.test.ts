// The query language as the client writes it: select lists, filters and trees, order.
import { isProblem } from './errors';
import {
  MAX_NESTING,
  MAX_SELECT_CHARS,
  parseLogic,
  parseOrder,
  parseQuery,
  parseSelect,
  splitTop,
} from './parse';

describe('select lists', () => {
  it.each([
    [
      'id,title',
      [
        { kind: 'column', field: { name: 'id', json: [] } },
        { kind: 'column', field: { name: 'title', json: [] } },
      ],
    ],
    ['t:title', [{ kind: 'column', field: { name: 'title', json: [] }, alias: 't' }]],
    [
      'price_cents::text',
      [{ kind: 'column', field: { name: 'price_cents', json: [] }, cast: 'text' }],
    ],
    [
      'd:facts->size->>w',
      [
        {
          kind: 'column',
          alias: 'd',
          field: {
            name: 'facts',
            json: [
              { op: '->', key: 'size' },
              { op: '->>', key: 'w' },
            ],
          },
        },
      ],
    ],
    [
      'id,s:fixture_sellers!seller_id!inner(name,rating),fixture_bids(*)',
      [
        { kind: 'column', field: { name: 'id', json: [] } },
        {
          kind: 'embed',
          name: 'fixture_sellers',
          alias: 's',
          hint: 'seller_id',
          inner: true,
          select: [
            { kind: 'column', field: { name: 'name', json: [] } },
            { kind: 'column', field: { name: 'rating', json: [] } },
          ],
        },
        { kind: 'embed', name: 'fixture_bids', inner: false, select: [{ kind: 'star' }] },
      ],
    ],
  ])('reads %s', (text, expected) => {
    // toEqual treats an undefined property as missing, so the alias, cast and hint the parser
    // leaves undefined need not be listed in the expected items.
    expect(parseSelect(text)).toEqual(expected);
  });

  // Each case trips a different check: the spread prefix, the aggregate name before the
  // parenthesis, the cast pattern, the balance check in splitTop, and the identifier pattern,
  // which allows no blanks. PGRST127 marks syntax that is understood but not offered, PGRST100
  // text that cannot be read.
  it.each([
    ['...fixture_sellers(name)', 'PGRST127'],
    ['count()', 'PGRST127'],
    ['title::text;drop', 'PGRST100'],
    ['fixture_bids(id', 'PGRST100'],
    ['a b', 'PGRST100'],
  ])('refuses %s with %s', (text, code) => {
    try {
      parseSelect(text);
      // Reached only if nothing was refused. The catch below takes this error too, isProblem
      // answers false for it, and the expectation then fails as it should.
      throw new Error('parsed');
    } catch (error) {
      expect(isProblem(error) && error.code).toBe(code);
    }
  });
});

describe('filters', () => {
  const filtersOf = (query: string) => parseQuery(new URLSearchParams(query)).filters;

  // Only the listed properties are compared. The asterisk of a like pattern stays as written, NULL
  // comes back in lower case, and `{1,2}` is kept as one string because the parser does not open
  // array values.
  it.each([
    ['title=eq.Lamp', { op: 'eq', value: 'Lamp', negate: false }],
    ['title=not.like.*amp', { op: 'like', value: '*amp', negate: true }],
    ['rating=is.NULL', { op: 'is', value: 'null' }],
    ['title=fts(english).lamp', { op: 'fts', modifier: 'english', value: 'lamp' }],
    ['price_cents=gt(any).{1,2}', { op: 'gt', modifier: 'any', value: '{1,2}' }],
  ])('reads %s', (query, expected) => {
    expect(filtersOf(query).get('')?.[0]).toMatchObject(expected);
  });

  it('reads in-lists with quoted commas and keeps empty lists', () => {
    // The comma inside the quotes does not split the list, and the quotes are gone from the item.
    // With nothing between the parentheses the list is empty, not a list holding one empty string.
    expect(filtersOf('name=in.(Ada,"Cy, the third")').get('')?.[0]).toMatchObject({
      list: ['Ada', 'Cy, the third'],
    });
    expect(filtersOf('name=in.()').get('')?.[0]).toMatchObject({ list: [] });
  });

  it('files filters of embedded resources under their path, JSON paths keep their keys', () => {
    const filters = filtersOf(
      's.name=eq.Ada&facts->>delivery_id=eq.d1&s.or=(rating.gt.4,rating.is.null)',
    );
    // Two entries: the condition on `name`, and the whole `or` tree as a single filter, however
    // many conditions it holds.
    expect(filters.get('s')).toHaveLength(2);
    expect(filters.get('')?.[0]).toMatchObject({
      field: { name: 'facts', json: [{ op: '->>', key: 'delivery_id' }] },
    });
  });

  it('reads nested trees, negated trees and quoted values inside them', () => {
    // parseLogic is called directly because URLSearchParams would decode the raw `+` of the time
    // zone as a space.
    const tree = parseLogic(
      'or',
      false,
      '(released_at.gte."2025-01-01T00:00:00+00:00",and(released_at.is.null,created_at.gte.2025-01-01))',
    );
    // The quotes around the timestamp are removed because the condition sits inside a tree; a
    // top-level filter would keep them.
    expect(tree.items[0]).toMatchObject({ op: 'gte', value: '2025-01-01T00:00:00+00:00' });
    expect(tree.items[1]).toMatchObject({
      kind: 'logic',
      op: 'and',
      items: [{ op: 'is' }, { op: 'gte' }],
    });
    expect(filtersOf('not.and=(a.eq.1,b.eq.2)').get('')?.[0]).toMatchObject({
      kind: 'logic',
      op: 'and',
      negate: true,
    });
  });

  // In order: an operator that is not in the set, no operator at all, a word `is` does not take, a
  // tree without its closing parenthesis, one without any parentheses, and a limit that is not
  // digits.
  it.each([
    'title=eqq.Lamp',
    'title=Lamp',
    'rating=is.maybe',
    'or=(a.eq.1',
    'or=a.eq.1',
    'limit=ten',
  ])('refuses %s as a parse error', (query) => {
    try {
      parseQuery(new URLSearchParams(query));
      throw new Error('parsed');
    } catch (error) {
      expect(isProblem(error) && error.code).toBe('PGRST100');
    }
  });

  /** `a(a(…a(id)…))`, `depth` embeds deep. */
  const nestedSelect = (depth: number) => `${'a('.repeat(depth)}id${')'.repeat(depth)}`;
  // The outer `or` is level 0, so a depth of 2 gives `or=(and(and(a.eq.1)))`, whose innermost
  // group is read at level 2.
  const nestedTree = (depth: number) => `or=${'(and'.repeat(depth)}(a.eq.1)${')'.repeat(depth)}`;

  // The last case is one character over the limit: repeat drops the fraction of 4096 / 3, so 1365
  // times `id,` makes 4095 characters, and the closing `id` brings it to 4097.
  it.each([
    ['embeds one level too deep', `select=${nestedSelect(MAX_NESTING + 1)}`],
    ['a logic tree one level too deep', nestedTree(MAX_NESTING + 1)],
    ['a select list past its length', `select=${'id,'.repeat(MAX_SELECT_CHARS / 3)}id`],
  ])('refuses %s as a parse error', (_what, query) => {
    expect(() => parseQuery(new URLSearchParams(query))).toThrow(
      expect.objectContaining({ code: 'PGRST100', status: 400 }),
    );
  });

  // The limit itself is allowed, since the parser refuses only a depth greater than MAX_NESTING.
  // Together with the cases above this pins the boundary from both sides.
  it('takes embeds and trees nested as deep as allowed', () => {
    expect(() =>
      parseQuery(new URLSearchParams(`select=${nestedSelect(MAX_NESTING)}`)),
    ).not.toThrow();
    expect(() => parseQuery(new URLSearchParams(nestedTree(MAX_NESTING)))).not.toThrow();
  });

  it('leaves procedure arguments out of the filters', () => {
    // Without the argument name, `p_min=5` would be read as a filter and refused, because `5` has
    // no operator.
    const query = parseQuery(new URLSearchParams('p_min=5&price_cents=gt.1'), new Set(['p_min']));
    expect(query.rest.get('p_min')).toBe('5');
    expect(query.filters.get('')).toHaveLength(1);
  });
});

describe('order and splitting', () => {
  it('reads directions, nulls and embedded to-one columns', () => {
    // A term without suffixes is ascending and leaves `nulls` undefined, so whoever reads the
    // result can tell an unstated choice from a stated one.
    expect(parseOrder('created_at.desc.nullslast,title,s(name).asc')).toEqual([
      { field: { name: 'created_at', json: [] }, desc: true, nulls: 'last' },
      { field: { name: 'title', json: [] }, desc: false, nulls: undefined },
      { relation: 's', field: { name: 'name', json: [] }, desc: false, nulls: undefined },
    ]);
  });

  it('splits outside quotes and parentheses only', () => {
    // The escaped quote does not end the quoted piece. Pieces come back with their quotes and
    // backslashes intact; removing them is left to the caller.
    expect(splitTop('a,"b,\\"c",f(x,y),d')).toEqual(['a', '"b,\\"c"', 'f(x,y)', 'd']);
  });
});

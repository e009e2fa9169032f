/*
 * Pins down the help search, the id lookup, the section links and the article data against ids and
 * titles written out here. Each search case sends one query through `searchArticles` and compares
 * the ids found, order included. The last block reads the real content, so an edit to an article
 * alone can fail it, for example a link to an id that leads nowhere or a mark without its closing
 * half.
 */
import { ARTICLES, articleById, searchArticles, SECTIONS, sectionHref } from './content';
import { DEFAULT_SEARCH_LIST } from './HelpSearch';

const idsOf = (query: string) => searchArticles(query).map((a) => a.id);
const ALL_IDS = ARTICLES.map((a) => a.id);

describe('searchArticles', () => {
  // The first three queries shrink to an empty string, which the search answers with nothing. The
  // others name text outside the searched fields, except the last: only single quotes are made
  // alike, so a straight double quote never meets a curly one.
  it.each([
    ['blanks only', '   \n\t'],
    ['a bold marker alone', '**'],
    ['an accent marker then a bold one', '++**'],
    ['a value of a receipt row', 'depends where you live'],
    ['a done button’s label', 'got it'],
    ['a split label', 'TWO THINGS TO KNOW'],
    ['a packet key', 'hl_b1'],
    ['curly double quotes typed straight', '"can you make the drums'],
  ])('finds nothing for %s', (_case, query) => {
    expect(searchArticles(query)).toEqual([]);
  });

  it.each([
    ['accent markers in the text are ignored', 'pro tip', ['b2', 's9']],
    ['case does not matter', 'PRO TIP', ['b2', 's9']],
    ['a straight apostrophe matches a curly one', "i'm under", ['s5']],
    ['a curly apostrophe matches too', 'i’m under', ['s5']],
    ['a defs term', 'master revenue', ['s3']],
    ['a receipt row label', 'tax, where it applies', ['b8']],
    ['a checks title', 'what we do', ['start']],
    ['a bullet item only', 'radio edit', ['b6']],
    ['markers typed into the query are dropped', '**stems**', ['b1', 'b2', 'b3', 's6']],
  ])('%s', (_case, query, expected) => {
    expect(idsOf(query)).toEqual(expected);
  });

  // Nothing is trimmed from the ends here; dropping both markers then leaves one space, which is
  // not empty and occurs in some text of every article.
  it('trims before dropping markers, so "** **" is one blank and finds every article in order', () => {
    expect(idsOf('** **')).toEqual(ALL_IDS);
  });

  it('returns matches in the content’s order, each once', () => {
    const found = idsOf('refund');
    expect(found.length).toBeGreaterThan(1);
    expect(found).toEqual(ALL_IDS.filter((id) => found.includes(id)));
    expect(new Set(found).size).toBe(found.length);
  });
});

describe('articleById and sectionHref', () => {
  it.each([
    ['b1', 'What am I actually buying?'],
    ['s5', 'I’m under 18.'],
    ['start', 'Start Here'],
  ])('finds %s', (id, title) => {
    expect(articleById(id)?.title).toBe(title);
  });

  it.each(['B1', 'license', 'terms', ''])('finds no article for %j', (id) => {
    expect(articleById(id)).toBeUndefined();
  });

  it.each([
    ['live', '/help/a/live'],
    ['legal', '/help/legal'],
    ['buying', '/help/buying'],
  ])('leads the %s section to %s', (id, href) => {
    expect(sectionHref({ id })).toBe(href);
  });
});

describe('the compiled content', () => {
  it('keeps the packet keys of the titles', () => {
    expect(articleById('b1')?.packet).toBe('hl_b1_what_am_i_actually_buying');
    expect(articleById('s5')?.packet).toBe('hl_s5_i_m_under_18');
    expect(articleById('s1')?.packet).toBe('hl_s1_how_do_i_sell_a_beat_on_tovi');
    expect(articleById('start')?.packet).toBe('hl_first1_start_here');
  });

  it('counts the buying and selling FAQs from their lists', () => {
    expect(SECTIONS.map((s) => s.subtitle).slice(0, 2)).toEqual(['8 FAQs', '10 FAQs']);
  });

  // b7 stands before b4 here but last in the buying section, so changing the order of one list
  // leaves the other as it was.
  it('orders the default search list apart from the sections, without live and start', () => {
    expect(DEFAULT_SEARCH_LIST.map((a) => a.id)).toEqual([
      ...['b1', 'b8', 'b2', 'b3', 'b7', 'b4', 'b5', 'b6'],
      ...['s1', 's6', 's7', 's2', 's3', 's8', 's9', 's10', 's4', 's5'],
    ]);
  });

  it('resolves every link of every article to an article or a legal document', () => {
    // `articleById` finds no legal document, so their ids are allowed by hand; an article linking
    // to a new one needs its id added here.
    const legal = ['terms', 'privacy', 'license', 'licences'];
    const targets = ARTICLES.flatMap((a) => a.blocks).flatMap((b) =>
      b.kind === 'link' ? [b.to] : [],
    );
    expect(targets.filter((to) => !articleById(to) && !legal.includes(to))).toEqual([]);
  });

  it('writes every mark with something inside and none of its own marker', () => {
    const marked = ARTICLES.flatMap((a) => a.blocks).flatMap((b) => {
      if (b.kind === 'para') return [b.text];
      if (b.kind === 'bullets') return [b.intro ?? '', b.outro ?? '', ...b.items];
      if (b.kind === 'defs') return b.items.map((i) => i.text);
      return [];
    });
    // Every marker pair must be used up by well-formed marks.
    const leftovers = marked
      .map((t) => t.replace(/\*\*[^*]+\*\*|\+\+[^+]+\+\+/g, ''))
      .filter((t) => t.includes('**') || t.includes('++'));
    // "**a**" is cut away whole, while "****" and "**a*b**" stay and fail the test, although
    // `splitMarks` draws the second as bold.
    expect(leftovers).toEqual([]);
  });
});

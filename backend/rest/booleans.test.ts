// Filters on boolean columns through the unchanged client, as the hosted service answers them:
// every operator that takes a value, with the value in any of the server's boolean spellings.
import { createTestClient, resetBackend } from '../testing/client';
import { createProducer, createShow } from '../testing/live';

/**
 * Filled in by beforeAll, after the tables of cases below have been built, so nothing may read
 * these ids while the file is still being loaded.
 */
let awaiting: string;
let running: string;
let streams: string[];

beforeAll(async () => {
  await resetBackend();
  // One live show a producer.
  awaiting = (await createShow((await createProducer()).id, { auction: 'awaiting' })).streamId;
  running = (await createShow((await createProducer()).id, { auction: 'running' })).streamId;
  streams = [awaiting, running];
});

/**
 * Limited to the two shows made here, so other rows cannot change an answer. Each call makes a new
 * query, because adding a filter changes the builder it is called on.
 */
const auctions = () =>
  createTestClient().from('auctions').select('stream_id').in('stream_id', streams);
type Query = ReturnType<typeof auctions>;

describe('a filter on a boolean column', () => {
  // The expected ids are functions because this table is evaluated before beforeAll runs; plain
  // values would all be undefined.
  it.each<[string, (q: Query) => Query, () => string[]]>([
    ['eq false', (q) => q.eq('awaiting_start', false), () => [running]],
    ['eq true', (q) => q.eq('awaiting_start', true), () => [awaiting]],
    ['neq true', (q) => q.neq('awaiting_start', true), () => [running]],
    ['not eq false', (q) => q.not('awaiting_start', 'eq', false), () => [awaiting]],
    ['in (false)', (q) => q.in('awaiting_start', [false]), () => [running]],
    ['in (true, false)', (q) => q.in('awaiting_start', [true, false]), () => [awaiting, running]],
    ['not in (true)', (q) => q.not('awaiting_start', 'in', '(true)'), () => [running]],
    ['is false', (q) => q.is('awaiting_start', false), () => [running]],
    ['not is true', (q) => q.not('awaiting_start', 'is', true), () => [running]],
    ['eq inside or', (q) => q.or('awaiting_start.eq.true'), () => [awaiting]],
    ['eq t', (q) => q.filter('awaiting_start', 'eq', 't'), () => [awaiting]],
    ['eq off', (q) => q.filter('awaiting_start', 'eq', 'off'), () => [running]],
    ['eq " No "', (q) => q.filter('awaiting_start', 'eq', ' No '), () => [running]],
  ])('answers %s', async (_how, narrow, expected) => {
    const { data, error } = await narrow(auctions());
    expect(error).toBeNull();
    // Both sides are sorted, since the query asks for no order and the rows may come back in
    // either.
    expect((data as { stream_id: string }[]).map((r) => r.stream_id).sort()).toEqual(
      expected().sort(),
    );
  });

  it('reads the same on another table', async () => {
    const { data, error } = await createTestClient()
      .from('streams')
      .select('id')
      .in('id', streams)
      .eq('explicit_content', false);
    // Neither show is an explicit one, so the filter must keep both rows.
    expect([error, data?.length]).toEqual([null, 2]);
  });

  // The SQL fragment must arrive as one value, and the message quotes it whole. "o" begins both
  // "on" and "off", so it cannot be read as either, while the "t" accepted above has one reading.
  it.each([
    ['a word that is not a boolean', 'maybe'],
    ['a SQL fragment', "false' or '1'='1"],
    ['a prefix two words share', 'o'],
  ])('refuses %s with 22P02, as the server reads it', async (_what, value) => {
    const { error, status } = await auctions().filter('awaiting_start', 'eq', value);
    // The value is repeated in the message exactly as sent, without trimming or shortening.
    expect([status, error?.code, error?.message]).toEqual([
      400,
      '22P02',
      `invalid input syntax for type boolean: "${value}"`,
    ]);
  });
});

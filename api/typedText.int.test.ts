// Typed text against the local backend: what could forge a name is stripped by the server from
// every field others read, whoever writes it, and the app's copy of the rule answers as the
// server does for every character.
import { runSql } from '../backend/testing/client';
import { createPerson, createProducer, createShow, type Person } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { myProfile, saveBeatLicenseIdentity } from './account';
import { getChatHistory, resetChatStateForTests, sendChatMessage } from './chat';
import { getProfile, updateProfile } from './profile';
import { withLocalBackend } from './testing/backend';
import { cleanTypedText } from './typedText';

withLocalBackend(() => resetChatStateForTests());

const FORGED = 'Nia 🎹 \u202Eevil\u0007 Cole';
const CLEAN = 'Nia 🎹 evil Cole';
// Kept exactly: letters of right-to-left scripts with their marks, emoji built of several code
// points (joiners, selectors, keycaps, flags, tags), diacritics precomposed and combining.
const KEPT = [
  'مَرْحَبًا بالعالم',
  'שָׁלוֹם עוֹלָם',
  '👨‍👩‍👧‍👦',
  '🇯🇵 🏴󠁧󠁢󠁳󠁣󠁴󠁿',
  '1️⃣ #️⃣ ❤️',
  '👋🏽',
  'Zoë Ångström Nguyễn e\u0301',
];

type Write = (me: Person, text: string) => Promise<string | null | undefined>;

const writes: { field: string; lines: boolean; write: Write }[] = [
  {
    field: 'the bio',
    lines: true,
    write: async (me, text) => {
      await updateProfile(me.id, { bio: text });
      return (await getProfile(me.id))?.bio;
    },
  },
  {
    field: 'the display name',
    lines: false,
    write: async (me, text) => {
      await updateProfile(me.id, { display_name: text });
      return (await getProfile(me.id))?.display_name;
    },
  },
  ...(['legal_first_name', 'legal_middle_name', 'legal_last_name', 'company_name'] as const).map(
    (column) => ({
      field: `the licence's ${column}`,
      lines: false,
      write: async (_me: Person, text: string) => {
        await saveBeatLicenseIdentity({
          firstName: column === 'legal_first_name' ? text : 'Ada',
          middleName: column === 'legal_middle_name' ? text : '',
          lastName: column === 'legal_last_name' ? text : 'Cole',
          company: column === 'company_name' ? text : '',
          email: 'ada@example.com',
        });
        return (await myProfile())[column];
      },
    }),
  ),
  {
    field: 'a chat message',
    lines: false,
    write: async (_me, text) => {
      const { show } = await producerShow();
      const stored = await sendChatMessage(show.livestreamId, text);
      const [read] = await getChatHistory(show.livestreamId);
      expect(read?.text).toBe(stored?.text);
      return stored?.text;
    },
  },
];

async function producerShow() {
  const producer = await createProducer();
  return { producer, show: await createShow(producer.id, { auction: 'none' }) };
}

describe.each(writes)('$field', ({ lines, write }) => {
  let me: Person;
  beforeEach(async () => {
    me = await createPerson();
    await signInApp(me);
  });

  it('comes back without the override and the control character', async () => {
    expect(await write(me, FORGED)).toBe(CLEAN);
  });

  it.each(KEPT)('keeps %s exactly', async (text) => {
    expect(await write(me, text)).toBe(text);
  });

  it(`${lines ? 'keeps' : 'drops'} its line breaks`, async () => {
    expect(await write(me, 'first line\r\nsecond\nthird')).toBe(
      lines ? 'first line\nsecond\nthird' : 'first linesecondthird',
    );
  });
});

it('refuses a licence name made of marks alone as no name', async () => {
  await signInApp(await createPerson());
  await expect(
    saveBeatLicenseIdentity({
      firstName: '\u202E\u2066',
      middleName: '',
      lastName: 'Cole',
      company: '',
      email: '',
    }),
  ).rejects.toMatchObject({ code: 'LEGAL_NAME_REQUIRED' });
});

// Fields the app writes through flows of their own (going live, selling, reporting, feedback,
// privacy requests, disputes); the rule holds for any writer, the service role included.
const anyRow = (table: string, column: string) =>
  `update public.${table} set ${column} = $1
    where ctid = (select ctid from public.${table} limit 1) returning ${column} as text`;

it.each([
  ['streams.title', anyRow('streams', 'title'), false],
  ['products.title', anyRow('products', 'title'), false],
  ['licenses.buyer_legal_name', anyRow('licenses', 'buyer_legal_name'), false],
  ['notifications.body', anyRow('notifications', 'body'), true],
  ['reports.detail', anyRow('reports', 'detail'), true],
  ['seller_disputes.seller_detail', anyRow('seller_disputes', 'seller_detail'), true],
  ['privacy_requests.appeal_message', anyRow('privacy_requests', 'appeal_message'), true],
  [
    'feedback.message',
    `insert into public.feedback (user_id, topic, message)
     select id, 'other', $1 from auth.users limit 1 returning message as text`,
    true,
  ],
])('strips the marks from %s whoever writes it', async (_field, sql, lines) => {
  const [row] = await runSql<{ text: string }>(sql, [`${FORGED}\nnext`]);
  expect(row?.text).toBe(`${CLEAN}${lines ? '\n' : ''}next`);
});

describe('the app’s copy of the rule', () => {
  // Every code point of the basic plane but the surrogates, and the astral ones emoji use.
  const everything = (() => {
    const points: number[] = [];
    for (let p = 1; p <= 0xffff; p += 1) if (p < 0xd800 || p > 0xdfff) points.push(p);
    for (let p = 0x1f000; p <= 0x1faff; p += 1) points.push(p);
    for (let p = 0xe0000; p <= 0xe007f; p += 1) points.push(p);
    return `${String.fromCodePoint(...points.slice(0, 40_000))}${String.fromCodePoint(
      ...points.slice(40_000),
    )}\r\n\r${FORGED}`;
  })();

  it.each([false, true])(
    'answers as the server does for every character (lines: %s)',
    async (l) => {
      const [row] = await runSql<{ text: string }>(
        'select public.clean_typed_text($1, $2) as text',
        [everything, l],
      );
      const server = [...row!.text];
      const app = [...cleanTypedText(everything, l)];
      // The first character the two disagree on, rather than two walls of text.
      const at = server.findIndex((ch, i) => ch !== app[i]);
      const first = at < 0 ? null : `U+${server[at]!.codePointAt(0)!.toString(16)} / ${app[at]}`;
      expect({ first, length: app.length }).toEqual({ first: null, length: server.length });
    },
  );
});

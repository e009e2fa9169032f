/*
 * Renders the chat list inside a React Query provider whose cache is filled beforehand, then
 * drives it with presses, cache changes and new message lists. Rows are found by visible text or
 * by screen reader label, so the tests also fix the wording of those labels. The signed-in user,
 * the log of drawn message bodies and the fake animation counter live at module level and are
 * reset before each test. A test that signs out must therefore change the user before it renders.
 * The render count tests clear the log between updates, so that what is left belongs to the last
 * update.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BlockedUser } from '../../api/account';
import { accountKeys } from '../../api/accountQueries';
import { haptic } from '../../platform/haptics';
import { lottieViews } from '../../ui/emoji/testing/fakeLottieView';
import { emitAccessibilityChange } from '../../ui/testing/accessibility';

import type { ChatMessage } from './chatModel';
import { LiveChat } from './LiveChat';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));
jest.mock('../../platform/LottieView', () => require('../../ui/emoji/testing/fakeLottieView'));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`. The value is read on each `useAuth` call, so setting it before a
 * render is enough to sign out.
 */
let mockUserId: string | null = 'me';
jest.mock('../../api/session', () => ({
  useAuth: () => ({ session: null, userId: mockUserId, loading: false }),
}));

// Every message body is drawn by NotoText: counting its renders counts the rows drawn.
const bodyRenders: string[] = [];
// Only NotoText is wrapped; the module's other exports stay real. The Profiler reports when the
// body inside it renders, under its children as a string, so the log holds message texts.
jest.mock('../../ui/emoji/NotoText', () => {
  const actual = jest.requireActual('../../ui/emoji/NotoText');
  const { Profiler: Counter, createElement } = jest.requireActual('react');
  function CountedNotoText(props: { children?: unknown }) {
    return createElement(
      Counter,
      { id: String(props.children), onRender: (id: string) => bodyRenders.push(id) },
      createElement(actual.NotoText, props),
    );
  }
  return { ...actual, NotoText: CountedNotoText };
});

const FIRE = '\u{1F525}';
let n = 0;
/**
 * The counter is not reset between tests, so default ids stay unique across the whole run and
 * later rows get later stamps as text. The seventh row is `m7` with `2030-01-01T10:0007Z`, which
 * sorts correctly though it is no real clock time. `extra` is spread last and can override any
 * field.
 */
function msg(user: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  n += 1;
  return {
    id: `m${n}`,
    livestream_id: 'room',
    user_id: user,
    username: `${user}.name`,
    avatar_url: null,
    text,
    is_tip: false,
    tip_amount: null,
    sent_at: `2030-01-01T10:${String(n).padStart(4, '0')}Z`,
    ...extra,
  };
}

function newClient(muted: string[] = [], blocked: string[] = []) {
  // Retries are off so a failing query settles at once, and an infinite `gcTime` keeps seeded
  // entries from being collected while nothing observes them.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  client.setQueryData(accountKeys.mutedWords(), muted);
  // The list hides rows by `blocked_id`, the person's user id; `id` is the block record's own and
  // is kept different on purpose of the data shape.
  client.setQueryData<BlockedUser[]>(
    accountKeys.blockedUsers(),
    blocked.map((id) => ({
      id: `b-${id}`,
      blocked_id: id,
      created_at: '',
      username: null,
      avatar_url: null,
    })),
  );
  return client;
}

/**
 * The default client is built on each call, so one test's cache does not leak into another. Pass a
 * client to start with muted words or blocked people.
 */
function renderChat(
  messages: ChatMessage[],
  props: { hostId?: string | null; onSheetActive?: (on: boolean) => void } = {},
  client = newClient(),
) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>{node}</QueryClientProvider>
  );
  const view = render(wrap(<LiveChat messages={messages} {...props} />));
  return {
    client,
    // Uses the same client and props as the first render, so React keeps the mounted tree and only
    // the message list differs. A remount would draw all rows again and spoil the render counts.
    update: (next: ChatMessage[]) => view.rerender(wrap(<LiveChat messages={next} {...props} />)),
  };
}

const longPress = (label: string) => fireEvent(screen.getByLabelText(label), 'longPress');
const moreSheet = () => screen.queryByText('More');

beforeEach(() => {
  mockUserId = 'me';
  // Emptied in place because the NotoText mock pushes into this same array.
  bodyRenders.length = 0;
  lottieViews.created = 0;
  jest.mocked(haptic).mockClear();
});

describe('rows', () => {
  it('names each row for screen readers, marks the host and the tip rows', () => {
    renderChat(
      [
        msg('host', 'welcome in'),
        msg('a', 'hello'),
        msg('t', 'Tipped $5', { is_tip: true, tip_amount: 500 }),
        msg('x', 'no name', { username: null }),
      ],
      { hostId: 'host' },
    );
    expect(screen.getByLabelText('host.name, host: welcome in')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also proves that the other rows carry no
    // badge.
    expect(screen.getByText('HOST')).toBeOnTheScreen();
    expect(screen.getByLabelText('a.name. hello')).toBeOnTheScreen();
    expect(screen.getByLabelText('Love Sent. Tipped $5')).toBeOnTheScreen();
    expect(screen.getByLabelText('someone. no name')).toBeOnTheScreen();
    expect(screen.getByLabelText('a.name. hello').props.accessibilityHint).toBe(
      'Long press to report or block.',
    );
  });

  it('gives the producer’s own rows the badge when the signed-in producer is the host', () => {
    renderChat([msg('me', 'my show'), msg('a', 'hi')], { hostId: 'me' });
    expect(screen.getByLabelText('me.name, host: my show')).toBeOnTheScreen();
    expect(screen.getByText('HOST')).toBeOnTheScreen();
  });

  it('hides a blocked person’s rows as soon as the blocked list changes, never the user’s own', async () => {
    const { client } = renderChat([msg('a', 'from a'), msg('me', 'mine'), msg('b', 'from b')]);
    expect(screen.getByText('from a')).toBeOnTheScreen();
    // The cache is changed without a rerender from the test, so the update has to come through the
    // query's subscription. The list also names `me`, to show that the user's own row stays even
    // then.
    act(() => {
      client.setQueryData<BlockedUser[]>(accountKeys.blockedUsers(), [
        { id: 'x', blocked_id: 'a', created_at: '', username: null, avatar_url: null },
        { id: 'y', blocked_id: 'me', created_at: '', username: null, avatar_url: null },
      ]);
    });
    await waitFor(() => expect(screen.queryByText('from a')).toBeNull());
    expect(screen.getByText('mine')).toBeOnTheScreen();
    expect(screen.getByText('from b')).toBeOnTheScreen();
  });

  it('masks a muted word in other people’s rows only', () => {
    // The muted word is `Scam` and the texts hold `scam`, so the match has to ignore case.
    renderChat([msg('a', 'what a scam'), msg('me', 'scam')], {}, newClient(['Scam']));
    expect(screen.getByLabelText('a.name. what a @#$%')).toBeOnTheScreen();
    expect(screen.getByText('scam')).toBeOnTheScreen();
  });

  it('shows rows as if nothing were muted or blocked while signed out', () => {
    mockUserId = null;
    // The cache does block `a`, but without a user LiveChat passes over the cached list and the
    // row stays.
    renderChat([msg('a', 'hello')], {}, newClient([], ['a']));
    expect(screen.getByText('hello')).toBeOnTheScreen();
  });
});

describe('long press', () => {
  it.each([
    ['the user’s own row', msg('me', 'mine')],
    ['a pending row', msg('other', 'sending', { kind: 'pending' })],
    ['a row without a sender', msg('', 'ghost')],
  ])('does nothing on %s', (_name, row) => {
    renderChat([row]);
    // These rows have no label to search by, so the press is fired on the text and travels up to
    // whatever handler there is.
    fireEvent(screen.getByText(row.text), 'longPress');
    expect(screen.queryByLabelText(`${row.username}. ${row.text}`)).toBeNull();
    expect(moreSheet()).toBeNull();
  });

  it('offers nothing while signed out', () => {
    mockUserId = null;
    renderChat([msg('a', 'hello')]);
    fireEvent(screen.getByText('hello'), 'longPress');
    expect(screen.queryByLabelText('a.name. hello')).toBeNull();
    expect(moreSheet()).toBeNull();
  });

  it('opens the sheet once for another person’s row, with Report and Block', () => {
    const onSheetActive = jest.fn();
    renderChat([msg('a', 'hello'), msg('b', 'yo')], { onSheetActive });
    longPress('a.name. hello');
    // The second press comes while the sheet is open and must change nothing: the sheet still
    // names `a`, and `onSheetActive` has one call.
    longPress('b.name. yo');
    expect(moreSheet()).toBeOnTheScreen();
    expect(screen.getByText('@a.name')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Report' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Block' })).toBeOnTheScreen();
    expect(onSheetActive.mock.calls).toEqual([[true]]);
    expect(haptic).toHaveBeenCalledWith('sheetSnap');
  });

  it('offers only Report for the host’s message', () => {
    renderChat([msg('host', 'welcome')], { hostId: 'host' });
    longPress('host.name, host: welcome');
    expect(screen.getByRole('button', { name: 'Report' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
  });

  it('opens the same sheet through the screen reader’s action', () => {
    renderChat([msg('a', 'hello')]);
    fireEvent(screen.getByLabelText('a.name. hello'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(moreSheet()).toBeOnTheScreen();
  });
});

describe('animated emoji', () => {
  const picks = (count: number) => Array.from({ length: count }, () => FIRE).join(' ');
  // Marks count emoji, not string positions: `marks(2)` is 0 and 1, for the two emoji of
  // `picks(2)`.
  const marks = (count: number) => Array.from({ length: count }, (_, i) => i);
  const lotties = () => screen.UNSAFE_queryAllByType('LottieView' as never);

  it('animates at most eight of a row’s sheet-picked picks, and none of the typed ones', () => {
    renderChat([msg('a', picks(10), { sheet_emoji: marks(10) }), msg('b', `typed ${FIRE}`)]);
    expect(lotties()).toHaveLength(8);
  });

  it('shares sixteen slots among the newest rows', () => {
    const rows = [1, 2, 3].map(() => msg('a', picks(8), { sheet_emoji: marks(8) }));
    // Three rows with eight marked emoji ask for 24 animations; the shared limit leaves 16.
    renderChat(rows);
    expect(lotties()).toHaveLength(16);
  });

  it('shows stills only under reduce motion', () => {
    renderChat([msg('a', picks(2), { sheet_emoji: marks(2) })]);
    expect(lotties()).toHaveLength(2);
    emitAccessibilityChange('reduceMotionChanged', true);
    expect(lotties()).toHaveLength(0);
    // `beforeEach` does not reset this setting, so the test turns it back off itself.
    emitAccessibilityChange('reduceMotionChanged', false);
  });
});

describe('render counts', () => {
  it('draws only the new row when a message arrives', () => {
    const rows = [msg('a', 'one'), msg('b', 'two'), msg('c', 'three'), msg('a', 'four')];
    const { update } = renderChat(rows, { hostId: 'b' });
    // Sorted, because the order of the first drawing is not what is being tested.
    expect([...bodyRenders].sort()).toEqual(['four', 'one', 'three', 'two']);
    bodyRenders.length = 0;
    // Kept in a variable so the next update passes the same object; another `msg` call would make
    // a row with a new id.
    const five = msg('d', 'five');
    update([...rows, five]);
    expect(bodyRenders).toEqual(['five']);
    bodyRenders.length = 0;
    update([...rows, five, msg('e', 'six')]);
    expect(bodyRenders).toEqual(['six']);
  });

  it('draws no row again when the same rows come back in a new list', () => {
    const rows = [msg('a', 'one'), msg('b', 'two')];
    const { update } = renderChat(rows);
    bodyRenders.length = 0;
    update([...rows]);
    expect(bodyRenders).toEqual([]);
  });
});

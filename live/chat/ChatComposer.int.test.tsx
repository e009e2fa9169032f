// The composer against the local backend: a send clears the field, a failed one gives the text
// back in front of what was typed meanwhile, never longer than a message may be.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { resetChatStateForTests } from '../../api/chat';
import { queryClient } from '../../api/queryClient';
import { AuthProvider } from '../../api/session';
import { withLocalBackend } from '../../api/testing/backend';
import { injectFault, runSql } from '../../backend/testing/client';
import { createPerson, createProducer, createShow, type Show } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { AlertHost } from '../../ui/alerts';
import { CHAT_TEXT_MAX } from '../../ui/emoji';
import type { TextInput } from '../../ui/TextInput';

import { ChatComposer, useChatComposer } from './ChatComposer';
import { useChatFeed } from './useChatFeed';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));

jest.setTimeout(30_000);
const WAIT = { timeout: 8_000 };
const FIRE = '\u{1F525}';

withLocalBackend(() => {
  resetChatStateForTests();
  queryClient.clear();
});

/**
 * The room's current pick handler, held here so a test can insert an emoji as the dock would,
 * without opening it.
 */
let picked: ((emoji: string) => boolean) | null = null;

function Room({ livestreamId }: { livestreamId: string }) {
  const feed = useChatFeed(livestreamId);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const composer = useChatComposer(feed, true, input);
  // No dependency list, so it runs after every commit and the tests call the handler of the latest
  // render.
  useEffect(() => {
    picked = composer.onPick;
  });
  return <ChatComposer composer={composer} inputRef={input} placeholder="Say something..." />;
}

let show: Show;

beforeEach(async () => {
  const producer = await createProducer();
  show = await createShow(producer.id, { auction: 'none' });
  await signInApp(await createPerson());
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Room livestreamId={show.livestreamId} />
        <AlertHost />
      </AuthProvider>
    </QueryClientProvider>,
  );
});

const field = () => screen.getByLabelText('Chat message');
const stored = () =>
  runSql<{ text: string; sheet_emoji: number[] | null }>(
    'select text, sheet_emoji from public.chat_messages where livestream_id = $1 order by sent_at',
    [show.livestreamId],
  );

// One pick is recorded, then the field's text is replaced by two of the same emoji. A non-empty
// change keeps the picks, so the single pick marks one emoji, at position 0, and the second stays
// unmarked. The two trailing spaces go in the trim.
it('sends the trimmed text with the marks of the dock’s picks, and clears the field', async () => {
  act(() => {
    picked!(FIRE);
  });
  fireEvent.changeText(field(), `${FIRE} ${FIRE}  `);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  // Checked without waiting: the field empties during the press itself, before the backend
  // answers.
  expect(field().props.value).toBe('');
  await waitFor(async () => expect(await stored()).toHaveLength(1), WAIT);
  expect(await stored()).toEqual([{ text: `${FIRE} ${FIRE}`, sheet_emoji: [0] }]);
});

// The emoji is two UTF-16 units long, so a text one below the limit ends up one over it. The pick
// then returns false before touching the text or the picks.
it('refuses a pick that would make the message too long', () => {
  fireEvent.changeText(field(), 'x'.repeat(CHAT_TEXT_MAX - 1));
  // Starts as true so that only the pick's own answer can make the check below pass.
  let accepted = true;
  act(() => {
    accepted = picked!(FIRE);
  });
  expect(accepted).toBe(false);
  expect(field().props.value).toBe('x'.repeat(CHAT_TEXT_MAX - 1));
});

it('gives a failed text back in front of what was typed meanwhile, cut to the limit', async () => {
  await injectFault({
    path: '/rest/v1/chat_messages',
    method: 'POST',
    kind: 'status',
    status: 503,
  });
  const failed = 'f'.repeat(200);
  fireEvent.changeText(field(), failed);
  // The submit event carries the text, and the composer sends that rather than its own copy.
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: failed } });
  // Typed while the send is on its way: together with the failed text, over the limit.
  fireEvent.changeText(field(), 't'.repeat(150));
  const sheet = { includeHiddenElements: true };
  await waitFor(() => expect(screen.getByText('Message not sent', sheet)).toBeOnTheScreen(), WAIT);
  // The 200 failed characters are kept whole and the cut falls on the later text: of its 150
  // characters, the first CHAT_TEXT_MAX - 200 remain.
  expect(field().props.value).toBe(failed + 't'.repeat(CHAT_TEXT_MAX - 200));
  expect(await stored()).toEqual([]);
});

it('shrinks after a send while still focused, and grows again as the viewer types', async () => {
  const size = () => StyleSheet.flatten(screen.getByTestId('chat-composer').props.style).minHeight;
  expect(size()).toBe(36);
  fireEvent(field(), 'focus');
  expect(size()).toBe(44);
  fireEvent.changeText(field(), 'hello');
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  // No blur came, so the field still counts as focused; the flag set by the send is what shrinks
  // it, and the next typed text clears that flag.
  expect(size()).toBe(36);
  fireEvent.changeText(field(), 'again');
  expect(size()).toBe(44);
  fireEvent(field(), 'blur');
  expect(size()).toBe(36);
  // Lets the send finish before the test ends, so it does not run on into the next one.
  await waitFor(async () => expect(await stored()).toHaveLength(1), WAIT);
});

/*
 * Walks the long-press flow through its sheets and checks the order of the callbacks its owner
 * sees. The owner component holds the visible flag and writes each callback into a log, and the
 * tests settle the sheets between steps, since a follow-up sheet opens only from the dismissal of
 * the one before it. Moving on to a follow-up logs just 'close'; the end of the flow adds
 * 'active:false' and, last, 'dismissed'.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { settleSheets } from '../../ui/testing/sheets';

import { ChatMessageSheet, senderHandle, type ChatTarget } from './ChatMessageSheet';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TARGET: ChatTarget = {
  messageId: '00000000-0000-4000-8000-000000000001',
  senderId: '00000000-0000-4000-8000-000000000002',
  username: 'card.viewer',
  canBlock: true,
};

function Owner({ log, target = TARGET }: { log: string[]; target?: ChatTarget }) {
  const [visible, setVisible] = useState(true);
  return (
    <ChatMessageSheet
      target={target}
      visible={visible}
      onClose={() => {
        log.push('close');
        setVisible(false);
      }}
      onActiveChange={(active) => log.push(`active:${active}`)}
      onDismissed={() => log.push('dismissed')}
    />
  );
}

function open(target?: ChatTarget) {
  const log: string[] = [];
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  render(
    <QueryClientProvider client={client}>
      <Owner log={log} target={target} />
    </QueryClientProvider>,
  );
  settleSheets();
  return log;
}

it.each([
  ['card.viewer', '@card.viewer'],
  ['@card.viewer', '@card.viewer'],
  ['@@odd', '@@odd'],
  [null, undefined],
])('shows the stored name %p as %p', (stored, shown) => {
  expect(senderHandle(stored)).toBe(shown);
});

it('ends the flow when the More sheet is closed without a choice', () => {
  const log = open();
  fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
  settleSheets();
  expect(log).toEqual(['active:false', 'close', 'dismissed']);
});

it('opens the report sheet only once the More sheet has closed, and ends the flow after it', () => {
  const log = open();
  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  // The press only records the choice and closes the More sheet; the report sheet waits for that
  // sheet's dismissal.
  expect(screen.queryByText('Report this Person')).toBeNull();
  settleSheets();
  expect(screen.getByText('Report this Person')).toBeOnTheScreen();
  expect(screen.queryByText('More')).toBeNull();
  // No 'active:false' yet, because the flow goes on in the report sheet.
  expect(log).toEqual(['close']);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  settleSheets();
  expect(log).toEqual(['close', 'active:false', 'dismissed']);
});

it('asks before blocking, and a closed confirmation ends the flow', () => {
  const log = open();
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
  settleSheets();
  expect(screen.getByText('Block this Person?')).toBeOnTheScreen();
  expect(screen.getByText('Yes & Block')).toBeOnTheScreen();
  // Each sheet shell found gets the escape gesture, yet the log below holds a single 'close', the
  // one from pressing Block: the More sheet does not end the flow a second time.
  for (const sheet of screen.getAllByTestId('sheet-shell')) fireEvent(sheet, 'accessibilityEscape');
  settleSheets();
  expect(log).toEqual(['close', 'active:false', 'dismissed']);
});

it('offers no Block for the host', () => {
  open({ ...TARGET, canBlock: false });
  expect(screen.getByRole('button', { name: 'Report' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
});

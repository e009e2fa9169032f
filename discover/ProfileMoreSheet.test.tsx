/*
 * Runs the More sheet under a small owner that holds its visibility, with haptics, system sharing
 * and the session replaced. The tests are about order: an action that leads elsewhere must first
 * close the sheet, and its follow-up may run only once the closing has finished. Fake timers hold
 * the sheet half closed until settleSheets is called, so both moments can be checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { profileShareUrl } from '../api/shareLinks';
import { testQueryClient } from '../api/testing/queryClient';
import { shareText } from '../platform/sharing';
import { settleSheets } from '../ui/testing/sheets';

import { ProfileMoreSheet } from './ProfileMoreSheet';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));
// The rest of the module stays real. The replacement returns a promise because the sheet attaches
// a catch to the result.
jest.mock('../platform/sharing', () => ({
  ...jest.requireActual('../platform/sharing'),
  shareText: jest.fn(async () => undefined),
}));
// With no user the block lookup stays disabled, so nothing is requested from a backend.
jest.mock('../api/session', () => ({
  useAuth: () => ({ session: null, userId: null, loading: false }),
}));

const PRODUCER = '00000000-0000-4000-8000-000000000002';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The sheet does not close itself; it asks through onClose. The owner logs that request and then
 * really hides the sheet, which lets the dismissal and its follow-up happen.
 */
function Owner({ log, withShare }: { log: string[]; withShare: boolean }) {
  const [visible, setVisible] = useState(true);
  return (
    <ProfileMoreSheet
      visible={visible}
      onClose={() => {
        log.push('close');
        setVisible(false);
      }}
      producerId={PRODUCER}
      username="cook"
      onShareProfile={withShare ? () => log.push('share sheet') : undefined}
    />
  );
}

function open(withShare: boolean) {
  const log: string[] = [];
  render(
    <QueryClientProvider client={testQueryClient()}>
      <Owner log={log} withShare={withShare} />
    </QueryClientProvider>,
  );
  settleSheets();
  return log;
}

it('hands "Share Profile" to the caller once the More sheet has closed', () => {
  const log = open(true);
  fireEvent.press(screen.getByRole('button', { name: 'Share Profile' }));
  // Right after the press only the close request is there; the share entry has to wait for the
  // sheet to be gone.
  expect(log).toEqual(['close']);
  settleSheets();
  expect(log).toEqual(['close', 'share sheet']);
  expect(shareText).not.toHaveBeenCalled();
});

it('without a share sheet shares the bare profile link and stays open', () => {
  const log = open(false);
  fireEvent.press(screen.getByRole('button', { name: 'Share Profile' }));
  settleSheets();
  expect(shareText).toHaveBeenCalledWith(profileShareUrl(PRODUCER));
  expect(log).toEqual([]);
  expect(screen.getByText('More')).toBeOnTheScreen();
});

it('opens the report sheet for the person only after the More sheet has gone', () => {
  open(true);
  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  expect(screen.queryByText('Report this Person')).toBeNull();
  settleSheets();
  expect(screen.getByText('Report this Person')).toBeOnTheScreen();
});

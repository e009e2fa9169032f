/*
 * Pins the shared confirmation copy, the end-session lines and the unblock snackbar to literal
 * values. The wording is written out again here and not derived from DIALOGS, so a change of text
 * has to be made in both places. The snackbar cases call the function and then read the shared
 * snackbar store, which is reset before each of them.
 */
import { getSnackbarState, resetSnackbarsForTests } from '../snackbar/store';

import { DIALOGS, endSessionCopy, type DialogCopy, type DialogKey } from './dialogCopy';
import { unblockedFeedback } from './unblockedFeedback';

// The shared confirmations, word for word.
const EXPECTED: [DialogKey, DialogCopy][] = [
  [
    'takeBreak',
    {
      node: '2306:4764',
      title: 'Take a Quick Break?',
      lines: [
        { text: 'Your camera and microphone will be paused while you step away.' },
        {
          text: 'If your auction has already started, bidding and the auction timer will continue.',
        },
      ],
      confirmLabel: 'Take Break',
    },
  ],
  [
    'confirmDelivery',
    {
      node: '2318:4752',
      title: 'Confirm Delivery',
      lines: [{ text: 'Please confirm the deliverables before adding them to your Collection.' }],
      confirmLabel: 'Confirm',
    },
  ],
  [
    'consent',
    {
      node: '2484:4130',
      title: 'Your Consent',
      lines: [
        {
          text: 'I expressly consent to delivery of my files now and acknowledge that I lose my right of withdrawal.',
        },
      ],
      confirmLabel: 'Consent & Download',
    },
  ],
  [
    'blockPerson',
    {
      node: '2484:5027',
      title: 'Block this Person?',
      lines: [
        {
          text: 'Are you sure you want to block this person? You won’t be able to see their profile or live sessions anymore.',
        },
      ],
      confirmLabel: 'Yes & Block',
      destructive: true,
    },
  ],
  [
    'unblockPerson',
    {
      node: '2484:5027',
      title: 'Unblock this Person?',
      lines: [
        {
          text: 'Are you sure you want to unblock this person? You’ll be able to see their profile and live sessions again.',
        },
      ],
      confirmLabel: 'Yes & Unblock',
    },
  ],
];

describe('DIALOGS', () => {
  // Rows come from EXPECTED, so a new key needs its own row here; the next test reads DIALOGS
  // itself and picks new keys up.
  it.each(EXPECTED)('%s is exactly its copy', (key, copy) => {
    expect(DIALOGS[key]).toEqual(copy);
  });

  it.each(Object.entries(DIALOGS))(
    '%s has lines that differ, as they key the drawn lines',
    (_key, copy) => {
      const texts = copy.lines.map((line) => line.text);
      // A Set drops duplicates: two equal texts would give size 1 against length 2.
      expect(new Set(texts).size).toBe(texts.length);
    },
  );
});

describe('endSessionCopy', () => {
  // Shared by three rows, because an unknown or absent kind must read the same as 'noBids'.
  const noBids = [
    { text: 'No bids have been placed.' },
    { text: 'Ending now will close the auction without a winner.' },
  ];

  // The kind is typed as a plain string so that a value outside EndSessionKind, such as 'paused',
  // can be passed.
  it.each<[string, string | undefined, { text: string; emphasis?: boolean }[]]>([
    [
      'before any auction',
      'pre',
      [
        { text: 'Your live cookup will end immediately.' },
        { text: 'No auction has started, and no buyers will be charged.' },
      ],
    ],
    [
      'with bids, the winner line emphasised',
      'bids',
      [
        { text: 'Ending your session now will immediately end the auction.' },
        { text: 'The current highest bidder will win the exclusive license.', emphasis: true },
      ],
    ],
    ['without bids', 'noBids', noBids],
    ['of an unknown kind, as without bids', 'paused', noBids],
    ['of no kind, as without bids', undefined, noBids],
  ])('%s', (_name, kind, lines) => {
    expect(endSessionCopy(kind)).toEqual(lines);
  });
});

describe('unblockedFeedback', () => {
  // The store outlives a test, so a snackbar from an earlier row could otherwise still be the
  // current one.
  beforeEach(() => resetSnackbarsForTests());

  it.each([
    ['a name without "@"', 'nova', 'Unblocked @nova'],
    ['a name with one leading "@"', '@nova', 'Unblocked @nova'],
    ['a name with two leading "@" keeps one', '@@nova', 'Unblocked @@nova'],
  ])('%s', (_name, username, title) => {
    unblockedFeedback(username);
    // The scope is spelled out as 'app', which also pins the value of APP_SCOPE.
    expect(getSnackbarState().current?.msg).toEqual({
      tone: 'success',
      title,
      kind: 'unblocked',
      scope: 'app',
    });
  });
});

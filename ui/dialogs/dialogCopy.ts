// The copy of the confirmations that several screens share, and the lines of the producer's
// "End Session?" dialog. `node` ties an entry to its wording and is never shown.
import type { DialogLine } from '../DialogCard';

export type DialogCopy = {
  /**
   * Not a unique key: blockPerson and unblockPerson carry the same one.
   */
  node: string;
  title: string;
  /**
   * Texts within one entry must differ, because they serve as keys for the drawn lines.
   */
  lines: DialogLine[];
  /**
   * Optional in general, but DIALOGS requires it, so its entries can go straight to a confirm
   * button.
   */
  confirmLabel?: string;
  /**
   * Left out means an ordinary confirm; SingleActionSheet defaults it to false.
   */
  destructive?: boolean;
};

/**
 * DIALOGS is a Record over these keys, so a key added here does not compile until it has its copy
 * there.
 */
export type DialogKey =
  'takeBreak' | 'confirmDelivery' | 'consent' | 'blockPerson' | 'unblockPerson';

export const DIALOGS: Readonly<Record<DialogKey, DialogCopy & { confirmLabel: string }>> = {
  takeBreak: {
    node: '2306:4764',
    title: 'Take a Quick Break?',
    lines: [
      { text: 'Your camera and microphone will be paused while you step away.' },
      { text: 'If your auction has already started, bidding and the auction timer will continue.' },
    ],
    confirmLabel: 'Take Break',
  },
  confirmDelivery: {
    node: '2318:4752',
    title: 'Confirm Delivery',
    lines: [{ text: 'Please confirm the deliverables before adding them to your Collection.' }],
    confirmLabel: 'Confirm',
  },
  consent: {
    node: '2484:4130',
    title: 'Your Consent',
    lines: [
      {
        text: 'I expressly consent to delivery of my files now and acknowledge that I lose my right of withdrawal.',
      },
    ],
    confirmLabel: 'Consent & Download',
  },
  blockPerson: {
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
  unblockPerson: {
    node: '2484:5027',
    title: 'Unblock this Person?',
    lines: [
      {
        text: 'Are you sure you want to unblock this person? You’ll be able to see their profile and live sessions again.',
      },
    ],
    confirmLabel: 'Yes & Unblock',
  },
};

/** Which moment of a session the producer ends it in. */
export type EndSessionKind = 'pre' | 'bids' | 'noBids';

/**
 * Takes any string, null or undefined as well as the known kinds, so a caller need not narrow its
 * state first. Each call builds a new array.
 */
export function endSessionCopy(kind?: EndSessionKind | string | null): DialogLine[] {
  if (kind === 'pre') {
    return [
      { text: 'Your live cookup will end immediately.' },
      { text: 'No auction has started, and no buyers will be charged.' },
    ];
  }
  // Emphasis marks the line about the winner, the only one here that sets it.
  if (kind === 'bids') {
    return [
      { text: 'Ending your session now will immediately end the auction.' },
      { text: 'The current highest bidder will win the exclusive license.', emphasis: true },
    ];
  }
  // The fallback as well as the 'noBids' case: 'paused', null and undefined all end here, so a
  // newly added kind shows these lines until it gets its own branch.
  return [
    { text: 'No bids have been placed.' },
    { text: 'Ending now will close the auction without a winner.' },
  ];
}

// The step names of the three set-up flows and the copy of their leave and skip dialogs.
import type { DialogCopy } from '../../ui/dialogs';

/**
 * Screens point into these lists by position, counting from zero: in the sell flow the licence
 * passes 1, the payout steps 2 and the card 3. Adding or reordering a name means changing those
 * indexes too. The satisfies clause checks the shape while as const keeps the exact names in the
 * type.
 */
export const FLOW_STEPS = {
  watch: ['The TOVI Standard', 'Payment Method'],
  win: ['The TOVI Standard', 'Beat License', 'Payment Method'],
  sell: ['Split Mode', 'Beat License', 'Get Paid', 'Payment Method'],
} as const satisfies Record<string, readonly string[]>;

/**
 * GO_BACK is a Record over this union, so a key added here without its copy does not compile.
 */
export type GoBackKey = 'splitMode' | 'sellLicense' | 'getPaid' | 'winLicense' | 'payment';

export const GO_BACK: Readonly<Record<GoBackKey, DialogCopy>> = {
  splitMode: {
    node: '2150:4151',
    title: 'Leave Creator Setup?',
    lines: [
      { text: 'You haven’t finished setting up your creator account.' },
      { text: 'Complete Split Mode before you can host live cookups and auction beats.' },
    ],
  },
  sellLicense: {
    node: '2202:14314',
    title: 'Leave Creator Setup?',
    lines: [{ text: 'Your license info is required before you can sell beats on TOVI.' }],
  },
  getPaid: {
    node: '2150:4314',
    title: 'Leave Creator Setup?',
    lines: [
      {
        text: 'You’ll need to connect your bank account through Stripe before you can receive payouts from completed auctions.',
      },
    ],
  },
  winLicense: {
    node: '2202:14632',
    title: 'Leave Buyer Setup?',
    lines: [{ text: 'Your license info is required before you can buy beats on TOVI.' }],
  },
  payment: {
    node: '2150:4835',
    title: 'Leave Buyer Setup?',
    lines: [
      {
        text: 'You’ll need a valid payment method before you can bid on beats and make purchases on TOVI.',
      },
    ],
  },
};

/**
 * Kept apart from GO_BACK because the sell flow's card step feeds its title and lines to a
 * ConfirmDialog with its own buttons, not to LeaveDialog.
 */
export const SKIP_PAYMENT: DialogCopy = {
  node: '2150:4490',
  title: 'Skip this step?',
  lines: [
    {
      text: 'You can still sell beats without adding a payment method. You’ll need one later if you want to bid on beats, support other creators, or make purchases on TOVI.',
    },
  ],
};

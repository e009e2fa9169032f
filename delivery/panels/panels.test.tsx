/*
 * Renders the delivery outcome panels and the refund notice, then checks what a user reads and
 * which callback a press reaches. The seller's problem panel goes through one helper that fills in
 * default props and hands back its mock handlers. The summary panels are checked mainly through
 * the accessibility label of their card, which joins the rows into one sentence, so a single
 * comparison covers wording, order and left-out rows. Times are set relative to a fixed NOW, which
 * the problem panel takes as a prop.
 */
import { fireEvent, render as renderBare, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DeliveryFile, DisputeReport } from '../../api/deliveries';
import { BLANK_REFUND_SUMMARY, type PayoutSummary } from '../../api/orders';
import { RefundNotice } from '../RefundNotice';
import { InSafeArea } from '../testing/safeArea';

import {
  DeliveryAttemptsExceeded,
  DeliveryExpired,
  DeliveryResubmitted,
  DeliverySuccessful,
} from './DeliveryOutcomes';
import { DeliveryProblem, type DeliveryProblemProps } from './DeliveryProblem';

/**
 * Puts each tree inside `InSafeArea`, so a test passes just the panel itself.
 */
const render = (ui: ReactElement) => renderBare(ui, { wrapper: InSafeArea });

const NOW = Date.parse('2026-03-05T12:00:00Z');

/**
 * Unlike a file with unknown facts, these defaults give a full detail line: 24 bits and 2,000,000
 * bytes read "WAV · 24-bit · 2.0 MB".
 */
const file = (id: string, name: string, more: Partial<DeliveryFile> = {}): DeliveryFile => ({
  id,
  kind: 'stem',
  name,
  sort_order: 1,
  bytes: 2_000_000,
  bit_depth: 24,
  sample_rate: 48000,
  channels: 2,
  ...more,
});

const FILES = [file('m', 'Beat.wav', { kind: 'master', sort_order: 0 }), file('s1', 'Kick.wav')];

/**
 * Renders the panel with one hour left, both files, no report and no replacements. `props` is
 * spread last, so a test can override any default, the handlers included; the returned mocks are
 * the default ones, so an overridden handler has to be checked by the test that passed it.
 */
function problem(props: Partial<DeliveryProblemProps> = {}) {
  const handlers = { onReplace: jest.fn(), onResubmit: jest.fn(), onDispute: jest.fn() };
  render(
    <DeliveryProblem
      delivery={{ deadline_at: new Date(NOW + 3_600_000).toISOString(), dispute_reason_code: null }}
      files={FILES}
      report={null}
      now={NOW}
      busy={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const BLANK_REFUND = BLANK_REFUND_SUMMARY;

describe('DeliveryProblem', () => {
  // Kick.wav is the one name in the report, so the list shrinks from two files to one and the
  // count follows the list, not the delivery. The note is shown in curly quotes.
  it('lists only the files the report names, with its label and note', () => {
    const report: DisputeReport = {
      reportedAt: new Date(NOW - 59 * 60_000).toISOString(),
      byFile: { 'Kick.wav': { label: 'Corrupted', note: 'Clicks at 0:12' } },
    };
    problem({ report });
    expect(screen.getByText('1 file needs replacement.')).toBeOnTheScreen();
    expect(screen.getByText('Reported 59 minutes ago')).toBeOnTheScreen();
    expect(screen.getByText('01:00:00')).toBeOnTheScreen();
    expect(screen.queryByText('Beat.wav')).toBeNull();
    expect(screen.getByText('Corrupted')).toBeOnTheScreen();
    expect(screen.getByText('“Clicks at 0:12”')).toBeOnTheScreen();
  });

  it('without a report labels every file by the delivery’s reason', () => {
    // Without a report the delivery's single code labels both rows, so "Partially missing" appears
    // twice. A null deadline leaves the clock out altogether, which the pattern below checks for
    // any time, not just for zeros.
    problem({ delivery: { deadline_at: null, dispute_reason_code: 'missing_stems' } });
    expect(screen.getByText('2 files need replacement.')).toBeOnTheScreen();
    expect(screen.getAllByText('Partially missing')).toHaveLength(2);
    expect(screen.queryByText(/^\d\d:\d\d:\d\d$/)).toBeNull();
    expect(screen.getAllByText('WAV · 24-bit · 2.0 MB')).toHaveLength(2);
  });

  // Replacements are keyed by file id, not by name. With two files listed and one replaced, 2 - 1
  // = 1 is left to replace.
  it('shows a replacement in its file’s place and still offers to replace it', () => {
    const { onReplace } = problem({
      replacements: { s1: { name: 'Kick v2.wav', line: 'WAV · 24-bit · 3.0 MB' } },
    });
    expect(screen.getByText('1 file needs replacement.')).toBeOnTheScreen();
    expect(screen.getByText('Kick v2.wav')).toBeOnTheScreen();
    expect(screen.getByText('Replaced')).toBeOnTheScreen();
    expect(screen.getByText('WAV · 24-bit · 3.0 MB')).toBeOnTheScreen();
    // Both rows keep their button, so index 1 is the second file's. The handler gets the original
    // delivery file, not the replacement shown in its place, so the caller still knows which file
    // is being replaced.
    fireEvent.press(screen.getAllByText('Replace File')[1]!);
    expect(onReplace).toHaveBeenCalledWith(FILES[1]);
  });

  it('reads "All files replaced." once every listed file has a replacement', () => {
    problem({
      replacements: {
        m: { name: 'Beat2.wav', line: 'WAV' },
        s1: { name: 'Kick2.wav', line: 'WAV' },
      },
    });
    expect(screen.getByText('All files replaced.')).toBeOnTheScreen();
  });

  // Either condition alone is enough to turn resubmitting off. Disputing depends on neither, and
  // pressing it must not resubmit as a side effect.
  it.each([
    ['busy', { busy: true }],
    ['not allowed', { canResubmit: false }],
  ])('"Resubmit Delivery" is off while %s, "Dispute" stays on', (_case, props) => {
    const { onDispute, onResubmit } = problem(props);
    expect(screen.getByRole('button', { name: /Resubmit Delivery/ })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Dispute' }));
    expect(onDispute).toHaveBeenCalledTimes(1);
    expect(onResubmit).not.toHaveBeenCalled();
  });

  // One millisecond late is the tightest case: -1 / 1000 floors to -1 second, which is raised to 0
  // instead of showing a negative time.
  it('shows "00:00:00" once the deadline has passed', () => {
    problem({
      delivery: { deadline_at: new Date(NOW - 1).toISOString(), dispute_reason_code: null },
    });
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
  });
});

describe('summary panels', () => {
  // The expected label has no amount row at all, whereas the missing order number and recipient
  // are kept and read as dashes. The status is still worded, as pending.
  it('draw a blank summary as dashes with pending states', () => {
    render(<DeliveryExpired refund={BLANK_REFUND} />);
    expect(
      screen.getByLabelText(
        'Refund summary, Order number: —, Refunded to: —, Status: Refund pending',
      ),
    ).toBeOnTheScreen();
  });

  // 2500 cents reads "$25" in this panel; the refund notice shows the same amount as "$25.00".
  it('attempts exceeded: whole dollars without cents', () => {
    render(
      <DeliveryAttemptsExceeded
        refund={{
          ...BLANK_REFUND,
          orderRef: 'TV-1',
          refundCents: 2500,
          buyerUsername: 'mia',
          refunded: true,
        }}
      />,
    );
    expect(screen.getByText('You’ve exceeded the three (3) delivery attempts.')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        'Refund summary, Order number: TV-1, Refund amount: $25, Refunded to: @mia, Status: Refunded',
      ),
    ).toBeOnTheScreen();
  });

  // The sentence singles out a released payout and is the same for the other two statuses, while
  // the pill has its own wording for each of the three.
  it.each([
    ['released', 'Your payout has been released to your TOVI balance.', 'Completed'],
    ['reversed', 'Your payout is in review.', 'Refunded'],
    ['held', 'Your payout is in review.', 'In review'],
  ])('a payout %p reads %p with the pill %p', (status, line, pill) => {
    // Every field but `confirmedAt` is filled, so the label must show exactly one dash, at
    // "Confirmed on". The 4250 cents keep their fraction and read "$42.50".
    const payout: PayoutSummary = {
      orderRef: 'TV-2',
      netCents: 4250,
      status,
      buyerUsername: 'mia',
      beatTitle: 'Night Drive',
      auctionAt: '2026-03-05T15:00:00Z',
      confirmedAt: null,
    };
    render(<DeliverySuccessful payout={payout} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Found by its prefix and then compared whole, so a wrong row fails with both full labels in
    // the message instead of a bare "not found".
    const card = screen.getByLabelText(/^Payout summary/);
    expect(card.props.accessibilityLabel).toBe(
      'Payout summary, Order number: TV-2, Buyer: @mia, Beat title: Night Drive, ' +
        'Auction date: Mar 5, 2026, Confirmed on: —, Payout amount: $42.50, ' +
        `Deposited to: Your balance, Status: ${pill}`,
    );
  });

  it('resubmitted: "Go to Orders" calls its action', () => {
    const onPrimary = jest.fn();
    render(<DeliveryResubmitted onPrimary={onPrimary} />);
    expect(screen.getByText('Delivery resubmitted.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go to Orders'));
    expect(onPrimary).toHaveBeenCalledTimes(1);
  });
});

describe('RefundNotice', () => {
  // The card brand is stored in lower case and shown capitalised, followed by the last four
  // digits.
  it('the window case: cents always shown and the card it went back to', () => {
    const onExplore = jest.fn();
    render(
      <RefundNotice
        reason="window"
        buyerUsername="mia"
        refund={{
          ...BLANK_REFUND,
          refundCents: 2500,
          cardBrand: 'visa',
          cardLast4: '4242',
          refunded: true,
        }}
        onExplore={onExplore}
      />,
    );
    expect(screen.getByText('Beat not delivered')).toBeOnTheScreen();
    expect(screen.getByText('We’re very sorry @mia.')).toBeOnTheScreen();
    const card = screen.getByLabelText(/^Refund summary/);
    expect(card.props.accessibilityLabel).toContain('Amount refunded: $25.00');
    expect(card.props.accessibilityLabel).toContain('Refunded to: Visa ••4242');
    // The `$` anchor makes the arrival time the last thing read out, right after the status.
    expect(card.props.accessibilityLabel).toMatch(
      /Status: Refunded, Arrives in your account within 5–7 business days\.$/,
    );
    fireEvent.press(screen.getByText('Explore Similar Beats'));
    expect(onExplore).toHaveBeenCalledTimes(1);
  });

  // The brand alone doesn't identify a card, so without the last digits the whole "Refunded to"
  // value becomes a dash. A null username changes the apology to a sentence that needs no name.
  it('the attempts case: a brand without its last digits reads "—"', () => {
    render(
      <RefundNotice
        reason="attempts"
        buyerUsername={null}
        refund={{ ...BLANK_REFUND, cardBrand: 'visa' }}
        onExplore={jest.fn()}
      />,
    );
    expect(screen.getByText('Attempts exceeded')).toBeOnTheScreen();
    expect(screen.getByText('We’re very sorry about this.')).toBeOnTheScreen();
    const card = screen.getByLabelText(/^Refund summary/);
    expect(card.props.accessibilityLabel).toContain('Refunded to: —');
    // Searches inside the card, so the same words elsewhere in the notice could not satisfy this
    // check.
    expect(within(card).getByText('Refund pending')).toBeOnTheScreen();
  });
});

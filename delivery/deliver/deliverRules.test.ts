/*
 * Pins down the decisions behind the Deliver screen: which state it shows, whether Continue is
 * enabled, what the sent screen is told, which leave text appears and how a dispute's remaining
 * time reads. Small builders supply a seller's ordinary pending delivery, and each case overrides
 * just the facts it is about. The rules are called directly with plain data, and the current time
 * is passed in as an argument, so nothing is rendered or fetched.
 */
import type { Delivery, DeliveryFile } from '../../api/deliveries';

import {
  canContinue,
  deliverState,
  disputeRemaining,
  LEAVE_UPLOAD_BODY,
  leaveUploadBody,
  minimumStems,
  repeatedNames,
  sentFromFiles,
  sentFromForm,
  type DeliverStateInput,
} from './deliverRules';

const SELLER = 'seller-1';
const BUYER = 'buyer-1';

/**
 * Overrides are spread last, so a case names only the columns it cares about.
 */
const delivery = (more: Partial<Delivery> = {}): Delivery => ({
  id: 'd-1',
  auction_id: 'a-1',
  license_id: null,
  seller_id: SELLER,
  buyer_id: BUYER,
  status: 'pending_upload',
  deadline_at: null,
  confirmed_at: null,
  rejection_count: 0,
  dispute_reason_code: null,
  upload_revision: 1,
  created_at: '2026-03-05T12:00:00Z',
  ...more,
});

/**
 * The random id keeps two files of one kind distinct, and no expectation reads it. The default of
 * 10 bytes applies only when the argument is left out; an explicit null stays null and stands for
 * an unknown size.
 */
const file = (kind: string, bytes: number | null = 10): DeliveryFile => ({
  id: `${kind}-${Math.random()}`,
  kind,
  name: `${kind}.wav`,
  sort_order: 0,
  bytes,
  bit_depth: null,
  sample_rate: null,
  channels: null,
});

/**
 * Adds a row shortcut to the real input type, so a case can swap the delivery without rebuilding
 * the read result around it.
 */
function input(
  more: Partial<DeliverStateInput> & { row?: Delivery | null } = {},
): DeliverStateInput {
  // row is split off because it is not part of DeliverStateInput and must not be spread into the
  // result.
  const { row, ...rest } = more;
  // Leaving row out gives the default delivery, while null means the read finished and found none.
  // The rest is spread last, so a case that passes a whole delivery read replaces the one built
  // from row.
  return {
    delivery: { data: row === undefined ? delivery() : row, error: null, fetched: true },
    files: { data: [], error: null },
    pkg: { data: { files: [], min_stems_required: 1 }, error: null },
    userId: SELLER,
    resubmitted: false,
    transfer: false,
    ...rest,
  };
}

describe('what the screen shows', () => {
  // The third rejection is the boundary: 2 still shows the problem, while 3 and 4 show that the
  // attempts are used up. The count matters only for a disputed delivery, as the confirmed case
  // with 1 shows.
  it.each([
    ['pending_upload', 0, 'form'],
    ['uploaded', 0, 'uploaded'],
    ['disputed', 0, 'problem'],
    ['disputed', 2, 'problem'],
    ['disputed', 3, 'attemptsExceeded'],
    ['disputed', 4, 'attemptsExceeded'],
    ['confirmed', 1, 'confirmed'],
    ['expired', 0, 'expired'],
  ])('status %p with %p rejections: %p', (status, rejection_count, kind) => {
    expect(deliverState(input({ row: delivery({ status, rejection_count }) })).kind).toBe(kind);
  });

  // Being the seller wins over being the buyer, so someone who is both still gets the form.
  it.each([
    ['the buyer', BUYER, delivery(), 'buyer'],
    ['someone both buyer and seller', BUYER, delivery({ seller_id: BUYER }), 'form'],
    ['the seller', SELLER, delivery({ status: 'confirmed' }), 'confirmed'],
  ])('%s', (_who, userId, row, kind) => {
    expect(deliverState(input({ row, userId })).kind).toBe(kind);
  });

  it('the buyer is sent on even before a resubmission or a transfer counts', () => {
    expect(deliverState(input({ userId: BUYER, resubmitted: true, transfer: true })).kind).toBe(
      'buyer',
    );
    // Together with the checks around it this fixes the precedence: buyer first, then resubmitted,
    // then transfer, and only then the delivery's status, so even an expired delivery shows a
    // running transfer.
    expect(deliverState(input({ resubmitted: true, transfer: true })).kind).toBe('resubmitted');
    expect(deliverState(input({ transfer: true, row: delivery({ status: 'expired' }) })).kind).toBe(
      'transfer',
    );
  });

  // A failed read becomes an error only where the status needs that read: the package while
  // pending, the files once uploaded. A disputed delivery therefore ignores a failed package. A
  // delivery still loading shows the form, whereas a finished read with no row is notFound.
  it.each([
    [
      'the delivery read failed with nothing at hand',
      { delivery: { data: undefined, error: 'd', fetched: true } },
      'error',
    ],
    [
      'the delivered files failed while uploaded',
      { row: delivery({ status: 'uploaded' }), files: { data: undefined, error: 'f' } },
      'error',
    ],
    ['the package failed while pending', { pkg: { data: undefined, error: 'p' } }, 'error'],
    [
      'the package failed but is disputed',
      { row: delivery({ status: 'disputed' }), pkg: { data: undefined, error: 'p' } },
      'problem',
    ],
    ['no delivery', { row: null }, 'notFound'],
    [
      'the delivery still loading',
      { delivery: { data: undefined, error: null, fetched: false } },
      'form',
    ],
    [
      'uploaded, files still loading',
      { row: delivery({ status: 'uploaded' }), files: { data: undefined, error: null } },
      'uploadedLoading',
    ],
  ] as const)('%s', (_case, more, kind) => {
    // The cast only satisfies the compiler, since the cases are readonly literals of differing
    // shapes. A row in a case is still there at run time, and input picks it up.
    expect(deliverState(input(more as Partial<DeliverStateInput>)).kind).toBe(kind);
  });

  it('names the failed read it shows', () => {
    // The table above compares only the kind; this also checks that the error passed on is the one
    // from the files read.
    const state = deliverState(
      input({ row: delivery({ status: 'uploaded' }), files: { data: undefined, error: 'files' } }),
    );
    expect(state).toEqual({ kind: 'error', error: 'files' });
  });
});

describe('what the sent screen is told', () => {
  it('from the form', () => {
    // Everything leaves as text: booleans as "1" or "0", numbers as their decimal digits.
    expect(sentFromForm({ hasMaster: true, stemCount: 2, hasArtwork: false, bytes: 1234 })).toEqual(
      {
        master: '1',
        stems: '2',
        artwork: '0',
        bytes: '1234',
      },
    );
  });

  // The total is 100 + 20 + 0 + 5 + 3 = 128. A null size adds nothing, and the stamp file adds its
  // bytes although it is counted as neither master, stem nor artwork.
  it.each([
    [[], { master: '0', stems: '0', artwork: '0', bytes: '0' }],
    [
      [
        file('master', 100),
        file('stem', 20),
        file('stem', null),
        file('artwork', 5),
        file('stamp', 3),
      ],
      { master: '1', stems: '2', artwork: '1', bytes: '128' },
    ],
  ])('from the delivered files %#', (files, params) => {
    expect(sentFromFiles(files)).toEqual(params);
  });
});

describe('Continue', () => {
  // Meets every condition at once, so each refused case below fails because of the facts it
  // changes and nothing else.
  const ready = {
    hasMaster: true,
    stemCount: 1,
    minimumStems: 1,
    formNames: ['Beat.wav', 'Kick.wav'],
    busy: false,
    packageFirstLoad: false,
    detecting: false,
  };
  // Reaching the minimum exactly is enough, as 3 of 3 shows. Names are compared without regard to
  // case, so "Beat.wav" and "beat.WAV" collide.
  it.each([
    ['everything there', {}, true],
    ['no master', { hasMaster: false }, false],
    ['too few stems', { minimumStems: 3, stemCount: 2 }, false],
    ['enough stems', { minimumStems: 3, stemCount: 3 }, true],
    ['a repeated name', { formNames: ['Beat.wav', 'beat.WAV'] }, false],
    ['busy', { busy: true }, false],
    ['the package on its first load', { packageFirstLoad: true }, false],
    ['a detection running', { detecting: true }, false],
  ])('%s', (_case, change, enabled) => {
    expect(canContinue({ ...ready, ...change })).toBe(enabled);
  });

  // One stem is the floor, whether the package is absent or asks for 0.
  it.each([
    [undefined, 1],
    [{ min_stems_required: 0 }, 1],
    [{ min_stems_required: 3 }, 3],
  ])('the package %p needs %p stems', (pkg, stems) => {
    expect(minimumStems(pkg)).toBe(stems);
  });

  it('joins the names that repeat an earlier one', () => {
    // The later spelling is reported, in list order; the first use of a name is not listed. No
    // repeats gives an empty string.
    expect(repeatedNames(['Beat.wav', 'Kick.wav', 'kick.wav', 'BEAT.wav'])).toBe(
      'kick.wav, BEAT.wav',
    );
    expect(repeatedNames(['Beat.wav', 'Kick.wav'])).toBe('');
  });
});

describe('leave texts', () => {
  const none = {
    transfer: false,
    delivering: false,
    sending: false,
    finalizing: false,
    localPicks: false,
  };
  // A running finalize outranks local picks, so it gives the uploaded text even with localPicks
  // set. A final batch with nothing left to send counts as uploaded too, but a transfer that isn't
  // delivering, as for a detection, gets the text for nothing lost or sent.
  it.each([
    ['staged files, nothing picked', none, LEAVE_UPLOAD_BODY.none],
    ['a picked file not sent', { ...none, localPicks: true }, LEAVE_UPLOAD_BODY.cancelled],
    [
      'a file being sent',
      { ...none, transfer: true, delivering: true, sending: true },
      LEAVE_UPLOAD_BODY.cancelled,
    ],
    [
      'the finalize running',
      { ...none, transfer: true, delivering: true, finalizing: true, localPicks: true },
      LEAVE_UPLOAD_BODY.uploaded,
    ],
    [
      'a final batch all landed',
      { ...none, transfer: true, delivering: true },
      LEAVE_UPLOAD_BODY.uploaded,
    ],
    ['a detection batch all landed', { ...none, transfer: true }, LEAVE_UPLOAD_BODY.none],
  ])('%s', (_case, facts, text) => {
    expect(leaveUploadBody(facts)).toBe(text);
  });
});

describe('time left for a dispute', () => {
  // A fixed instant handed to the function, so the results don't depend on when the tests run.
  const now = Date.parse('2026-03-05T12:00:00Z');
  const ahead = (ms: number) => new Date(now + ms).toISOString();
  // Minutes are rounded down: the spare 30 seconds in the first case are dropped, and 40 seconds
  // gives "0h 0m" rather than an empty text. Hours don't roll over into days, so 26 hours stays
  // "26h 0m". A passed or missing deadline gives an empty string.
  it.each([
    ['5 h 7 min ahead', ahead((5 * 60 + 7) * 60_000 + 30_000), '5h 7m'],
    ['40 s ahead', ahead(40_000), '0h 0m'],
    ['26 h ahead', ahead(26 * 3_600_000), '26h 0m'],
    ['passed', ahead(-1000), ''],
    ['no deadline', null, ''],
  ])('%s', (_case, deadline, text) => {
    expect(disputeRemaining(deadline, now)).toBe(text);
  });
});

/*
 * Checks the wording and choices the privacy screens take from a request, using plain objects with
 * no screen or backend. request() starts from an open request and lays a case's facts over it.
 * Each row of the table then sends one such request through filedLine, timelineSteps, statusPill
 * and canAppeal, so the four are held to the same reading of a status. Two further tests cover a
 * missing due date, statuses the app does not know, and an appeal date on a request that still
 * reads as denied.
 */
import type { PrivacyRequest } from '../../api/account';

import { canAppeal, filedLine, statusPill, timelineSteps } from './privacyRequestView';

// Noon UTC keeps the local date the same in every time zone the tests run in.
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T12:00:00.000Z`;

/**
 * The facts are spread last, so they win over the defaults: filed on March 1, due on March 20 and
 * not yet answered.
 */
function request(facts: Partial<PrivacyRequest>): PrivacyRequest {
  return {
    id: 'r1',
    reference: 'PR-1',
    kind: 'deletion',
    status: 'open',
    submitted_at: at(1),
    due_at: at(20),
    response: null,
    responded_at: null,
    appeal_submitted_at: null,
    appeal_due_at: null,
    appeal_response: null,
    appeal_responded_at: null,
    ...facts,
  };
}

/**
 * Flattens each step to title, body and refusal, in that order, which the expected arrays below
 * must follow.
 */
const steps = (r: PrivacyRequest) => timelineSteps(r).map((s) => [s.title, s.body, s.refusal]);
const RECEIVED = ['Received', 'March 1, 2026', false];
const REFUSED = 'We couldn’t make this change:';
const NO_REASON = 'No reason was recorded with this decision.';

describe('a request in each status', () => {
  // A row holds the case name, the facts, the filed line, the steps, the pill label and whether an
  // appeal is open. The name fills the %s in the test title.
  it.each<[string, Partial<PrivacyRequest>, string, unknown[][], string, boolean]>([
    [
      'open',
      {},
      'Filed March 1, 2026',
      [RECEIVED, ['Under review', 'We’ll respond by March 20, 2026.', false]],
      'In review',
      false,
    ],
    [
      'extended, due later',
      { status: 'extended', due_at: at(28) },
      'Filed March 1, 2026',
      [RECEIVED, ['Under review', 'We’ll respond by March 28, 2026.', false]],
      'Extended',
      false,
    ],
    [
      'responded',
      { status: 'responded', response: 'Done.', responded_at: at(5) },
      'Filed March 1, 2026 · Answered March 5, 2026',
      [RECEIVED, ['Answered', 'Done.', false]],
      'Answered',
      false,
    ],
    [
      'denied without a reason',
      { status: 'denied', responded_at: at(5) },
      'Filed March 1, 2026',
      [RECEIVED, [REFUSED, NO_REASON, true]],
      'Denied',
      true,
    ],
    [
      'appealed',
      {
        status: 'appealed',
        response: 'No.',
        responded_at: at(5),
        appeal_submitted_at: at(6),
        appeal_due_at: at(30),
      },
      'Filed March 1, 2026 · Answered March 5, 2026',
      [
        RECEIVED,
        [REFUSED, 'No.', true],
        ['Appeal submitted', 'March 6, 2026', false],
        ['Under review', 'We’ll respond by March 30, 2026.', false],
      ],
      'Appealed',
      false,
    ],
    [
      'appeal answered without an appeal response',
      {
        status: 'appeal_responded',
        response: 'No.',
        responded_at: at(5),
        appeal_submitted_at: at(6),
        appeal_responded_at: at(9),
      },
      'Filed March 1, 2026 · Answered March 9, 2026',
      [
        RECEIVED,
        [REFUSED, 'No.', true],
        ['Appeal submitted', 'March 6, 2026', false],
        ['Answered', 'March 9, 2026', false],
      ],
      'Appeal answered',
      false,
    ],
    [
      'appeal denied',
      {
        status: 'appeal_denied',
        responded_at: at(5),
        appeal_submitted_at: at(6),
        appeal_response: 'Still no.',
        appeal_responded_at: at(9),
      },
      'Filed March 1, 2026',
      [
        RECEIVED,
        [REFUSED, NO_REASON, true],
        ['Appeal submitted', 'March 6, 2026', false],
        [REFUSED, 'Still no.', true],
      ],
      'Appeal denied',
      false,
    ],
  ])('%s', (_case, facts, filed, expected, pill, appealable) => {
    const r = request(facts);
    // The denied row has an answer date but no response text, so its line stops at the filing
    // date. In the row with an answered appeal, March 9 wins over the first answer of March 5.
    expect(filedLine(r)).toBe(filed);
    expect(steps(r)).toEqual(expected);
    expect(statusPill(r.status).label).toBe(pill);
    expect(canAppeal(r)).toBe(appealable);
  });

  it('shows "—" for a missing due date and reads an unknown status as not refused', () => {
    // The cast gets a status past the type checker that the union does not contain, as a newer
    // backend might send.
    const r = request({ status: 'later' as never, due_at: null });
    expect(steps(r)).toEqual([RECEIVED, ['Under review', 'We’ll respond by —.', false]]);
    expect(statusPill('later').label).toBe('In review');
    // Every plain object inherits a "constructor" property, so a bare lookup in the pill table
    // would return a function here instead of a pill.
    expect(statusPill('constructor').label).toBe('In review');
  });

  it('offers no appeal once one was filed, whatever the status says', () => {
    // The date alone closes the way to an appeal, even while the status still reads denied.
    expect(canAppeal(request({ status: 'denied', appeal_submitted_at: at(6) }))).toBe(false);
  });
});

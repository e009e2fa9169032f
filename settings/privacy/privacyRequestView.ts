// What the privacy screens say about a request: its pill, its filed line and the steps of its
// timeline, decided from the status and times the backend keeps.
import type { PrivacyRequest, PrivacyRequestKind, PrivacyRequestStatus } from '../../api/account';
import { EM_DASH, formatLongDate } from '../../api/format';
import type { StatusTone } from '../../ui/badges';

/**
 * Keying the record by the status type makes the compiler ask for a pill as soon as a status is
 * added to the union.
 */
export const PRIVACY_STATUS_PILLS: Readonly<
  Record<PrivacyRequestStatus, { label: string; tone: StatusTone }>
> = {
  open: { label: 'In review', tone: 'review' },
  extended: { label: 'Extended', tone: 'review' },
  responded: { label: 'Answered', tone: 'success' },
  denied: { label: 'Denied', tone: 'danger' },
  appealed: { label: 'Appealed', tone: 'review' },
  appeal_responded: { label: 'Appeal answered', tone: 'success' },
  appeal_denied: { label: 'Appeal denied', tone: 'danger' },
};

/** The pill of a status; one the app does not know reads as still in review. */
export function statusPill(status: string): { label: string; tone: StatusTone } {
  // Looks at own keys only, so an inherited name such as "constructor" falls back to the open pill
  // too.
  return Object.prototype.hasOwnProperty.call(PRIVACY_STATUS_PILLS, status)
    ? PRIVACY_STATUS_PILLS[status as PrivacyRequestStatus]
    : PRIVACY_STATUS_PILLS.open;
}

const PLACEHOLDER = 'What should it say instead?';

/**
 * A request can also be of kind "deletion", which is not among these options, so looking up a
 * request's kind here may find nothing.
 */
export const PRIVACY_REQUEST_OPTIONS: readonly {
  kind: PrivacyRequestKind;
  title: string;
  detail: string;
  placeholder: string;
}[] = [
  {
    kind: 'correction',
    title: 'Correct my information',
    detail: 'Something on file is wrong or out of date',
    placeholder: PLACEHOLDER,
  },
  {
    kind: 'opt_out',
    title: 'Stop marketing use of my name or likeness',
    detail: 'In promos, clips, and ads for TOVI',
    placeholder: PLACEHOLDER,
  },
  {
    kind: 'other',
    title: 'Something else',
    detail: 'Tell us in your own words',
    placeholder: PLACEHOLDER,
  },
];

/** "March 5, 2026", or "—" for an empty or unreadable value. */
export function longDate(value: string | null | undefined): string {
  // Uses || rather than ??, so that an empty string from the formatter becomes the dash as well.
  return formatLongDate(value) || EM_DASH;
}

/**
 * Statuses that follow an appeal stay in this list because the first decision was still a refusal.
 * Even "appeal_responded" keeps the refusal as the second step of its timeline.
 */
const REFUSED: readonly string[] = ['denied', 'appealed', 'appeal_denied', 'appeal_responded'];
const NO_REASON = 'No reason was recorded with this decision.';
const REFUSAL_TITLE = 'We couldn’t make this change:';

/** Refused at first: only such a request can have an appeal. */
export function isRefused(request: Pick<PrivacyRequest, 'status'>): boolean {
  return REFUSED.includes(request.status);
}

/**
 * The age of the answer plays no part here: a request denied 31 days ago still gives true.
 */
export function canAppeal(request: Pick<PrivacyRequest, 'status' | 'appeal_submitted_at'>) {
  return request.status === 'denied' && !request.appeal_submitted_at;
}

export function filedLine(request: PrivacyRequest): string {
  const filed = `Filed ${longDate(request.submitted_at)}`;
  // The answer to an appeal takes the place of the first one: answered March 5 and again March 9,
  // the line says March 9.
  const repliedAt = request.appeal_responded_at ?? request.responded_at;
  // The answer date needs a response text as well, so a request denied without a reason shows its
  // filing date alone.
  return request.response && repliedAt ? `${filed} · Answered ${longDate(repliedAt)}` : filed;
}

export interface TimelineStep {
  title: string;
  body: string;
  /** Drawn in the danger tone. */
  refusal: boolean;
}

/**
 * Gives two steps without an appeal and four with one, oldest first.
 */
export function timelineSteps(request: PrivacyRequest): TimelineStep[] {
  const refused = isRefused(request);
  // A refusal is tested before the response, so a denied request with a text keeps the refusal
  // title and shows the text as its body. An empty response counts as none.
  const steps: TimelineStep[] = [
    { title: 'Received', body: longDate(request.submitted_at), refusal: false },
    {
      title: refused ? REFUSAL_TITLE : request.response ? 'Answered' : 'Under review',
      body:
        request.response || (refused ? NO_REASON : `We’ll respond by ${longDate(request.due_at)}.`),
      refusal: refused,
    },
  ];
  // The appeal's filing date decides whether its steps appear; the status then only chooses how
  // the last one reads.
  if (!request.appeal_submitted_at) return steps;
  steps.push({
    title: 'Appeal submitted',
    body: longDate(request.appeal_submitted_at),
    refusal: false,
  });
  if (request.status === 'appeal_denied') {
    steps.push({ title: REFUSAL_TITLE, body: request.appeal_response || NO_REASON, refusal: true });
  } else if (request.status === 'appeal_responded') {
    // An answered appeal without a text shows the date of the answer, where a refused one says
    // that no reason was recorded.
    steps.push({
      title: 'Answered',
      body: request.appeal_response || longDate(request.appeal_responded_at),
      refusal: false,
    });
  } else {
    // Takes "appealed" and any other status that comes with an appeal date. The deadline is the
    // appeal's own, not the due_at of the first request.
    steps.push({
      title: 'Under review',
      body: `We’ll respond by ${longDate(request.appeal_due_at)}.`,
      refusal: false,
    });
  }
  return steps;
}

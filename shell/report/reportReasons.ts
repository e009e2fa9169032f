// The report sheet's choices: the reasons for a creator (a show, or a link's subject) and for a
// person (a profile, a chat message), and the copyright paths of the stolen-beat reason.
// `ReportReason` here is a row of the list; the moderation code it sends is its `reason`.
import type { ReportReason as ReasonCode } from '../../api/moderation';

/**
 * The label tells the paths apart, not the route: two of the three lead to '/dmca'.
 */
export interface CopyrightPath {
  label: string;
  route: '/dmca' | '/dmca/concern';
}

export interface ReportReason {
  key: string;
  title: string;
  detail?: string;
  reason: ReasonCode;
  paths?: readonly CopyrightPath[];
}

export const COPYRIGHT_PATHS: readonly CopyrightPath[] = [
  { label: 'I own this beat or copyrighted work.', route: '/dmca' },
  { label: 'I’m reporting for the copyright owner.', route: '/dmca' },
  { label: 'I think this beat is stolen or copied.', route: '/dmca/concern' },
];

/**
 * Has the same keys and codes in the same order as PERSON_REASONS, with different wording. A
 * reason added to one list does not appear in the other by itself.
 */
export const CREATOR_REASONS: readonly ReportReason[] = [
  {
    key: 'copyright',
    title: 'Stolen or copyrighted beat',
    detail: 'The producer doesn’t own the music.',
    reason: 'illegal',
    paths: COPYRIGHT_PATHS,
  },
  {
    key: 'not_live',
    title: 'Not creating the beat live',
    detail: 'The producer is pretending to make the beat from scratch.',
    reason: 'scam_fraud',
  },
  {
    key: 'off_platform',
    title: 'Trying to sell outside TOVI',
    detail: 'Asking buyers to pay or complete the sale elsewhere.',
    reason: 'scam_fraud',
  },
  {
    key: 'harassment',
    title: 'Harassment or hate speech',
    detail: 'Abusive, threatening, or hateful behavior.',
    reason: 'harassment',
  },
  {
    key: 'sexual',
    title: 'Sexual or explicit content',
    detail: 'Sexually explicit content or nudity.',
    reason: 'sexual_content',
  },
  {
    key: 'spam',
    title: 'Spam or misleading content',
    detail: 'Fake, repetitive, or deceptive content.',
    reason: 'spam',
  },
  { key: 'other', title: 'Something else', reason: 'other' },
];

export const PERSON_REASONS: readonly ReportReason[] = [
  {
    key: 'copyright',
    title: 'Stolen or copied beat',
    detail: 'This beat may not belong to the creator.',
    reason: 'illegal',
  },
  {
    key: 'not_live',
    title: 'Not making the beat live',
    detail: 'The creator may not be making the beat in real time.',
    reason: 'scam_fraud',
  },
  {
    key: 'off_platform',
    title: 'Trying to sell outside TOVI',
    detail: 'They’re asking people to pay or finish the sale somewhere else.',
    reason: 'scam_fraud',
  },
  {
    key: 'harassment',
    title: 'Bullying or hate',
    detail: 'Abuse, threats, slurs, or hateful behavior.',
    reason: 'harassment',
  },
  {
    key: 'sexual',
    title: 'Sexual or explicit content',
    detail: 'Nudity or sexual content.',
    reason: 'sexual_content',
  },
  {
    key: 'spam',
    title: 'Spam or scam',
    detail: 'Fake, repetitive, misleading, or unsafe content.',
    reason: 'spam',
  },
  { key: 'other', title: 'Something else', reason: 'other' },
];

/**
 * Must stay equal to the key of the last row in both lists, which is also the only row without a
 * detail.
 */
export const OTHER_REASON = 'other';

/**
 * An exact match on two values; any other type, including an unknown one from a link, is treated
 * as a creator.
 */
export function isPersonSubject(subjectType: string): boolean {
  return subjectType === 'user' || subjectType === 'chat_message';
}

/**
 * A 'stream' gets "Report this Creator", a 'chat_message' gets "Report this Person". The title and
 * the reasons come as a pair, so they cannot disagree.
 */
export function reportListFor(subjectType: string): {
  title: string;
  reasons: readonly ReportReason[];
} {
  return isPersonSubject(subjectType)
    ? { title: 'Report this Person', reasons: PERSON_REASONS }
    : { title: 'Report this Creator', reasons: CREATOR_REASONS };
}

export const REPORT_SUBTITLE = 'What’s going on?';

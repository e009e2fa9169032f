// What the copyright forms check before sending: which subject they are about, the required
// fields, and the form of the e-mail address and of the original work's address.
import { moderationEnv } from '../../api/env';
import { isReportableSubject } from '../../api/moderation';

export interface FormSubject {
  subjectType: string;
  subjectId: string;
}

/** What a form opened without a subject used to file against. */
const NIL_ID = '00000000-0000-0000-0000-000000000000';

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The subject named by the route, or null when it names none that can be reported. */
export function formSubject(params: {
  subjectType?: string | string[];
  subjectId?: string | string[];
}): FormSubject | null {
  const subjectType = one(params.subjectType) || 'product';
  const subjectId = one(params.subjectId) ?? '';
  if (subjectId === NIL_ID) return null;
  return isReportableSubject(subjectType, subjectId) ? { subjectType, subjectId } : null;
}

export const NO_SUBJECT_TEXT = `This form was opened without the beat it’s about, so it can’t be sent. Report the show and pick a copyright option, or email ${moderationEnv.copyrightEmail}.`;

export interface TakedownFields {
  firstName: string;
  middleName: string;
  lastName: string;
  email: string;
  address: string;
  phone: string;
  company: string;
  workUrl: string;
  workTitle: string;
  copied: string;
  relationship: string;
  signature: string;
  goodFaith: boolean;
  underPenalty: boolean;
}

export const EMPTY_TAKEDOWN: TakedownFields = {
  firstName: '',
  middleName: '',
  lastName: '',
  email: '',
  address: '',
  phone: '',
  company: '',
  workUrl: '',
  workTitle: '',
  copied: '',
  relationship: '',
  signature: '',
  goodFaith: false,
  underPenalty: false,
};

const REQUIRED: readonly (keyof TakedownFields)[] = [
  'firstName',
  'lastName',
  'email',
  'address',
  'phone',
  'workUrl',
  'copied',
  'relationship',
  'signature',
];

const filled = (value: string) => value.trim() !== '';

export function takedownComplete(fields: TakedownFields): boolean {
  return (
    REQUIRED.every((key) => filled(fields[key] as string)) &&
    fields.goodFaith &&
    fields.underPenalty
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A web address with a host: the original work has to be somewhere the desk can open.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#.]+(\.[^\s/?#.]+)+(:\d+)?([/?#]\S*)?$/i;

export const EMAIL_FORM_TEXT = 'Enter a valid email, like name@example.com.';
export const WORK_URL_FORM_TEXT =
  'Enter the full web address of the original work, starting with https://.';

export interface TakedownProblems {
  email?: string;
  workUrl?: string;
}

/** The fields whose form is wrong; empty when the notice can be sent. */
export function takedownProblems(fields: TakedownFields): TakedownProblems {
  const problems: TakedownProblems = {};
  if (!EMAIL.test(fields.email.trim())) problems.email = EMAIL_FORM_TEXT;
  if (!WEB_ADDRESS.test(fields.workUrl.trim())) problems.workUrl = WORK_URL_FORM_TEXT;
  return problems;
}

export interface ConcernFields {
  concern: string;
  signature: string;
  goodFaith: boolean;
  underPenalty: boolean;
}

export function concernComplete(fields: ConcernFields): boolean {
  return (
    filled(fields.concern) && filled(fields.signature) && fields.goodFaith && fields.underPenalty
  );
}

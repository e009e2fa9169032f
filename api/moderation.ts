// What users send to moderation: reports of a show, a person, a chat message or a beat, copyright
// concerns and formal takedown notices. A server without the moderation service answers one
// fixed message that says where to write instead; the takedown table's two rules read as plain
// messages.

import { moderationEnv } from './env';
import { ApiError, toApiError } from './errors';
import { isIdShaped } from './ids';
import { useSingleMutation } from './mutations';
import { supabase } from './transport';

export const MODERATION_UNAVAILABLE = 'MODERATION_UNAVAILABLE';
export const DMCA_FORM_INCOMPLETE = 'DMCA_FORM_INCOMPLETE';
export const REPORT_ALREADY_OPEN = 'REPORT_ALREADY_OPEN';
export const INVALID_REPORT_SUBJECT = 'INVALID_REPORT_SUBJECT';

/** What can be reported; the copyright forms report beats ("product"). */
export const REPORT_SUBJECT_TYPES = ['stream', 'user', 'chat_message', 'product'] as const;
export type ReportSubjectType = (typeof REPORT_SUBJECT_TYPES)[number];

export type ReportKind = 'standard' | 'copyright_observation';

export const REPORT_REASON_LABELS = {
  spam: 'Spam or misleading',
  harassment: 'Harassment or bullying',
  hate: 'Hate speech',
  violence: 'Violence or threats',
  sexual_content: 'Sexual content',
  self_harm: 'Self-harm',
  impersonation: 'Impersonation',
  scam_fraud: 'Scam or fraud',
  illegal: 'Illegal activity',
  other: 'Something else',
} as const;

export type ReportReason = keyof typeof REPORT_REASON_LABELS;

export interface ReportInput {
  kind?: ReportKind;
  subjectType: string;
  subjectId: string;
  reason?: ReportReason | null;
  detail?: string | null;
}

export interface CopyrightConcern {
  subjectType: string;
  subjectId: string;
  concern: string;
  signature: string;
  goodFaith: boolean;
  underPenalty: boolean;
}

export interface TakedownForm {
  subjectType: string;
  subjectId: string;
  workTitle?: string | null;
  workUrl: string;
  firstName: string;
  middleName?: string | null;
  lastName: string;
  address?: string | null;
  phone?: string | null;
  email: string;
  signature: string;
  goodFaith: boolean;
  underPenalty: boolean;
  /** What was copied. */
  copied: string;
  /** The sender's relationship to the copyright owner. */
  relationship: string;
  company?: string | null;
}

// ---- Building what is sent ----

/** A known kind of subject and an id of the backend's shape. */
export function isReportableSubject(subjectType: string, subjectId: string): boolean {
  return (REPORT_SUBJECT_TYPES as readonly string[]).includes(subjectType) && isIdShaped(subjectId);
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');

/** The detail text of a copyright concern. */
export function copyrightConcernDetail(concern: CopyrightConcern): string {
  return [
    concern.concern,
    '',
    `Signed: ${concern.signature}`,
    `Good-faith belief: ${yesNo(concern.goodFaith)}`,
    `Accuracy confirmed: ${yesNo(concern.underPenalty)}`,
  ].join('\n');
}

function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function joinGiven(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(separator);
}

/** The thirteen values of submit_dmca_takedown for a filled-in form. */
export function takedownArgs(form: TakedownForm): Record<string, unknown> {
  const company = trimmedOrNull(form.company);
  return {
    p_subject_type: form.subjectType,
    p_subject_id: form.subjectId,
    p_work: joinGiven([form.workTitle, form.workUrl], ' — '),
    p_location: `${moderationEnv.webDomain}/${form.subjectType}/${form.subjectId}`,
    p_name: joinGiven([form.firstName, form.middleName, form.lastName], ' '),
    p_address: trimmedOrNull(form.address),
    p_phone: trimmedOrNull(form.phone),
    p_email: form.email,
    p_reporter_email: form.email,
    p_signature: form.signature,
    p_good_faith: form.goodFaith,
    p_under_penalty: form.underPenalty,
    p_detail: [
      `What was copied: ${form.copied}`,
      `Relationship to the copyright owner: ${form.relationship}`,
      ...(company ? [`Company: ${company}`] : []),
    ].join('\n'),
  };
}

// ---- Failures ----

function moderationUnavailable(): ApiError {
  return new ApiError(
    MODERATION_UNAVAILABLE,
    `Nothing was sent — this build has no moderation service behind it yet. Email ${moderationEnv.legalEmail} and your notice will be handled by hand.`,
    501,
  );
}

/** A takedown refusal in plain words: the form's completeness rule and the one-open rule. */
export function takedownFailure(error: ApiError, form: TakedownForm): ApiError {
  const message = error.message ?? '';
  const addressAndPhone =
    trimmedOrNull(form.address) !== null && trimmedOrNull(form.phone) !== null;
  if (message.includes('reports_dmca_is_complete') && !addressAndPhone) {
    return new ApiError(
      DMCA_FORM_INCOMPLETE,
      `Nothing was sent. Email ${moderationEnv.copyrightEmail} and your notice will be handled by hand.`,
      400,
    );
  }
  if (message.includes('reports_one_open_per_reporter')) {
    return new ApiError(
      REPORT_ALREADY_OPEN,
      'You already sent a notice for this beat. We’re reviewing it and will email you.',
      409,
    );
  }
  return error;
}

// Called on the backend client itself: the answer's HTTP status (a 404) decides as well as the
// code, and the client's error record does not carry it.
async function callReportProcedure(name: string, args: Record<string, unknown>): Promise<unknown> {
  const { data, error, status } = await supabase.rpc(name, args);
  if (!error) return data;
  const converted = toApiError({ ...error, status });
  if (converted.code === 'PGRST202' || status === 404) throw moderationUnavailable();
  throw converted;
}

function refuseUnreportable(subjectType: string, subjectId: string): void {
  if (!isReportableSubject(subjectType, subjectId)) {
    throw new ApiError(INVALID_REPORT_SUBJECT, 'That can’t be reported.', 400);
  }
}

// ---- Sending ----

export async function submitReport(report: ReportInput): Promise<unknown> {
  refuseUnreportable(report.subjectType, report.subjectId);
  return callReportProcedure('submit_report', {
    p_kind: report.kind ?? 'standard',
    p_subject_type: report.subjectType,
    p_subject_id: report.subjectId,
    p_reason: report.reason ?? null,
    p_detail: report.detail ?? null,
  });
}

export async function submitCopyrightConcern(concern: CopyrightConcern): Promise<unknown> {
  refuseUnreportable(concern.subjectType, concern.subjectId);
  return callReportProcedure('submit_report', {
    p_kind: 'copyright_observation',
    p_subject_type: concern.subjectType,
    p_subject_id: concern.subjectId,
    p_reason: 'illegal',
    p_detail: copyrightConcernDetail(concern),
  });
}

export async function submitDmcaTakedown(form: TakedownForm): Promise<unknown> {
  refuseUnreportable(form.subjectType, form.subjectId);
  try {
    return await callReportProcedure('submit_dmca_takedown', takedownArgs(form));
  } catch (failure) {
    throw takedownFailure(toApiError(failure), form);
  }
}

// ---- Hooks ----

export function useSubmitReportMutation() {
  return useSingleMutation({
    mutationKey: ['reports', 'submit'],
    mutationFn: (report: ReportInput) => submitReport(report),
  });
}

export function useSubmitCopyrightConcernMutation() {
  return useSingleMutation({
    mutationKey: ['copyright-concerns', 'submit'],
    mutationFn: (concern: CopyrightConcern) => submitCopyrightConcern(concern),
  });
}

export function useSubmitDmcaTakedownMutation() {
  return useSingleMutation({
    mutationKey: ['dmca-takedowns', 'submit'],
    mutationFn: (form: TakedownForm) => submitDmcaTakedown(form),
  });
}

/*
 * Checks the pure steps around sending to moderation: which subjects pass, what text and values a
 * form turns into, and how a refusal is reworded. Nothing is sent; the functions get plain objects
 * and hand-built errors. Takedown cases start from one filled-in form and override a few fields,
 * so a row shows just the input that matters. Expected texts are written out, so a changed
 * separator or line order fails here.
 */
import { ApiError } from './errors';
import {
  copyrightConcernDetail,
  DMCA_FORM_INCOMPLETE,
  isReportableSubject,
  REPORT_ALREADY_OPEN,
  takedownArgs,
  takedownFailure,
  type TakedownForm,
} from './moderation';
import { takedownNotice } from './testing/takedown';

const SUBJECT = '0d6c3a4e-8a51-4c47-9f3b-8f1c2b7f0e11';

const form = (over: Partial<TakedownForm> = {}) => takedownNotice(SUBJECT, over);

describe('copyright concern detail', () => {
  // The rows with one flag set and the other not would catch the two answers being swapped, which
  // the row with both set can't.
  it.each<[boolean, boolean, string, string]>([
    [true, true, 'yes', 'yes'],
    [true, false, 'yes', 'no'],
    [false, true, 'no', 'yes'],
  ])('good faith %p, under penalty %p', (goodFaith, underPenalty, faith, accuracy) => {
    const detail = copyrightConcernDetail({
      subjectType: 'product',
      subjectId: SUBJECT,
      concern: 'This loop is mine.\nFrom 2019.',
      signature: 'Dana',
      goodFaith,
      underPenalty,
    });
    // The line break inside the concern is kept, and the blank line before the signature comes
    // from an empty entry in the joined list.
    expect(detail).toBe(
      `This loop is mine.\nFrom 2019.\n\nSigned: Dana\nGood-faith belief: ${faith}\nAccuracy confirmed: ${accuracy}`,
    );
  });
});

describe('takedown values', () => {
  it('sends the thirteen values of a full form', () => {
    // The whole object is compared, so an additional value fails as well as a wrong one. The one
    // email of the form fills both p_email and p_reporter_email.
    expect(takedownArgs(form({ middleName: 'Q', company: '  Reyes Music LLC ' }))).toEqual({
      p_subject_type: 'product',
      p_subject_id: SUBJECT,
      p_work: 'Night Shift — https://music.example/night-shift',
      p_location: `tovi.app/product/${SUBJECT}`,
      p_name: 'Dana Q Reyes',
      p_address: '12 Main St, Springfield',
      p_phone: '+1 555 010 9999',
      p_email: 'dana@example.com',
      p_reporter_email: 'dana@example.com',
      p_signature: 'Dana Reyes',
      p_good_faith: true,
      p_under_penalty: true,
      p_detail:
        'What was copied: The melody\nRelationship to the copyright owner: Owner\nCompany: Reyes Music LLC',
    });
  });

  // Blank parts are dropped before joining, so a title of two spaces leaves the bare address with
  // no dash in front. A blank address becomes null, while a missing company removes its whole line
  // from the detail.
  it.each<[string, Partial<TakedownForm>, Record<string, unknown>]>([
    ['only a work address', { workTitle: '  ' }, { p_work: 'https://music.example/night-shift' }],
    [
      'a work title to trim',
      { workTitle: ' Night Shift ' },
      { p_work: expect.stringMatching(/^Night Shift — /) },
    ],
    ['no middle name', {}, { p_name: 'Dana Reyes' }],
    [
      'names with spaces',
      { firstName: ' Dana ', middleName: ' ', lastName: ' Reyes' },
      { p_name: 'Dana Reyes' },
    ],
    ['no address or phone', { address: ' ', phone: null }, { p_address: null, p_phone: null }],
    ['an address with spaces', { address: '  12 Main St ' }, { p_address: '12 Main St' }],
    [
      'no company',
      { company: null },
      { p_detail: 'What was copied: The melody\nRelationship to the copyright owner: Owner' },
    ],
  ])('%s', (_label, over, expected) => {
    // Only the values named in the row are compared; the full set is pinned by the test above.
    expect(takedownArgs(form(over))).toMatchObject(expected);
  });
});

describe('takedown refusals in plain words', () => {
  // The constraint name inside the message is what takedownFailure looks for, not the code, so
  // these texts must keep the names exactly.
  const complete = new ApiError(
    '23514',
    'new row for relation "reports" violates check constraint "reports_dmca_is_complete"',
    400,
  );
  const duplicate = new ApiError(
    '23505',
    'duplicate key value violates unique constraint "reports_one_open_per_reporter"',
    409,
  );
  const other = new ApiError('REPORT_RATE_LIMITED', 'REPORT_RATE_LIMITED Too many.', 400);

  // The completeness refusal is reworded only when the address or phone is blank. With both given,
  // something else broke the rule, so the database's own error goes through.
  it.each<[string, ApiError, Partial<TakedownForm>, string, number | undefined]>([
    ['incomplete without a phone', complete, { phone: '' }, DMCA_FORM_INCOMPLETE, 400],
    ['incomplete without an address', complete, { address: null }, DMCA_FORM_INCOMPLETE, 400],
    ['incomplete with address and phone', complete, {}, '23514', 400],
    ['a second notice', duplicate, {}, REPORT_ALREADY_OPEN, 409],
    ['any other refusal', other, { phone: '' }, 'REPORT_RATE_LIMITED', 400],
  ])('%s', (_label, error, over, code, status) => {
    const result = takedownFailure(error, form(over));
    expect(result).toMatchObject({ code, status });
    // An error that isn't reworded must come back as the same object, not as a copy with equal
    // fields.
    if (code === error.code) expect(result).toBe(error);
  });

  it('tells where to send the notice by hand, and what is being reviewed', () => {
    expect(takedownFailure(complete, form({ phone: '' })).message).toBe(
      'Nothing was sent. Email copyright@tovi.app and your notice will be handled by hand.',
    );
    expect(takedownFailure(duplicate, form()).message).toBe(
      'You already sent a notice for this beat. We’re reviewing it and will email you.',
    );
  });
});

it.each<[string, string, boolean]>([
  ['stream', SUBJECT, true],
  ['user', SUBJECT, true],
  ['chat_message', SUBJECT, true],
  ['product', SUBJECT, true],
  ['auction', SUBJECT, false],
  ['stream', '00000000-0000-0000-0000-00000000000', false],
  ['stream', '', false],
  ['stream', `${SUBJECT}/../x`, false],
])('a %s with id %p can be reported: %p', (type, id, reportable) => {
  // The last three ids fail on shape alone, since "stream" is a known type: one is a character
  // short in its last group, one is empty, and one has a path after a valid id.
  expect(isReportableSubject(type, id)).toBe(reportable);
});

/*
 * Runs the feedback sender against a local backend and reads the stored rows back with SQL, so
 * both the answer and what was really saved are checked. Injected faults stand in for older
 * servers, slow answers and lost connections; those with times: 1 hit one request, which lets the
 * following attempt reach the real procedure. Two users are made once and shared, and a running
 * counter keeps the messages and send ids of different submissions apart.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  actAsOlderServer,
  createConfirmedUser,
  injectFault,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { signInApp } from '../jest/appSession';
import {
  sendWithScreenshot,
  uploadFeedbackScreenshot,
  type UploadCell,
} from '../shell/feedback/screenshots';

import {
  FEEDBACK_UNAVAILABLE,
  FEEDBACK_UNCONFIRMED,
  feedbackLanded,
  submitFeedback,
  submitFeedbackWithDeadline,
  type FeedbackSubmission,
} from './feedback';
import { withLocalBackend } from './testing/backend';
import { supabase } from './transport';

// Node has no phone upload; this one sends the file's bytes over real HTTP the same way.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));

withLocalBackend();

let ann: TestUser;
let ben: TestUser;
let picture: string;

// The picture is 2,048 filler bytes under a .png name, handed over as a file URL because the
// upload takes a uri.
beforeAll(async () => {
  ann = await createConfirmedUser();
  ben = await createConfirmedUser();
  const folder = await mkdtemp(join(tmpdir(), 'tovi-feedback-'));
  const path = join(folder, 'shot.png');
  await writeFile(path, Buffer.alloc(2048, 7));
  picture = pathToFileURL(path).href;
});

// Signing in before each test also undoes the switch to the second user made further down.
beforeEach(() => signInApp(ann));

const RPC = '/rest/v1/rpc/submit_feedback';
const STEPS = ['09:41:07  Opened /auction/7', '09:41:12  Saw alert Bid failed'];
/**
 * Raised by each submission() call, so a send id built from it must be read after the submission
 * it belongs to and before the next one.
 */
let sends = 0;

function submission(over: Partial<FeedbackSubmission> = {}): FeedbackSubmission {
  sends += 1;
  return {
    topic: 'auctions',
    message: `The timer froze ${sends}`,
    reaction: 'mid',
    context: { source: 'shake', steps: STEPS, device: { platform: 'android' } },
    screenshotPath: null,
    ...over,
  };
}

interface Row {
  topic: string;
  message: string;
  reaction: string | null;
  context: Record<string, unknown> | null;
  screenshot_path: string | null;
}

/**
 * Matches by substring because the fallbacks put a label before the message or steps after it.
 * "froze 1" would also match "froze 10", so read the rows back before later submissions are
 * stored.
 */
const rowsWith = (message: string) =>
  runSql<Row>(
    `select topic, message, reaction, context, screenshot_path from public.feedback
     where user_id = $1 and message like $2 order by id`,
    [ann.id, `%${message}%`],
  );

describe('submitFeedback', () => {
  it('stores the feedback with its context and the uploaded screenshot', async () => {
    const path = await uploadFeedbackScreenshot(ann.id, {
      uri: picture,
      mimeType: 'image/png',
      source: 'library',
    });
    const sent = submission({ screenshotPath: path });
    await expect(submitFeedback(sent)).resolves.toEqual({ screenshotAttached: true });
    expect(await rowsWith(sent.message)).toEqual([
      {
        topic: 'auctions',
        message: sent.message,
        reaction: 'mid',
        context: sent.context,
        screenshot_path: path,
      },
    ]);
  });

  // Each case triggers one fallback, and the final flag says whether the steps are expected in the
  // message. The refused topic is stored as "other" with "[Licensing] " in front. For the foreign
  // screenshot nothing is injected: the server itself has to refuse the path, since a send that
  // succeeded at once would report the screenshot as attached.
  it.each<[string, () => Promise<unknown>, Partial<FeedbackSubmission>, Partial<Row>, boolean]>([
    [
      'a server without the context argument gets the steps in the message',
      () =>
        injectFault({
          path: RPC,
          kind: 'status',
          status: 404,
          body: { code: 'PGRST202', message: 'Could not find the function' },
          times: 1,
        }),
      {},
      { context: null },
      true,
    ],
    [
      'a refused topic goes as "other" with its label first',
      () =>
        injectFault({
          path: RPC,
          kind: 'status',
          status: 400,
          body: {
            code: '23514',
            message:
              'new row for relation "feedback" violates check constraint "feedback_topic_known"',
          },
          times: 1,
        }),
      { topic: 'licensing' },
      { topic: 'other' },
      false,
    ],
    [
      'a screenshot that is not the sender’s own upload is left off',
      async () => undefined,
      { screenshotPath: 'someone-else/1-abc.png' },
      { screenshot_path: null },
      false,
    ],
  ])('%s', async (_name, arrange, over, stored, stepsFolded) => {
    await arrange();
    const sent = submission(over);
    const result = await submitFeedback(sent);
    expect(result).toEqual({ screenshotAttached: false });
    const [row] = await rowsWith(sent.message);
    expect(row).toMatchObject(stored);
    const label = sent.topic === 'licensing' ? '[Licensing] ' : '';
    const tail = stepsFolded ? `\n\n--- Shake to Report ---\n${STEPS.join('\n')}` : '';
    expect(row?.message).toBe(`${label}${sent.message}${tail}`);
  });

  // With no steps the heading is left out too, so the text is stored exactly as typed.
  it('sends an empty step list unchanged to a server without the context argument', async () => {
    await injectFault({
      path: RPC,
      kind: 'status',
      status: 404,
      body: { code: 'PGRST202' },
      times: 1,
    });
    const sent = submission({ context: { source: 'typed', steps: [], device: {} } });
    await submitFeedback(sent);
    expect((await rowsWith(sent.message)).map((row) => row.message)).toEqual([sent.message]);
  });

  // The first case walks the whole fallback chain: the first attempt loses the screenshot, the
  // second folds the context into the message, and the third has nothing left to give up and fails
  // as unavailable. Without a context or screenshot the first attempt already ends there.
  it.each<[string, Partial<FeedbackSubmission>]>([
    ['with a context and a screenshot', { screenshotPath: `${'x'}/1-a.png` }],
    ['without a context', { context: null }],
  ])('fails as unavailable on a server without the procedure, %s', async (_name, over) => {
    await actAsOlderServer({ procedures: ['submit_feedback'] });
    await expect(submitFeedback(submission(over))).rejects.toMatchObject({
      code: FEEDBACK_UNAVAILABLE,
      status: 501,
    });
  });

  // "other" has no label to put in front, so the topic fallback is skipped and the server's own
  // code reaches the caller. Without that stop, a refused "other" would be resent as "other"
  // again.
  it.each<[string, Partial<FeedbackSubmission>, string]>([
    [
      'a message over 4,000 characters',
      { message: 'x'.repeat(4_001) },
      'FEEDBACK_MESSAGE_TOO_LONG',
    ],
    ['"other" refused by the server is not rewritten', { topic: 'other' }, '23514'],
  ])('refuses %s', async (_name, over, code) => {
    // Only the topic case needs a fault; the 4,001 characters are sent as they are and refused for
    // real, one over the limit.
    if (code === '23514') {
      await injectFault({
        path: RPC,
        kind: 'status',
        status: 400,
        body: { code: '23514', message: 'violates check constraint "feedback_topic_known"' },
        times: 1,
      });
    }
    await expect(submitFeedback(submission(over))).rejects.toMatchObject({ code });
  });
});

describe('who sees what', () => {
  it('keeps each author’s feedback and screenshots to themselves', async () => {
    const path = await uploadFeedbackScreenshot(ann.id, {
      uri: picture,
      mimeType: 'image/png',
      source: 'library',
    });
    const sent = submission({ screenshotPath: path });
    await submitFeedbackWithDeadline(sent, { sendId: `own-${sends}` });
    expect(await feedbackLanded(`own-${sends}`)).toEqual({ screenshotAttached: true });

    await signInApp(ben);
    // The lookup filters by send id alone, so null here proves that the backend hides other
    // people's rows.
    expect(await feedbackLanded(`own-${sends}`)).toBeNull();
    const { data } = await supabase.storage.from('feedback-screenshots').download(path);
    expect(data).toBeNull();
    // Another person's upload cannot be attached to one's own feedback.
    await expect(submitFeedback(submission({ screenshotPath: path }))).resolves.toEqual({
      screenshotAttached: false,
    });
  });
});

describe('submitFeedbackWithDeadline', () => {
  // The 600 ms also bound the landed check, which takes the smaller of this time-out and its own
  // 5,000 ms.
  const fast = { timeoutMs: 600, retryAfterMs: 50 };

  // The send stores the row and then never settles, so only the deadline can end it. The row must
  // be stored before the check runs, about 650 ms after the start; the check then supplies the
  // result and no second send happens.
  it('finds a send that landed but whose answer never came, stored once', async () => {
    const sent = submission();
    // The server stores the feedback; its answer is lost on the way back.
    const send = jest.fn(async (s: FeedbackSubmission) => {
      await submitFeedback(s);
      return new Promise<never>(() => undefined);
    });
    await expect(
      submitFeedbackWithDeadline(sent, { ...fast, send, sendId: `late-${sends}` }),
    ).resolves.toEqual({ screenshotAttached: false });
    expect(send).toHaveBeenCalledTimes(1);
    const rows = await rowsWith(sent.message);
    expect(rows.map((row) => row.context?.send_id)).toEqual([`late-${sends}`]);
  });

  // The 3,000 ms delay outlasts the time-out, the wait and the check together (600 + 50 + 600 ms).
  // After a time-out the first send might still land, so sending again could store the feedback
  // twice.
  it('gives up unconfirmed after a time-out it cannot find, without sending again', async () => {
    await injectFault({ path: RPC, kind: 'slow', delayMs: 3_000, times: 1 });
    const sent = submission();
    const send = jest.fn(submitFeedback);
    await expect(submitFeedbackWithDeadline(sent, { ...fast, send })).rejects.toMatchObject({
      code: FEEDBACK_UNCONFIRMED,
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The send id is put into the context once, before the loop, so both attempts carry it. The
  // single stored row shows that the dropped attempt left nothing behind.
  it('sends again once, with the same send id, after a lost connection that did not land', async () => {
    await injectFault({ path: RPC, kind: 'drop', times: 1 });
    const sent = submission();
    const send = jest.fn(submitFeedback);
    await expect(
      submitFeedbackWithDeadline(sent, { ...fast, send, sendId: `lost-${sends}` }),
    ).resolves.toEqual({ screenshotAttached: false });
    expect(send).toHaveBeenCalledTimes(2);
    const rows = await rowsWith(sent.message);
    expect(rows.map((row) => row.context?.send_id)).toEqual([`lost-${sends}`]);
  });

  // After the second loss the one resend is used up, so it fails without another check. Without a
  // context no send id travels with the feedback, so there is nothing to look up and even the
  // first loss is final.
  it.each<[string, Partial<FeedbackSubmission>, number]>([
    ['a second lost connection', {}, 2],
    ['a lost connection without a context', { context: null }, 1],
  ])('is unconfirmed after %s', async (_name, over, times) => {
    await injectFault({ path: RPC, kind: 'drop', times: 2 });
    const send = jest.fn(submitFeedback);
    await expect(
      submitFeedbackWithDeadline(submission(over), { ...fast, send }),
    ).rejects.toMatchObject({ code: FEEDBACK_UNCONFIRMED });
    expect(send).toHaveBeenCalledTimes(times);
  });

  // The second fault hits the table read of the landed check, not the procedure. Not knowing
  // whether the feedback landed counts as unconfirmed, never as permission to resend.
  it('is unconfirmed when the landed check fails', async () => {
    await injectFault({ path: RPC, kind: 'drop', times: 1 });
    await injectFault({ path: '/rest/v1/feedback', kind: 'status', status: 500, times: 1 });
    await expect(submitFeedbackWithDeadline(submission(), fast)).rejects.toMatchObject({
      code: FEEDBACK_UNCONFIRMED,
    });
  });

  // The stated size is 10 × 1,024 × 1,024 + 1 bytes, although the file on disk is small. A failed
  // upload must not cost the user the message: it is still stored, exactly once, and the result
  // tells the form that the picture was dropped.
  it('reports a screenshot the form could not upload as dropped, and the feedback goes', async () => {
    const cell: UploadCell = { current: null };
    const sent = submission();
    const result = await sendWithScreenshot(
      { uri: picture, mimeType: 'image/png', size: 10_485_761, source: 'library' },
      ann.id,
      cell,
      (screenshotPath) => submitFeedbackWithDeadline({ ...sent, screenshotPath }),
    );
    expect(result).toEqual({ screenshotDropped: true });
    expect(await rowsWith(sent.message)).toHaveLength(1);
  });
});

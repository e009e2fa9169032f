// Sending one piece of feedback. It survives older servers (no procedure, no context argument,
// an unknown topic, a refused screenshot), bounds each send, and when an answer was lost looks
// the feedback up by its send id before it sends again.
import { withDeadline } from './deadline';
import { ApiError, isConnectionLost, toApiError } from './errors';
import { rpc, supabase } from './transport';

export const FEEDBACK_UNAVAILABLE = 'FEEDBACK_UNAVAILABLE';
export const FEEDBACK_UNCONFIRMED = 'FEEDBACK_UNCONFIRMED';
const FEEDBACK_SEND_TIMED_OUT = 'FEEDBACK_SEND_TIMED_OUT';

export const FEEDBACK_SEND_TIMEOUT_MS = 15_000;
export const FEEDBACK_LANDED_CHECK_MS = 5_000;
export const FEEDBACK_RETRY_AFTER_MS = 1_000;
/** The longest message the server stores. */
export const FEEDBACK_MESSAGE_MAX = 4_000;

export type FeedbackTopic = 'auctions' | 'licensing' | 'payments' | 'orders' | 'other';
export type FeedbackReaction = 'fire' | 'mid' | 'nah';

export interface FeedbackContext {
  source: 'shake' | 'typed';
  steps: string[];
  /** The device facts of crash reports; empty when they could not be read. */
  device: object;
  send_id?: string;
}

export interface FeedbackSubmission {
  topic: FeedbackTopic;
  message: string;
  reaction: FeedbackReaction | null;
  context: FeedbackContext | null;
  screenshotPath: string | null;
}

export interface FeedbackSendResult {
  screenshotAttached: boolean;
}

const TOPIC_LABELS: Partial<Record<FeedbackTopic, string>> = {
  auctions: 'Live Auctions',
  licensing: 'Licensing',
  payments: 'Payments & Payouts',
  orders: 'Orders & Deliveries',
};

const SHAKE_STEPS_HEADING = '--- Shake to Report ---';

function unavailable(): ApiError {
  return new ApiError(
    FEEDBACK_UNAVAILABLE,
    'Nothing was sent — feedback has no service behind it yet, and your message is still on screen.',
    501,
  );
}

function unconfirmed(): ApiError {
  return new ApiError(FEEDBACK_UNCONFIRMED, 'Could not confirm the feedback was saved.', 0);
}

function timedOut(): ApiError {
  return new ApiError(FEEDBACK_SEND_TIMED_OUT, 'The server didn’t answer in time.', 0);
}

async function call(submission: FeedbackSubmission, signal?: AbortSignal): Promise<void> {
  const args: Record<string, unknown> = {
    p_topic: submission.topic,
    p_message: submission.message,
    p_reaction: submission.reaction ?? null,
  };
  if (submission.context) args.p_context = submission.context;
  if (submission.screenshotPath) args.p_screenshot_path = submission.screenshotPath;
  await rpc('submit_feedback', args, signal ? { signal } : undefined);
}

const TOPIC_REFUSED = /feedback_topic_known|23514|violates check constraint/i;

/** One send, with the fallbacks for older servers; no deadline of its own. */
export async function submitFeedback(
  submission: FeedbackSubmission,
  signal?: AbortSignal,
): Promise<FeedbackSendResult> {
  try {
    await call(submission, signal);
    return { screenshotAttached: !!submission.screenshotPath };
  } catch (failure) {
    const error = toApiError(failure);
    const label = TOPIC_LABELS[submission.topic];
    if (label && TOPIC_REFUSED.test(`${error.code} ${error.message}`)) {
      return submitFeedback(
        { ...submission, topic: 'other', message: `[${label}] ${submission.message}` },
        signal,
      );
    }
    const missing = error.code === 'PGRST202' || error.status === 404;
    if (submission.screenshotPath && (missing || error.code.startsWith('SCREENSHOT_'))) {
      await submitFeedback({ ...submission, screenshotPath: null }, signal);
      return { screenshotAttached: false };
    }
    if (!missing) throw error;
    if (!submission.context) throw unavailable();
    const { steps } = submission.context;
    const message =
      steps.length > 0
        ? `${submission.message}\n\n${SHAKE_STEPS_HEADING}\n${steps.join('\n')}`
        : submission.message;
    return submitFeedback({ ...submission, message, context: null }, signal);
  }
}

/** The stored feedback of a send id, or null when none has landed. */
export async function feedbackLanded(sendId: string): Promise<FeedbackSendResult | null> {
  const { data, error } = await supabase
    .from('feedback')
    .select('id, screenshot_path')
    .eq('context->>send_id', sendId)
    .limit(1);
  if (error) throw toApiError(error);
  const row = (data as { screenshot_path: string | null }[] | null)?.[0];
  if (!row) return null;
  return { screenshotAttached: !!row.screenshot_path };
}

function newSendId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface DeadlineOptions {
  timeoutMs?: number;
  send?: typeof submitFeedback;
  landed?: typeof feedbackLanded;
  sendId?: string;
  retryAfterMs?: number;
}

/**
 * The send the app uses: bounded, and after a lost answer it checks by send id whether the
 * feedback landed. At most one resend, only after a lost connection proven not to have landed.
 */
export async function submitFeedbackWithDeadline(
  submission: FeedbackSubmission,
  {
    timeoutMs = FEEDBACK_SEND_TIMEOUT_MS,
    send = submitFeedback,
    landed = feedbackLanded,
    sendId = newSendId(),
    retryAfterMs = FEEDBACK_RETRY_AFTER_MS,
  }: DeadlineOptions = {},
): Promise<FeedbackSendResult> {
  const sent: FeedbackSubmission = submission.context
    ? { ...submission, context: { ...submission.context, send_id: sendId } }
    : submission;
  let resends = 0;
  for (;;) {
    let error: ApiError;
    try {
      return await withDeadline((signal) => send(sent, signal), timeoutMs, timedOut);
    } catch (failure) {
      error = toApiError(failure);
    }
    const lateAnswer = error.code === FEEDBACK_SEND_TIMED_OUT;
    const lostConnection = error.code === 'NETWORK_ERROR' || isConnectionLost(error);
    if (!lateAnswer && !lostConnection) throw error;
    if (!sent.context || resends > 0) throw unconfirmed();
    let found: FeedbackSendResult | null;
    try {
      await wait(retryAfterMs);
      found = await withDeadline(
        () => landed(sendId),
        Math.min(timeoutMs, FEEDBACK_LANDED_CHECK_MS),
        timedOut,
      );
    } catch {
      throw unconfirmed();
    }
    if (found) return found;
    if (lateAnswer) throw unconfirmed();
    resends += 1;
  }
}

export const feedbackKeys = {
  send: () => ['feedback', 'send'] as const,
};

// The form's send: the screenshot first, then the bounded submit. A failure is reported and
// shown even when the form has closed meanwhile; what follows a success is the form's call.
import { toApiError } from '../../api/errors';
import { feedbackKeys, FEEDBACK_UNCONFIRMED, submitFeedbackWithDeadline } from '../../api/feedback';
import type { FeedbackSubmission } from '../../api/feedback';
import { messageFor } from '../../api/messages';
import { useSingleMutation } from '../../api/mutations';
import { Alert } from '../../ui/alerts';
import { reportError } from '../crashReporter';

import { sendWithScreenshot, type FeedbackScreenshot, type UploadCell } from './screenshots';

export interface FeedbackSend {
  submission: Omit<FeedbackSubmission, 'screenshotPath'>;
  screenshot: FeedbackScreenshot | null;
  userId: string | null;
  cell: UploadCell;
}

export function sendFeedback({ submission, screenshot, userId, cell }: FeedbackSend) {
  return sendWithScreenshot(screenshot, userId, cell, (screenshotPath) =>
    submitFeedbackWithDeadline({ ...submission, screenshotPath }),
  );
}

export function showSendFailure(failure: unknown): void {
  void reportError(failure, { kind: 'js', handled: true });
  const unconfirmed = toApiError(failure).code === FEEDBACK_UNCONFIRMED;
  Alert.alert(
    unconfirmed ? 'Not confirmed' : 'Not sent',
    messageFor(failure),
    [{ text: 'OK' }],
    unconfirmed ? { surface: 'dialog' } : undefined,
  );
}

export function useSendFeedbackMutation() {
  return useSingleMutation({
    mutationKey: feedbackKeys.send(),
    mutationFn: sendFeedback,
    onError: showSendFailure,
  });
}

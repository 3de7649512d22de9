/*
 * Takes one feedback message from its checks to the stored record. The checks run before the
 * request, and the first that fails ends the call with an alert. Failures become alerts as well,
 * so callers need not catch a failed request.
 */
import { MAX_MESSAGE_LENGTH } from '@/components/feedback/MessageLengthCounter';
import { isBlankText } from '@/model';
import { alerts } from '@/services/alerts';
import { nowDate } from '@/services/clock';
import { appConfig } from '@/services/config';
import { feedbackService, type FeedbackType } from '@/services/feedback';
import { reportError } from '@/services/log';
import { useFeedbackStore, useUserStore } from '@/state';

/**
 * A function, so the address is read from the configuration when a send fails rather than at
 * import.
 */
const failedToSendText = () =>
  `Feedback failed to send, if problem persists please email your feedback to ${appConfig.supportEmail} instead!`;

/**
 * Checks and sends one message; a sent one is recorded and `onSent` empties the field. A failed
 * send, with or without an answer, keeps the text and records nothing.
 */
export async function sendFeedbackMessage(
  message: string,
  type: FeedbackType | undefined,
  onSent: () => void,
): Promise<void> {
  if (!type) return alerts.alert('Please select a feedback type!');
  if (isBlankText(message)) {
    return alerts.alert('Message field is empty. Please write something!');
  }
  // 1500 characters pass, 1501 do not.
  if (message.length > MAX_MESSAGE_LENGTH) {
    return alerts.alert(
      `Message must be less than ${MAX_MESSAGE_LENGTH} characters, your message is ${message.length} characters long!`,
    );
  }
  let answer;
  try {
    answer = await feedbackService.sendFeedback({
      userId: useUserStore.getState().userId,
      message,
      type,
    });
  } catch (error) {
    reportError(error, { during: 'sending feedback' });
    return alerts.alert(failedToSendText());
  }
  // The server answered but refused, so there is no exception to report.
  if (!answer.ok) return alerts.alert(failedToSendText());
  alerts.alert('Feedback sent, thanks! :)');
  onSent();
  // The id and type come from the answer, the text from what was sent.
  useFeedbackStore.getState().addSentFeedback({
    id: answer.savedMessageId,
    type: answer.type,
    message,
    timestamp: nowDate(),
  });
}

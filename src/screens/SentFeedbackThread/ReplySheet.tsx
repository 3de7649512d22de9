/*
 * Lets the user write a reply to a feedback thread in the global bottom sheet and sends it. The
 * typed text is kept twice: in the sheet's own state, which drives the input, and in the caller
 * through onChangeText, so it outlives the sheet. Sending checks the text, waits for the service
 * and, on success only, clears the caller's copy, hands over the new message, marks the thread
 * read and closes the sheet. A failure shows an alert and leaves the sheet open with its text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  MAX_MESSAGE_LENGTH,
  MessageLengthCounter,
} from '@/components/feedback/MessageLengthCounter';
import { Button } from '@/components/ui/Button';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  SheetLayout,
} from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import { useKeyboard } from '@/components/ui/useKeyboard';
import { isBlankText } from '@/model';
import { alerts } from '@/services/alerts';
import { nowDate } from '@/services/clock';
import { appConfig } from '@/services/config';
import { feedbackService, type ThreadMessage } from '@/services/feedback';
import { reportError } from '@/services/log';
import { useFeedbackStore, useUserStore } from '@/state';

/**
 * A function, so the address is read from the configuration when the alert is shown, not when the
 * module loads.
 */
const replyFailedText = () =>
  `Reply failed to send, please try again later.\n\nIf problem persists please email ${appConfig.supportEmail} - thanks!`;

export type ReplySheetProps = {
  messageId: string;
  feedbackType: string;
  /** The screen's pending reply, kept while the thread screen is open. */
  initialText: string;
  /**
   * Called on each edit, and with an empty string once the reply has been sent.
   */
  onChangeText: (text: string) => void;
  /** The number of messages in the thread when the sheet opened. */
  threadLength: number;
  /** The sent reply, to be shown as the newest message. */
  onReplySent: (reply: ThreadMessage) => void;
};

function ReplySheet({
  messageId,
  feedbackType,
  initialText,
  onChangeText,
  threadLength,
  onReplySent,
}: ReplySheetProps) {
  // The initial text is read on mount only; later edits live here and are reported upwards.
  const [text, setText] = useState(initialText);
  const { keyboardVisible, hideKeyboard } = useKeyboard();

  const send = async () => {
    // The checks run before any request. Blank covers more than an empty string: spaces, line
    // breaks and zero-width characters alone are turned down too.
    if (isBlankText(text)) return alerts.alert('Please enter a message!');
    if (text.length > MAX_MESSAGE_LENGTH) {
      return alerts.alert('Please keep message under 1500 characters!');
    }
    // Read at the moment of sending, so the component needs no subscription to the user store.
    const { userId } = useUserStore.getState();
    let answer;
    try {
      answer = await feedbackService.sendFeedbackThreadReply({
        userId,
        originalMessageId: messageId,
        message: text,
        feedbackType,
      });
    } catch (error) {
      // Only a thrown error is reported; an answer with ok false goes straight to the same alert.
      reportError(error, { during: 'sending a reply', messageId });
      return alerts.alert(replyFailedText());
    }
    if (!answer.ok) return alerts.alert(replyFailedText());
    // Empties the caller's copy alone. The local text stays as it was and is still needed for the
    // message built below.
    onChangeText('');
    hideKeyboard();
    // The message is put together here from the returned id and the local clock, so the thread can
    // show it without being loaded again.
    onReplySent({
      id: answer.replyMessageId,
      value: text,
      sudoraUserId: userId,
      userType: 'app_user',
      timestamp: nowDate().toISOString(),
    });
    // The user's own reply counts as read: a thread of three messages is stored as read up to 4.
    useFeedbackStore.getState().markThreadAsRead(messageId, threadLength + 1);
    closeGlobalBottomSheet();
    // Asked again in case the first request came while the sheet was still rising.
    setTimeout(closeGlobalBottomSheet, 100);
  };

  return (
    <SheetLayout
      fill
      style={styles.sheet}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="sent-feedback-thread-send-reply"
          title="send"
          icon="send"
          variant="success"
          fullwidth
          onPress={() => void send()}
        />
      }
    >
      {!keyboardVisible && (
        <View style={styles.title}>
          <Icon name="message-circle" size={28} color="color-primary-900" />
          <Text variant="h3" bold color="color-primary-900">
            Reply
          </Text>
        </View>
      )}
      <View style={styles.field}>
        <Input
          testID="sent-feedback-thread-reply-input"
          multiline
          value={text}
          onChangeText={(next) => {
            // The first call updates the input, the second keeps the draft for the next time the
            // sheet opens.
            setText(next);
            onChangeText(next);
          }}
          maxLength={MAX_MESSAGE_LENGTH}
          placeholder="Write a reply..."
          textAlignVertical="top"
        />
      </View>
      <MessageLengthCounter length={text.length} />
    </SheetLayout>
  );
}

/**
 * The props are fixed when the sheet opens, so the thread length and initial text must be current
 * at the time of this call.
 */
export function openReplySheet(props: ReplySheetProps) {
  openGlobalBottomSheet({ body: <ReplySheet {...props} />, height: 600 });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  content: { gap: 6 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  field: { flex: 1, minHeight: 120 },
});

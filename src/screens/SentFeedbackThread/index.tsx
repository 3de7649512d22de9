/*
 * Shows the conversation around one feedback message that the user sent earlier. The record found
 * in the feedback store under the route's messageId supplies the feedback type for the request, so
 * without a record nothing is fetched and the not-found view appears. A fetched thread is held
 * newest first, because an inverted list draws index 0 at the bottom, and its length is then
 * passed to the store as read. The reply sheet adds a sent reply to the front of that same array,
 * while the screen holds the unsent draft.
 */
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { Badge, FeedbackTypeBadge } from '@/components/feedback/badges';
import { messageTimeText } from '@/components/feedback/dates';
import {
  type Navigation,
  NavigationProvider,
  type RootStackParamList,
} from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { openGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { PressableCard } from '@/components/ui/PressableCard';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { FONTS, theme, type ThemeVariant } from '@/components/ui/theme';
import { feedbackService, type ThreadMessage, type UserType } from '@/services/feedback';
import { reportError } from '@/services/log';
import { useFeedbackStore, useUserStore } from '@/state';

import { openReplySheet } from './ReplySheet';

type Props = {
  navigation: Navigation;
  route: RouteProp<RootStackParamList, 'SentFeedbackThread'>;
};

/**
 * How each kind of sender is badged. The Record type makes the compiler demand an entry for every
 * UserType, so the lookup in MessageBubble needs no fallback.
 */
const SENDERS: Record<UserType, { label: string; variant: ThemeVariant }> = {
  developer: { label: 'Developer', variant: 'info' },
  app_user: { label: 'You', variant: 'success' },
  unknown: { label: 'Unknown', variant: 'basic' },
};

/**
 * 'notFound' replaces the whole screen, whereas 'unreachable' changes the status text and leaves
 * the header and the Reply button in place.
 */
type Fetch = 'loading' | 'loaded' | 'notFound' | 'unreachable';

/** One sent message with its replies, as a chat with the newest at the bottom. */
export function SentFeedbackThreadScreen({ navigation, route }: Props) {
  // A route without numNewReplies counts as 0, so no bubble is outlined. With 2, a freshly loaded
  // thread has its indexes 0 and 1 outlined, the two newest messages.
  const { messageId, numNewReplies = 0 } = route.params;
  // Looked up once, when the screen opens.
  const [record] = useState(() => useFeedbackStore.getState().getSentFeedback(messageId));
  // Empty while loading and also after a failed load, so the render picks the status text by
  // fetchState when the length is 0.
  const [thread, setThread] = useState<ThreadMessage[]>([]);
  // Without a record this starts at 'notFound', since the effect below returns early and would
  // never move it on from 'loading'.
  const [fetchState, setFetchState] = useState<Fetch>(record ? 'loading' : 'notFound');
  // The reply draft lives here and not in the sheet: it is handed over as initialText when the
  // sheet opens and written back through onChangeText.
  const [pendingReply, setPendingReply] = useState('');

  // The user id is read with getState at the moment of the request, so a later change of user does
  // not fetch the thread again.
  useEffect(() => {
    if (!record) return;
    // Each run of the effect has its own flag. Once its cleanup has run, a late answer neither
    // sets state nor marks the thread as read.
    let active = true;
    feedbackService
      .getFeedbackThread({
        userId: useUserStore.getState().userId,
        messageId,
        feedbackType: record.type,
      })
      .then((answer) => {
        if (!active) return;
        // An answer that is not ok is a regular result, unlike a rejected promise, and returning
        // here keeps answer.thread from being read when there is none.
        if (!answer.ok) return setFetchState('notFound');
        // The original goes first and the replies are taken to come oldest first: original O with
        // replies A, B gives [O, A, B], reversed to [B, A, O]. Reversing the new array leaves the
        // replies in the answer in their order.
        const messages = [answer.thread.originalMessage, ...answer.thread.replies].reverse();
        setThread(messages);
        setFetchState('loaded');
        // The count includes the original message, so a thread with two replies is marked with 3.
        useFeedbackStore.getState().markThreadAsRead(messageId, messages.length);
      })
      .catch((error: unknown) => {
        // The error is reported even when the screen is gone; just the state change depends on the
        // flag. Errors thrown in the handler above end up here too, and a thread already set then
        // stays visible because the render looks at its length first.
        reportError(error, { during: 'loading a feedback thread', messageId });
        if (active) setFetchState('unreachable');
      });
    return () => {
      active = false;
    };
  }, [messageId, record]);

  // The test on record also narrows its type, which lets the code below use record.type.
  if (!record || fetchState === 'notFound') {
    return (
      <NavigationProvider navigation={navigation}>
        <NotFound messageId={messageId} onBack={() => navigation.goBack()} />
      </NavigationProvider>
    );
  }

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        <ScreenHeader
          backName="sent-feedback-thread-screen-back"
          onBack={() => navigation.goBack()}
          balanceName="sent-feedback-thread-screen-back-invisible-balance"
          title={
            <>
              <Icon name="message-circle" size={32} color="color-primary-900" />
              <FeedbackTypeBadge type={record.type} textVariant="h5" />
            </>
          }
        />
        <View style={styles.chain}>
          {thread.length === 0 ? (
            <Text variant="h6" color="color-primary-900" style={styles.status}>
              {fetchState === 'unreachable'
                ? 'The messages could not be loaded. Please try again later.'
                : 'Loading messages...'}
            </Text>
          ) : (
            <FlatList
              inverted
              data={thread}
              keyExtractor={(message, index) => `${message.id}-${index}`}
              contentContainerStyle={styles.list}
              renderItem={({ item, index }) => (
                <MessageBubble message={item} isNew={index < numNewReplies} />
              )}
            />
          )}
        </View>
        <Button
          _name="sent-feedback-thread-screen-reply"
          title="Reply"
          icon="corner-down-right"
          variant="info"
          fullwidth
          onPress={() =>
            openReplySheet({
              messageId,
              feedbackType: record.type,
              initialText: pendingReply,
              onChangeText: setPendingReply,
              threadLength: thread.length,
              // The updater form works on the current array even if the sheet holds this callback
              // from an earlier render. The reply goes in front to keep the order: C added to [B,
              // A, O] gives [C, B, A, O].
              onReplySent: (reply) => setThread((messages) => [reply, ...messages]),
            })
          }
        />
      </View>
    </NavigationProvider>
  );
}

/**
 * One message with its sender's badge. Pressing it opens a sheet with the time of the message,
 * which the bubble itself does not show; a new one has a white outline.
 */
function MessageBubble({ message, isNew }: { message: ThreadMessage; isNew: boolean }) {
  const sender = SENDERS[message.userType];
  return (
    <PressableCard
      testID={`sent-feedback-thread-message-${message.id}`}
      outlineColor={isNew ? 'white' : undefined}
      containerStyle={styles.bubbleArea}
      wrapperStyle={styles.bubble}
      onPress={() =>
        openGlobalBottomSheet({
          body: (
            <SheetLayout fill contentContainerStyle={styles.info}>
              <Text variant="h4" color="color-primary-900" style={styles.centred}>
                {messageTimeText(message.timestamp)}
              </Text>
            </SheetLayout>
          ),
          height: 250,
        })
      }
    >
      <View style={styles.sender}>
        <Badge text={sender.label} variant={sender.variant} />
      </View>
      <Text variant="h6" color="color-primary-900" style={styles.value}>
        {message.value}
      </Text>
    </PressableCard>
  );
}

/**
 * Stands in for the whole screen, so it brings its own header and way back. The id sits in an
 * input that cannot be edited but selects its text on focus.
 */
function NotFound({ messageId, onBack }: { messageId: string; onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <ScreenHeader backName="sent-feedback-thread-message-not-found-back" onBack={onBack} />
      <View style={styles.notFound}>
        <Text variant="h3" bold color="color-primary-900" style={styles.centred}>
          Message not found.
        </Text>
        <Text variant="h6" bold color="color-primary-900">
          id:{' '}
        </Text>
        <TextInput
          testID="sent-feedback-thread-message-id"
          value={messageId}
          editable={false}
          selectTextOnFocus
          style={styles.idField}
        />
      </View>
    </View>
  );
}

/**
 * The chain takes the height left between the header and the Reply button, so the button stays at
 * the bottom while the messages scroll.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme['color-primary-300'],
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 8,
  },
  chain: { flex: 1 },
  status: { textAlign: 'center', marginTop: 24 },
  list: { paddingVertical: 8, gap: 10 },
  bubbleArea: { height: 'auto', minHeight: 0 },
  bubble: { flexDirection: 'column', alignItems: 'flex-start', gap: 6 },
  sender: { flexDirection: 'row' },
  value: { letterSpacing: 1.125 },
  info: { justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  idField: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: FONTS.family,
    fontSize: 14,
    padding: 12,
    borderRadius: 16,
    backgroundColor: theme['color-primary-200'],
    color: theme['color-primary-900'],
  },
});

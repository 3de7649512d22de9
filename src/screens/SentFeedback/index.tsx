/*
 * Shows the sent feedback messages as a list of cards and opens a message's thread when its card
 * is pressed. The ids, records and reply counts come from the feedback store, and inboxEntries
 * joins them into ordered entries on each render. Whenever the screen gains focus it asks for a
 * refresh, whose result reaches the cards through the store. The effect returns what addListener
 * gives back, so the listener is removed on unmount or when navigation changes.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Badge, FeedbackTypeBadge } from '@/components/feedback/badges';
import { type Navigation, NavigationProvider } from '@/components/navigation';
import { Icon } from '@/components/ui/Icon';
import { PressableCard } from '@/components/ui/PressableCard';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { FONTS, theme } from '@/components/ui/theme';
import { localShortDateString } from '@/model';
import { refreshUnreadThreadData, useFeedbackStore } from '@/state';

import { inboxEntries, type InboxEntry } from './inboxOrder';

type Props = { navigation: Navigation };

/** Every sent message, those with replies found at the last refresh first. */
export function SentFeedbackScreen({ navigation }: Props) {
  // Each selector hands back a stored value as it is. The joined entries are a new array each
  // time, so they are built outside the selectors.
  const sendFeedbackIds = useFeedbackStore((s) => s.sendFeedbackIds);
  const sentFeedbacks = useFeedbackStore((s) => s.sentFeedbacks);
  // Undefined until there is refresh data; inboxEntries then keeps the plain sent order.
  const unreadThreadData = useFeedbackStore((s) => s.unreadThreadData);
  const entries = inboxEntries(sendFeedbackIds, sentFeedbacks, unreadThreadData);
  // Replies that came in since the last refresh show each time the list comes into view.
  useEffect(
    () => navigation.addListener('focus', () => void refreshUnreadThreadData()),
    [navigation],
  );

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        <ScreenHeader
          backName="sent-feedback-screen-back"
          onBack={() => navigation.goBack()}
          balanceName="sent-feedback-screen-back-invisible-balance"
          title={
            <>
              <Icon name="mail" size={FONTS.h4} color="color-primary-900" />
              <Text variant="h3" bold color="color-primary-900">
                Inbox
              </Text>
            </>
          }
        />
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.record.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <InboxCard
              entry={item}
              onPress={() =>
                navigation.navigate('SentFeedbackThread', {
                  messageId: item.record.id,
                  numNewReplies: item.numNewReplies,
                })
              }
            />
          )}
        />
      </View>
    </NavigationProvider>
  );
}

/**
 * Draws one message: its type, date and reply badge in the upper row, and the start of its text,
 * cut to one line, in the lower.
 */
function InboxCard({ entry, onPress }: { entry: InboxEntry; onPress: () => void }) {
  // An undefined count becomes 0 for drawing only; the press handler in the list still passes the
  // entry's original value to the thread screen.
  const { record, numNewReplies = 0 } = entry;
  // A thread whose replies have been read has a count of 0: it keeps its place in the first group
  // but loses the badge and the outline.
  const hasNews = numNewReplies > 0;
  return (
    <PressableCard
      testID={`sent-feedback-card-${record.id}`}
      onPress={onPress}
      outlineColor={hasNews ? 'color-primary-100' : undefined}
      containerStyle={styles.cardArea}
      wrapperStyle={styles.card}
    >
      <View style={styles.row}>
        <FeedbackTypeBadge type={record.type} />
        <View style={styles.spacer} />
        <Text color="color-primary-900">{localShortDateString(record.timestamp)}</Text>
        {hasNews && (
          <Badge
            testID="sent-feedback-new-replies"
            text={String(numNewReplies)}
            variant="success"
          />
        )}
        <Icon name="chevron-right" size={18} color="color-primary-900" />
      </View>
      <View style={styles.row}>
        <Icon name="message-circle" size={20} color="color-primary-900" />
        <Text variant="h5" numberOfLines={1} color="color-primary-900" style={styles.message}>
          {record.message}
        </Text>
      </View>
    </PressableCard>
  );
}

/**
 * The spacer takes the free width of the upper row and so pushes the date, badge and chevron to
 * the right edge. The flex on message keeps a long text inside the row, where it can be cut off.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme['color-primary-300'],
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  list: { paddingVertical: 16, gap: 10 },
  cardArea: { height: 'auto', minHeight: 96 },
  card: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  message: { flex: 1 },
});

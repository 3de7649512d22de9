/*
 * Lets the user write a message, pick its type and send it, and leads to the list of sent
 * feedback. The message and type live in this component's state, while checking, sending and
 * recording are left to the send function, which calls back to empty the text on success. The
 * keyboard decides the layout: while it is up the header is unmounted and the two-part footer is
 * replaced by a single row. Since the state sits above both footers, switching between them loses
 * neither text nor type.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useUnreadFeedbackBadge } from '@/components/feedback/badges';
import {
  MAX_MESSAGE_LENGTH,
  MessageLengthCounter,
} from '@/components/feedback/MessageLengthCounter';
import { type Navigation, NavigationProvider } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import { NavButton } from '@/components/ui/NavButton';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { useKeyboard } from '@/components/ui/useKeyboard';
import { isBlankText } from '@/model';
import type { FeedbackType } from '@/services/feedback';
import { isAndroid } from '@/services/platform';

import { FeedbackTypeButton, openChangeFeedbackTypeBottomSheet } from './FeedbackTypeButton';
import { sendFeedbackMessage } from './sendFeedback';

type Props = { navigation: Navigation };

/** Writes a bug report or a feature request to the developer. */
export function FeedbackScreen({ navigation }: Props) {
  // Stays undefined until the sheet reports a choice. Sending with no type is not blocked here;
  // the send function answers it with an alert. Nothing resets the type after a send.
  const [feedbackType, setFeedbackType] = useState<FeedbackType>();
  const [message, setMessage] = useState('');
  // One flag drives the header, the choice of footer and the bottom padding. With a keyboard 300
  // high the padding is 8 + 300 = 308, and on Android it stays 8. hideKeyboard runs on presses
  // that reach the outer area.
  const { keyboardVisible, keyboardHeight, hideKeyboard } = useKeyboard();
  // Where the keyboard is drawn over the app, the screen ends above it.
  const coveredBottom = keyboardVisible && !isAndroid ? keyboardHeight : 0;
  // The badge is undefined before the first refresh, which leaves the mail button bare, whereas a
  // count of 0 is shown as "0".
  const { badge, badgeVariant } = useUnreadFeedbackBadge();

  // Both footers pass this as the override, so pressing the type button always opens the sheet.
  // Without it a press would merely set the current type again, or do nothing before the first
  // choice. React keeps a state setter the same across renders, so the one held by the open sheet
  // remains valid.
  const openTypeSheet = () => openChangeFeedbackTypeBottomSheet(setFeedbackType);
  // Passes the text and type of the current render. The promise is dropped on purpose with void,
  // as the send function turns a failed request into an alert instead of rejecting. The callback
  // runs only on success, so a failed message stays in the field for another try.
  const send = () => void sendFeedbackMessage(message, feedbackType, () => setMessage(''));
  // Blank means more than an empty string: spaces, line breaks and zero-width characters count
  // too, so Send stays disabled for them in either footer.
  const isEmpty = isBlankText(message);

  // Both Pressables are marked not accessible, because an accessible wrapper would be read as one
  // element and hide the field and buttons inside it from screen readers.
  return (
    <NavigationProvider navigation={navigation}>
      <Pressable
        style={[styles.screen, { paddingBottom: 8 + coveredBottom }]}
        onPress={hideKeyboard}
        accessible={false}
      >
        {!keyboardVisible && (
          <ScreenHeader
            backName="feedback-screen-back-button"
            onBack={() => navigation.goBack()}
            title={
              <Text variant="h3" bold color="color-primary-900">
                Feedback
              </Text>
            }
            right={
              <NavButton
                _name="feedback-screen-mail-button"
                accessibilityLabel="Inbox"
                icon="mail"
                iconColor="color-info-900"
                backgroundColor="color-info-300"
                badge={badge}
                badgeVariant={badgeVariant}
                onPress={() => navigation.navigate('SentFeedback')}
              />
            }
          />
        )}
        {/* Presses inside the field stay there: they must not hide the keyboard they open. */}
        <Pressable style={styles.body} accessible={false} onPress={() => {}}>
          <Input
            testID="feedback-screen-message"
            multiline
            value={message}
            onChangeText={setMessage}
            maxLength={MAX_MESSAGE_LENGTH}
            placeholder="What's on your mind..?"
            textAlignVertical="top"
          />
          <MessageLengthCounter length={message.length} />
        </Pressable>
        {keyboardVisible ? (
          <View style={styles.keyboardFooter}>
            <FeedbackTypeButton
              _name="feedback-type-selection-change-feedback-type-keyboard-showing"
              feedbackType={feedbackType}
              setFeedbackType={setFeedbackType}
              onPressOverride={openTypeSheet}
            />
            <Button
              _name="feedback-screen-send-keyboard-showing"
              accessibilityLabel="Send"
              variant="success"
              icon="send"
              disabled={isEmpty}
              onPress={send}
            />
          </View>
        ) : (
          <View style={styles.footer}>
            <View style={styles.typePanel}>
              <FeedbackTypeButton
                _name="feedback-type-selection-change-feedback-type"
                feedbackType={feedbackType}
                setFeedbackType={setFeedbackType}
                onPressOverride={openTypeSheet}
                rightIcon="chevron-down"
                fullwidth
              />
            </View>
            <Button
              _name="feedback-screen-send"
              title="Send"
              variant="success"
              icon="send"
              fullwidth
              disabled={isEmpty}
              onPress={send}
            />
          </View>
        )}
      </Pressable>
    </NavigationProvider>
  );
}

/**
 * The body takes the height that the header and footer leave, so the field grows or shrinks as
 * these change with the keyboard.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme['color-primary-300'],
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
    cursor: 'auto',
  },
  body: { flex: 1 },
  footer: { gap: 8 },
  typePanel: {
    padding: 8,
    borderRadius: 28,
    backgroundColor: theme['color-primary-200'],
  },
  // The floating keyboard button sits at the right, just above the keyboard.
  keyboardFooter: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 64 },
});

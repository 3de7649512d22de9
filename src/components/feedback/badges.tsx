import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { variantColor, type TextVariant, type ThemeVariant } from '@/components/ui/theme';
import { useFeedbackStore } from '@/state';

/** The unread-replies badge of the feedback buttons: none before the first refresh. */
export function useUnreadFeedbackBadge(): { badge?: number; badgeVariant?: ThemeVariant } {
  const count = useFeedbackStore((s) => s.unreadThreadData?.count);
  if (count === undefined) return {};
  return { badge: count, badgeVariant: count > 0 ? 'success' : 'basic' };
}

/** A small pill with a text on a palette variant. */
export function Badge({
  text,
  variant,
  textVariant = 'p',
  testID,
}: {
  text: string;
  variant: ThemeVariant;
  textVariant?: TextVariant;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { backgroundColor: variantColor(variant, 400), borderColor: variantColor(variant, 900) },
      ]}
    >
      <Text variant={textVariant} bold color={variantColor(variant, 900)}>
        {text}
      </Text>
    </View>
  );
}

const TYPE_VARIANTS: Record<string, ThemeVariant> = { bug: 'warning', feature: 'info' };

/** The type of a sent message ("bug" or "feature") on its colour. */
export function FeedbackTypeBadge({
  type,
  textVariant,
}: {
  type: string;
  textVariant?: TextVariant;
}) {
  return (
    <Badge
      text={type}
      variant={TYPE_VARIANTS[type] ?? 'basic'}
      textVariant={textVariant}
      testID="feedback-type-badge"
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 10,
    paddingVertical: 1,
    alignSelf: 'center',
  },
});

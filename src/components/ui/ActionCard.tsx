import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import type { IconName } from './Icon';
import { PressableCard } from './PressableCard';
import { Text } from './Text';
import type { ThemeVariant } from './theme';

const CARD_HEIGHT = 108;
const EXPANDED_CARD_HEIGHT = 184;
// The card's outline frame is 4 thick on each side.
const FRAME = 8;

/** One of the square buttons along the bottom of an expanded card. */
export type CardAction = {
  _name: string;
  accessibilityLabel: string;
  icon: IconName;
  variant: ThemeVariant;
  onPress?: () => void;
};

export type ActionCardProps = {
  testID: string;
  /** Expanded, the card is outlined in white, shows `corner` and a row of `actions` below. */
  isExpanded: boolean;
  /** The large figure on the card (a duration). */
  title: string;
  /** The line below the title (a name), cut to one line. */
  subtitle: string;
  /** Shown at the top right while expanded. */
  corner?: ReactNode;
  actions: CardAction[];
  accessibilityState?: AccessibilityState;
  onPress?: () => void;
  onLongPress?: () => void;
  outlineContainerStyle?: StyleProp<ViewStyle>;
};

/** A list card that opens on a press into a row of actions (a routine, a step of a routine). */
export function ActionCard({
  testID,
  isExpanded,
  title,
  subtitle,
  corner,
  actions,
  accessibilityState,
  onPress,
  onLongPress,
  outlineContainerStyle,
}: ActionCardProps) {
  return (
    // The whole card takes touches, but for keyboards and screen readers its title is the button:
    // a button may not hold the card's other buttons.
    <PressableCard
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole={undefined}
      accessible={false}
      focusable={false}
      outlineColor={isExpanded ? 'white' : undefined}
      outlineContainerStyle={outlineContainerStyle}
      containerStyle={{ height: (isExpanded ? EXPANDED_CARD_HEIGHT : CARD_HEIGHT) - FRAME }}
      wrapperStyle={styles.face}
    >
      <View style={styles.top}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ ...accessibilityState, expanded: isExpanded }}
          onPress={onPress}
          onLongPress={onLongPress}
          delayLongPress={300}
          style={styles.texts}
        >
          <Text variant="h1" bold color="color-primary-900" style={styles.title}>
            {title}
          </Text>
          <Text variant="h5" color="color-primary-900" numberOfLines={1}>
            {subtitle}
          </Text>
        </Pressable>
        {isExpanded && corner}
      </View>
      {isExpanded && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action._name}
              _name={action._name}
              accessibilityLabel={action.accessibilityLabel}
              icon={action.icon}
              variant={action.variant}
              size={52}
              outerContainerStyle={styles.action}
              onPress={action.onPress}
            />
          ))}
        </View>
      )}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { lineHeight: 56 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});

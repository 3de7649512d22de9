/*
 * Draws one full-width button whose label and chevron both follow isOpen: false gives "See Steps"
 * with a chevron down, true gives "Back" with a chevron up. It holds no state, so a press just
 * calls onPress and the label changes once the parent passes a new isOpen.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';

export type StepsBarProps = { isOpen: boolean; onPress: () => void; disabled?: boolean };

/** The button under the current step that opens and closes the steps picker. */
export function StepsBar({ isOpen, onPress, disabled }: StepsBarProps) {
  return (
    <Button
      _name="play-routine-screen-toggle-steps-picker"
      variant="info"
      fullwidth
      disabled={disabled}
      onPress={onPress}
    >
      <View style={styles.content}>
        <Text bold color="white" style={styles.label}>
          {isOpen ? 'Back' : 'See Steps'}
        </Text>
        <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} color="white" size={20} />
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 15 },
});

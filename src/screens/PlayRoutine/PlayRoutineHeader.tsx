import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { NavButton } from '@/components/ui/NavButton';

import { PowerSavingModeButton, SettingsMenuButton } from './settings';

export type PlayRoutineHeaderProps = {
  routineName: string;
  /** Animation side: the header fades out while the steps picker is open. */
  isStepsPickerOpen: SharedValue<boolean>;
  /** Script side: the back button is disabled while the picker is open. */
  isPickerShown: boolean;
  goBack: () => void;
};

export function PlayRoutineHeader({
  routineName,
  isStepsPickerOpen,
  isPickerShown,
  goBack,
}: PlayRoutineHeaderProps) {
  const fade = useAnimatedStyle(() => ({ opacity: withTiming(isStepsPickerOpen.get() ? 0 : 1) }));
  return (
    <Animated.View
      role="banner"
      style={[styles.header, fade]}
      pointerEvents={isPickerShown ? 'none' : 'auto'}
      testID="play-routine-header"
    >
      <NavButton
        _name="play-routine-screen-back-button"
        accessibilityLabel="Back"
        icon="chevron-left"
        disabled={isPickerShown}
        onPress={goBack}
      />
      <View style={styles.right}>
        <PowerSavingModeButton variant="success" />
        <SettingsMenuButton closeSettings={closeGlobalBottomSheet} routineName={routineName} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

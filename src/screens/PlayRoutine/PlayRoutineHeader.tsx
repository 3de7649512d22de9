/*
 * Draws the bar above a running routine, with a back button plus the power-saving and settings
 * buttons, and fades it while the steps picker is open. The open state arrives in two forms: a
 * shared value drives the opacity, and a plain boolean stops touches and disables back. The parent
 * has to change both together, or a faded header could still react to taps.
 */
import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { ScreenHeader } from '@/components/ui/ScreenHeader';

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
  // Opacity changes only how the header looks; touches are stopped separately, by pointerEvents on
  // the wrapper.
  const fade = useAnimatedStyle(() => ({ opacity: withTiming(isStepsPickerOpen.get() ? 0 : 1) }));
  return (
    <Animated.View
      style={fade}
      pointerEvents={isPickerShown ? 'none' : 'auto'}
      testID="play-routine-header"
    >
      <ScreenHeader
        backName="play-routine-screen-back-button"
        backDisabled={isPickerShown}
        onBack={goBack}
        style={styles.header}
        right={
          <>
            <PowerSavingModeButton variant="success" />
            <SettingsMenuButton closeSettings={closeGlobalBottomSheet} routineName={routineName} />
          </>
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8 },
});

/*
 * Draws the black cover of power-saving mode, with two lines of text and one button. The parent
 * owns the mode and passes it in with its toggle, while the second line of text follows the
 * store's background-timing setting.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { useSettingsStore } from '@/state';

export type PowerSaveUIProps = { inPowerSaveMode: boolean; togglePowerSaveMode: () => void };

/**
 * The black layer of power-saving mode over the whole play screen; the timer and the cues go on
 * underneath. Only its own button can be pressed while it is shown.
 */
export function PowerSaveUI({ inPowerSaveMode, togglePowerSaveMode }: PowerSaveUIProps) {
  // This hook stays above the early return: React needs the same hooks in the same order on each
  // render, and the mode changes while the component is mounted.
  const keepsTiming = useSettingsStore((s) => s.keepTimingInBackground);
  if (!inPowerSaveMode) return null;
  return (
    <View style={styles.layer} testID="play-routine-power-save-layer">
      <View style={styles.bottom}>
        <Text variant="h6" color="white" style={styles.centred}>
          Power-saving mode is on.
        </Text>
        <Text color="white" style={styles.centred}>
          {keepsTiming
            ? 'Timer keeps playing with the screen off.'
            : 'Timer currently does not play with the screen off.'}
        </Text>
        <Button
          _name="play-routine-screen-power-save-mode-off"
          accessibilityLabel="Turn off power-saving mode"
          icon="eye-off"
          onPress={togglePowerSaveMode}
          outerContainerStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The layer fills its parent, not the window, and zIndex 10 raises it over siblings with a lower
 * one.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'black', zIndex: 10 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
  button: { marginTop: 12 },
});

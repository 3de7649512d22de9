/*
 * Lays out the settings sheet: a title with a close button, the power-saving row, the voice
 * switch, the volume slider and the routine's name. The controls read and write the settings store
 * themselves, so no setting passes through this component's props.
 */
import { StyleSheet, View } from 'react-native';

import { NavButton } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';
import { isSmallScreen } from '@/components/ui/theme';

import { PowerSavingModeButton } from './PowerSavingModeButton';
import { RingVolumeSlider } from './RingVolumeSlider';
import { ShouldSpeakToggle } from './ShouldSpeakToggle';

/**
 * `close` is called by the x button alone. The power-saving button closes the global sheet on its
 * own, so work added to `close` would not run on that path.
 */
export type SettingsMenuProps = { close: () => void; routineName: string };

/** The player's settings, shown in the bottom sheet over the running timer. */
export function SettingsMenu({ close, routineName }: SettingsMenuProps) {
  return (
    <View style={styles.container} testID="play-routine-settings-menu">
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" variant="h2" bold color="color-primary-900">
          Settings
        </Text>
        <NavButton
          _name="play-routine-close-settings-menu"
          accessibilityLabel="Close"
          icon="x"
          backgroundColor="color-primary-300"
          onPress={close}
        />
      </View>
      <View style={styles.row}>
        <PowerSavingModeButton variant="primary" />
        <Text variant="h6" color="color-primary-900">
          Power-saving mode
        </Text>
      </View>
      <ShouldSpeakToggle />
      <RingVolumeSlider />
      <View style={isSmallScreen() ? styles.spacerSmall : styles.spacer} />
      <Text variant="h6" medium color="color-primary-900" numberOfLines={1}>
        {'Routine: '}
        {routineName}
      </Text>
    </View>
  );
}

/**
 * At 90% width and centred, the container leaves 5% of its parent free on each side, so the rows
 * need no side margins.
 */
const styles = StyleSheet.create({
  container: { width: '90%', alignSelf: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spacer: { marginVertical: 8 },
  spacerSmall: { marginVertical: 24 },
});

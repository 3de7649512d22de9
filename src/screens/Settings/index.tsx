/*
 * Lays out the settings as a fixed header above one scrolling column of sections. The navigation
 * prop goes into a provider around the whole screen, so the header and the sections can reach it
 * without being passed it. The screen holds no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { type Navigation, NavigationProvider } from '@/components/navigation';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { getVersion } from '@/services/version';

import { DangerZoneSection } from './DangerZoneSection';
import { DurationNotationSection } from './DurationNotationSection';
import { RingVolumeSection } from './RingVolumeSection';
import { SettingsHeader } from './SettingsHeader';
import { YourDataSection } from './YourDataSection';

type Props = { navigation: Navigation };

function VersionLine() {
  // An empty version also reads as "N/A", because the fallback uses || and not ??.
  const version = getVersion();
  return (
    <Text variant="h6" color="color-primary-900" style={styles.version}>
      {`Version: ${version || 'N/A'}`}
    </Text>
  );
}

/** How durations are written, how the player speaks and rings, the version, and the reset. */
export function SettingsScreen({ navigation }: Props) {
  // The header sits outside the ScrollView, so it stays in place while the sections move.
  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen} testID="settings-screen">
        <SettingsHeader />
        <ScrollView contentContainerStyle={styles.sections}>
          <DurationNotationSection />
          <RingVolumeSection />
          <YourDataSection />
          <VersionLine />
          <DangerZoneSection />
        </ScrollView>
      </View>
    </NavigationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  sections: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  version: { textAlign: 'center' },
});

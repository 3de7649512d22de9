/*
 * Draws the title bar of the settings screen, with control names built from the route name. It
 * passes no onBack, which leaves the back action to ScreenHeader.
 */
import { StyleSheet } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';

export function SettingsHeader() {
  return (
    <ScreenHeader
      backName={`nav-back-${ScreenName.settings}`}
      balanceName={`nav-back-${ScreenName.settings}-balance`}
      style={styles.header}
      title={
        <Text variant="h3" semibold color="color-primary-900">
          Settings
        </Text>
      }
    />
  );
}

/**
 * The side padding is set here for the header itself.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
});

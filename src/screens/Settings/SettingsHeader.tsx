import { StyleSheet, View } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { NavBackButton } from '@/components/ui/NavBackButton';
import { Text } from '@/components/ui/Text';

export function SettingsHeader() {
  return (
    <View style={styles.header}>
      <NavBackButton _currentScreenName={ScreenName.settings} />
      <Text variant="h3" semibold color="color-primary-900">
        Settings
      </Text>
      {/* Balances the back button so that the title stays centred. */}
      <View
        style={styles.hidden}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <NavBackButton
          _currentScreenName={`${ScreenName.settings}-balance`}
          navButtonProps={{ disabled: true }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  hidden: { opacity: 0 },
});

import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { NavButton } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';
import { getVersion } from '@/services/version';

export function DashboardDrawerHeader() {
  const navigation = useNavigation();
  return (
    <View style={styles.header}>
      <NavButton
        _name="dashboard-drawer-screen-back-to-dashboard"
        icon="chevron-left"
        accessibilityLabel="Back"
        onPress={() => navigation?.popTo('Dashboard')}
      />
      <Text variant="h6" semibold color="color-primary-900">
        {`Version ${getVersion()}`}
      </Text>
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
  },
});

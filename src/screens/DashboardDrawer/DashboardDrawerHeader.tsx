/*
 * Draws the drawer's top bar, with a back button that returns to the dashboard by name and the
 * app's version at the right.
 */
import { StyleSheet } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { getVersion } from '@/services/version';

export function DashboardDrawerHeader() {
  // Without a navigation in the context, the optional call turns the back press into a no-op.
  const navigation = useNavigation();
  return (
    <ScreenHeader
      backName="dashboard-drawer-screen-back-to-dashboard"
      onBack={() => navigation?.popTo('Dashboard')}
      style={styles.header}
      right={
        <Text variant="h6" semibold color="color-primary-900">
          {`Version ${getVersion()}`}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12 },
});

/*
 * Puts the drawer's header above its content on a full-height screen. The navigation arrives as a
 * prop and is passed on through context, which both parts read with a hook.
 */
import { StyleSheet, View } from 'react-native';

import { type Navigation, NavigationProvider } from '@/components/navigation';
import { theme } from '@/components/ui/theme';

import { DashboardDrawerContent } from './DashboardDrawerContent';
import { DashboardDrawerHeader } from './DashboardDrawerHeader';

type Props = { navigation: Navigation };

/** The app's menu: follow and rating, stats, how it works, what's new, settings and the badges. */
export function DashboardDrawerScreen({ navigation }: Props) {
  // The provider has to enclose both parts, or their navigating buttons would find no navigation
  // and do nothing.
  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen} testID="dashboard-drawer-screen">
        <DashboardDrawerHeader />
        <View style={styles.body}>
          <DashboardDrawerContent />
        </View>
      </View>
    </NavigationProvider>
  );
}

/**
 * The body takes the height left under the header and centres the column in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  body: { flex: 1, justifyContent: 'center' },
});

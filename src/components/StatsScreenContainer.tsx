import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationProvider, type Navigation } from '@/components/navigation';
import { theme } from '@/components/ui/theme';

/** The frame of the day and routine stats screens: their navigation, background and margins. */
export function StatsScreenContainer({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>{children}</View>
    </NavigationProvider>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: theme['color-primary-300'],
  },
});

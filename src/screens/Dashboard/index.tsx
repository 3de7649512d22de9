import { ScrollView, StyleSheet, View } from 'react-native';

import { type Navigation, NavigationProvider } from '@/components/navigation';
import { ShowerIllustration } from '@/components/ui/illustrations';
import { theme } from '@/components/ui/theme';
import { useHandleMigrations, useInitializeThreadData } from '@/state';

import { DashboardHeader } from './DashboardHeader';
import { RoutineSection } from './RoutineSection';
import { DashboardStartPopup } from './StartPopup/DashboardStartPopup';

type Props = { navigation: Navigation };

/** The home screen: greeting, streak and entries at the top, the selected routine below. */
export function DashboardScreen({ navigation }: Props) {
  const migrationDone = useHandleMigrations();
  useInitializeThreadData();
  // Nothing is drawn before the stored data of earlier versions has been brought up to date.
  if (!migrationDone) return null;
  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        <View style={styles.illustration} pointerEvents="none">
          <ShowerIllustration />
        </View>
        {/* Scrolls only where the window is too small for it (a browser zoomed in). */}
        <ScrollView contentContainerStyle={styles.content}>
          <DashboardHeader />
          <View style={styles.body} />
          <RoutineSection />
        </ScrollView>
        <DashboardStartPopup />
      </View>
    </NavigationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  illustration: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 64,
    paddingBottom: 200,
    paddingHorizontal: 24,
  },
  content: { flexGrow: 1 },
  body: { flex: 1 },
});

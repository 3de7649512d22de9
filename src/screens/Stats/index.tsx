import type { RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import {
  NavigationProvider,
  type Navigation,
  type RootStackParamList,
} from '@/components/navigation';
import { theme } from '@/components/ui/theme';

import { RoutineStatsSection } from './RoutineStatsSection';
import { StatsCalendar } from './StatsCalendar';
import { StatsHeader } from './StatsHeader';

type Props = { navigation: Navigation; route: RouteProp<RootStackParamList, 'Stats'> };

/** The month calendar of showers and the way into a routine's statistics. */
export function StatsScreen({ navigation, route }: Props) {
  const backButtonShouldGoBack = route.params?._backButtonShouldGoBack ?? false;
  return (
    <NavigationProvider navigation={navigation}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <StatsHeader backButtonShouldGoBack={backButtonShouldGoBack} />
        <StatsCalendar />
        <RoutineStatsSection />
      </ScrollView>
    </NavigationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  content: { gap: 16, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
});

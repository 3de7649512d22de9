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

/** A whole number within bounds from the parameters (an address may carry anything). */
const wholeWithin = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;

type Props = { navigation: Navigation; route: RouteProp<RootStackParamList, 'Stats'> };

/** The month calendar of showers and the way into a routine's statistics. */
export function StatsScreen({ navigation, route }: Props) {
  const backButtonShouldGoBack = route.params?._backButtonShouldGoBack ?? false;
  const year = wholeWithin(route.params?.year, 1970, 9999);
  const monthIndex = wholeWithin(route.params?.monthIndex, 0, 11);
  return (
    <NavigationProvider navigation={navigation}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <StatsHeader backButtonShouldGoBack={backButtonShouldGoBack} />
        <StatsCalendar shownMonth={{ year, monthIndex }} />
        <RoutineStatsSection />
      </ScrollView>
    </NavigationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  content: { gap: 16, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
});

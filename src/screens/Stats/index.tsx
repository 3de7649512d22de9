import type { RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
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
  // Each new set of parameters (a day screen returning here) turns the calendar anew.
  const { params } = route;
  const shownMonth = useMemo(
    () => ({
      year: wholeWithin(params?.year, 1970, 9999),
      monthIndex: wholeWithin(params?.monthIndex, 0, 11),
    }),
    [params],
  );
  return (
    <NavigationProvider navigation={navigation}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <StatsHeader backButtonShouldGoBack={backButtonShouldGoBack} />
        <StatsCalendar shownMonth={shownMonth} />
        <RoutineStatsSection />
      </ScrollView>
    </NavigationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  content: { gap: 16, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
});

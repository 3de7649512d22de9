import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import {
  NavigationProvider,
  type Navigation,
  type RootStackParamList,
} from '@/components/navigation';
import { theme } from '@/components/ui/theme';
import { isRecord, own, useStatsStore } from '@/state';

import { RoutineStatsBody } from './RoutineStatsBody';
import { RoutineStatsHeader } from './RoutineStatsHeader';
import { RoutineStatsNoData } from './RoutineStatsNoData';

type Props = { navigation: Navigation; route: RouteProp<RootStackParamList, 'RoutineStats'> };

/** The running totals of one routine, its per-step averages and its five latest showers. */
export function RoutineStatsScreen({ navigation, route }: Props) {
  const { routineId } = route.params;
  const routine = useStatsStore((s) => own(s.archivedRoutines, routineId));
  const record = useStatsStore((s) => own(s.routineStats, routineId));

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        {isRecord(routine) && isRecord(record) ? (
          <>
            <RoutineStatsHeader name={String(routine.name ?? '')} />
            <RoutineStatsBody routine={routine} record={record} />
          </>
        ) : (
          <RoutineStatsNoData isNoneRoutine={routineId === 'none'} />
        )}
      </View>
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

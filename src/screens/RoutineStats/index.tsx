import type { RouteProp } from '@react-navigation/native';

import type { Navigation, RootStackParamList } from '@/components/navigation';
import { StatsScreenContainer } from '@/components/StatsScreenContainer';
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
    <StatsScreenContainer navigation={navigation}>
      {isRecord(routine) && isRecord(record) ? (
        <>
          <RoutineStatsHeader name={String(routine.name ?? '')} />
          <RoutineStatsBody routine={routine} record={record} />
        </>
      ) : (
        <RoutineStatsNoData isNoneRoutine={routineId === 'none'} />
      )}
    </StatsScreenContainer>
  );
}

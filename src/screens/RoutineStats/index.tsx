import type { RouteProp } from '@react-navigation/native';

import type { Navigation, RootStackParamList } from '@/components/navigation';
import { StatsScreenContainer } from '@/components/StatsScreenContainer';
import { isRecord, own, useArchivedRoutine, useStatsStore } from '@/state';

import { RoutineStatsBody } from './RoutineStatsBody';
import { RoutineStatsHeader } from './RoutineStatsHeader';
import { RoutineStatsNoData } from './RoutineStatsNoData';

type Props = { navigation: Navigation; route: RouteProp<RootStackParamList, 'RoutineStats'> };

/** The running totals of one routine, its per-step averages and its five latest showers. */
export function RoutineStatsScreen({ navigation, route }: Props) {
  const { routineId } = route.params;
  const routine = useArchivedRoutine(routineId);
  const record = useStatsStore((s) => own(s.routineStats, routineId));

  return (
    <StatsScreenContainer navigation={navigation}>
      {routine && isRecord(record) ? (
        <>
          <RoutineStatsHeader name={routine.name} />
          {/* Opened again for another routine, the screen starts its carousels afresh. */}
          <RoutineStatsBody key={routineId} routine={routine} record={record} />
        </>
      ) : (
        <RoutineStatsNoData isNoneRoutine={routineId === 'none'} />
      )}
    </StatsScreenContainer>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { NavigationProvider, type RootStackParamList } from '../../components/navigation';
import { themeColor } from '../../components/ui/theme';
import { useStatsStore } from '../../state';
import { RoutineStatsBody } from './RoutineStatsBody';
import { RoutineStatsHeader } from './RoutineStatsHeader';
import { RoutineStatsNoData } from './RoutineStatsNoData';

type Props = NativeStackScreenProps<RootStackParamList, 'RoutineStats'>;

/** The running totals of one routine, its per-step averages and its five latest showers. */
export function RoutineStatsScreen({ navigation, route }: Props) {
  const { routineId } = route.params;
  const routine = useStatsStore((s) => s.archivedRoutines[routineId]);
  const record = useStatsStore((s) => s.routineStats[routineId]);

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        {routine && record ? (
          <>
            <RoutineStatsHeader name={routine.name} />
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
    backgroundColor: themeColor('color-primary-300'),
  },
});

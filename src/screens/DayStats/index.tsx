import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  NavigationProvider,
  type Navigation,
  type RootStackParamList,
} from '@/components/navigation';
import { theme } from '@/components/ui/theme';
import { isBeforeDataCollectionFeature } from '@/screens/Stats/dayKinds';
import { recordsOf, useStatsStore } from '@/state';
import { getDayStatsFrom, type ShowerStats } from '@/state/stats';

import { DayStatsHeader } from './DayStatsHeader';
import { BeforeDataCollectionMessage, NoStatsDayData } from './NoDayData';
import { ShowerPicker } from './ShowerPicker';
import { getInitialShowerIndex } from './showerStats';
import { ShowerStatsBody } from './ShowerStatsBody';

type Props = { navigation: Navigation; route: RouteProp<RootStackParamList, 'DayStats'> };

function DayBody({ showers, finishTime }: { showers: ShowerStats[]; finishTime?: string }) {
  // Chosen once when the screen opens; afterwards only the picker changes it.
  const [shownIndex, setShownIndex] = useState(() => getInitialShowerIndex(showers, finishTime));
  const index = Math.min(shownIndex, showers.length - 1);
  return (
    <>
      {showers.length > 1 && (
        <ShowerPicker showers={showers} shownIndex={index} onSelect={setShownIndex} />
      )}
      <ShowerStatsBody stats={showers[index]} />
    </>
  );
}

/** The showers of one local day. */
export function DayStatsScreen({ navigation, route }: Props) {
  const { year, monthIndex, day, finishTime, _backButtonGoesTo } = route.params;
  const dayStats = useStatsStore((s) => getDayStatsFrom(s.calendar, year, monthIndex, day));
  const showers = recordsOf(dayStats?.showers);

  let content;
  if (showers.length === 0) {
    content = isBeforeDataCollectionFeature(year, monthIndex, day) ? (
      <BeforeDataCollectionMessage year={year} monthIndex={monthIndex} day={day} />
    ) : (
      <NoStatsDayData year={year} monthIndex={monthIndex} day={day} />
    );
  } else {
    content = (
      <>
        <DayStatsHeader
          year={year}
          monthIndex={monthIndex}
          day={day}
          successful={showers[0].finishedOnTime === true}
          _backButtonGoesTo={_backButtonGoesTo}
        />
        <DayBody showers={showers} finishTime={finishTime} />
      </>
    );
  }

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>{content}</View>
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

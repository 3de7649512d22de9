import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { Navigation, RootStackParamList } from '@/components/navigation';
import { StatsScreenContainer } from '@/components/StatsScreenContainer';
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

  return <StatsScreenContainer navigation={navigation}>{content}</StatsScreenContainer>;
}

import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import {
  type Navigation,
  type RootStackParamList,
  type ScreenNameValue,
} from '@/components/navigation';
import { StatsScreenContainer } from '@/components/StatsScreenContainer';
import { isGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';
import { isBeforeDataCollectionFeature } from '@/screens/Stats/dayKinds';
import { recordsOf, useStatsStore } from '@/state';
import { getDayStatsFrom, type ShowerStats } from '@/state/stats';

import { DayStatsHeader } from './DayStatsHeader';
import { goBackFromDay } from './goBackFromDay';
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

/**
 * The back key on a day screen that is alone on the stack (after "View stats", which resets the
 * stack to it) does what the header's back button does, instead of leaving the app.
 */
function useBackKeyWhenAlone(
  navigation: Navigation,
  back: { year: number; monthIndex: number; backTo?: ScreenNameValue },
) {
  const { year, monthIndex, backTo } = back;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // An open sheet is closed first, by the app's own listener; with a screen under this one
      // (or over it) the stack goes back as usual.
      if (isGlobalBottomSheetOpen() || navigation.canGoBack()) return false;
      goBackFromDay(navigation, { year, monthIndex, backTo });
      return true;
    });
    return () => subscription.remove();
  }, [navigation, year, monthIndex, backTo]);
}

/** The showers of one local day. */
export function DayStatsScreen({ navigation, route }: Props) {
  const { year, monthIndex, day, finishTime, _backButtonGoesTo } = route.params;
  useBackKeyWhenAlone(navigation, { year, monthIndex, backTo: _backButtonGoesTo });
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
        {/* Opened again for another day or shower, the body chooses its shower afresh. */}
        <DayBody
          key={`${year}-${monthIndex}-${day}-${finishTime}`}
          showers={showers}
          finishTime={finishTime}
        />
      </>
    );
  }

  return <StatsScreenContainer navigation={navigation}>{content}</StatsScreenContainer>;
}

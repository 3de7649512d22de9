import { StackActions } from '@react-navigation/native';

import { ScreenName, type Navigation, type ScreenNameValue } from '@/components/navigation';

/**
 * The day screen's back: to the screen it names (the dashboard after a finished shower), else to
 * the stats, showing the day's month. A stats screen already below is returned to, so the stack
 * never holds two; without one, a stats screen takes this screen's place.
 */
export function goBackFromDay(
  navigation: Navigation,
  { year, monthIndex, backTo }: { year: number; monthIndex: number; backTo?: ScreenNameValue },
): void {
  if (backTo !== undefined && backTo !== ScreenName.stats) {
    navigation.dispatch(StackActions.replace(backTo));
    return;
  }
  const isStatsBelow = navigation
    .getState()
    .routes.some((route) => route.name === ScreenName.stats);
  if (isStatsBelow) navigation.popTo(ScreenName.stats, { year, monthIndex }, { merge: true });
  else navigation.dispatch(StackActions.replace(ScreenName.stats, { year, monthIndex }));
}

// In the browser each screen has its own address, and the browser's back and forward buttons move
// through the stack. Phones have no addresses: the app does not use linking there.
import {
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import { ScreenName, type RootStackParamList, type ScreenNameValue } from '@/components/navigation';
import { getStoredRoutine } from '@/state';

type State = ReturnType<typeof getStateFromPathDefault>;
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

// The parameters only the app passes (where a back button leads, the routine being played) stay out
// of the address: `stringify` giving nothing leaves a parameter out.
const leftOut = () => undefined as unknown as string;

// Month indexes start at 0 in the app, and at 1 in an address (March is 3).
const month = {
  parse: (value: string) => Number(value) - 1,
  stringify: (value: number) => String(value + 1),
};

export const linkingConfig: Config = {
  screens: {
    [ScreenName.onboarding]: 'welcome',
    [ScreenName.dashboard]: '',
    [ScreenName.routineSelect]: 'routines',
    [ScreenName.routineEdit]: 'routines/:type/:routineId?',
    [ScreenName.playRoutine]: { path: 'play', stringify: { routine: leftOut } },
    [ScreenName.dashboardDrawer]: 'menu',
    [ScreenName.settings]: 'settings',
    [ScreenName.stats]: {
      path: 'stats',
      parse: { year: Number, monthIndex: month.parse },
      stringify: { monthIndex: month.stringify, _backButtonShouldGoBack: leftOut },
    },
    [ScreenName.dayStats]: {
      path: 'stats/:year/:monthIndex/:day',
      parse: { year: Number, monthIndex: month.parse, day: Number },
      stringify: { monthIndex: month.stringify, _backButtonGoesTo: leftOut },
    },
    [ScreenName.routineStats]: 'routines/:routineId/stats',
    [ScreenName.feedback]: 'feedback',
    [ScreenName.sentFeedback]: 'feedback/sent',
    [ScreenName.sentFeedbackThread]: {
      path: 'feedback/sent/:messageId',
      parse: { numNewReplies: Number },
    },
  },
};

const isWhole = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** Whether an address's screen can be drawn from its parameters alone. */
function canOpen(name: string, params: Record<string, unknown>): boolean {
  switch (name) {
    // A run needs the routine handed to it, and the first screens are chosen by the app.
    case ScreenName.playRoutine:
    case ScreenName.onboarding:
      return false;
    case ScreenName.routineEdit:
      return (
        params.type === 'add' ||
        (params.type === 'edit' &&
          typeof params.routineId === 'string' &&
          getStoredRoutine(params.routineId) !== undefined)
      );
    case ScreenName.routineStats:
      return (
        typeof params.routineId === 'string' && getStoredRoutine(params.routineId) !== undefined
      );
    case ScreenName.dayStats:
      return (
        isWhole(params.year, 1970, 9999) &&
        isWhole(params.monthIndex, 0, 11) &&
        isWhole(params.day, 1, 31)
      );
    default:
      return true;
  }
}

/**
 * The stack for an address opened directly (typed, reloaded, or from a bookmark): the dashboard,
 * with the address's screen over it so that its back button leads there; an address that names no
 * screen that can be opened gives the dashboard alone. A first start always opens onboarding.
 */
export function makeGetStateFromPath(initialRoute: ScreenNameValue) {
  return (path: string, config?: Parameters<typeof getStateFromPathDefault>[1]): State => {
    if (initialRoute === ScreenName.onboarding) return undefined;
    const state = getStateFromPathDefault(path, config);
    const route = state?.routes[state.index ?? state.routes.length - 1];
    const dashboard = { name: ScreenName.dashboard };
    if (!route || route.name === ScreenName.dashboard) return { routes: [dashboard] };
    let params = route.params as Record<string, unknown> | undefined;
    if (!canOpen(route.name, params ?? {})) return { routes: [dashboard] };
    // The stats' back button then leads to the dashboard below, as when opened from there.
    if (route.name === ScreenName.stats) params = { ...params, _backButtonShouldGoBack: true };
    return { index: 1, routes: [dashboard, { name: route.name, params }] };
  };
}

export function makeLinking(initialRoute: ScreenNameValue): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: makeGetStateFromPath(initialRoute),
  };
}

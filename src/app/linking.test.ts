/*
 * Checks both directions between addresses and the stack: makeGetStateFromPath turns a path into
 * routes, and React Navigation's getPathFromState turns a route back into a path, both by
 * linkingConfig. The store holds the single routine r1, so an address naming another routine falls
 * back to the dashboard.
 */
import { getPathFromState } from '@react-navigation/native';

import { useRoutinesStore } from '@/state';
import { makeRoutine } from '@/test/routines';

import { linkingConfig, makeGetStateFromPath } from './linking';

const routine = makeRoutine('r1', 'Morning', [30]);
beforeEach(() => useRoutinesStore.setState({ routines: { r1: routine } }));

const open = makeGetStateFromPath('Dashboard');
/** The stack an address opens, as screen names with their parameters. */
const stackOf = (path: string) =>
  open(path, linkingConfig)?.routes.map(({ name, params }) =>
    params ? { name, params } : { name },
  );
const overDashboard = (name: string, params?: object) => [
  { name: 'Dashboard' },
  params ? { name, params } : { name },
];

// Months shift by one on the way in: monthIndex=2 becomes 1. The refused dates follow from that:
// month 0 becomes -1, below the allowed 0 to 11, and "march" becomes NaN, which is no whole
// number. "rename" fits the path pattern of the edit screen but is neither add nor edit.
test.each([
  ['/', [{ name: 'Dashboard' }]],
  ['/stats', overDashboard('Stats', { _backButtonShouldGoBack: true })],
  [
    '/stats?year=2025&monthIndex=2',
    overDashboard('Stats', { year: 2025, monthIndex: 1, _backButtonShouldGoBack: true }),
  ],
  ['/stats/2025/3/9', overDashboard('DayStats', { year: 2025, monthIndex: 2, day: 9 })],
  ['/routines/r1/stats', overDashboard('RoutineStats', { routineId: 'r1' })],
  ['/routines/edit/r1', overDashboard('RoutineEdit', { type: 'edit', routineId: 'r1' })],
  ['/routines/add', overDashboard('RoutineEdit', { type: 'add' })],
  ['/feedback/sent/m1', overDashboard('SentFeedbackThread', { messageId: 'm1' })],
  ['/menu', overDashboard('DashboardDrawer')],
  // What cannot be opened from an address alone gives the dashboard.
  ['/play', [{ name: 'Dashboard' }]],
  ['/welcome', [{ name: 'Dashboard' }]],
  ['/routines/gone/stats', [{ name: 'Dashboard' }]],
  ['/routines/edit/gone', [{ name: 'Dashboard' }]],
  ['/routines/rename/r1', [{ name: 'Dashboard' }]],
  ['/stats/2025/0/9', [{ name: 'Dashboard' }]],
  ['/stats/2025/march/9', [{ name: 'Dashboard' }]],
  ['/nowhere', [{ name: 'Dashboard' }]],
])('%s opens %j', (path, expected) => {
  expect(stackOf(path)).toEqual(expected);
});

test('a first start opens onboarding whatever the address', () => {
  // With no state from the address, the navigator starts on its own initial route.
  expect(makeGetStateFromPath('Onboarding')('/stats', linkingConfig)).toBeUndefined();
});

// Months shift back on the way out: 11 is written as 12, and 2 as 3. A parameter whose stringify
// gives undefined leaves no trace, so Stats with only its back-button flag has no query at all.
test.each([
  [{ name: 'PlayRoutine', params: { routine } }, '/play'],
  [{ name: 'Stats', params: { _backButtonShouldGoBack: true } }, '/stats'],
  [{ name: 'Stats', params: { year: 2025, monthIndex: 11 } }, '/stats?year=2025&monthIndex=12'],
  [
    {
      name: 'DayStats',
      params: { year: 2025, monthIndex: 2, day: 9, _backButtonGoesTo: 'Dashboard' },
    },
    '/stats/2025/3/9',
  ],
])("the address of %j is %s: the app's own parameters stay out of it", (route, expected) => {
  // The tested route sits at index 1 because the address is taken from the focused route; the
  // dashboard below it adds nothing.
  expect(
    getPathFromState({ routes: [{ name: 'Dashboard' }, route], index: 1 }, linkingConfig),
  ).toBe(expected);
});

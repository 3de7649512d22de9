/*
 * Tests the settings screen against the real stores, inside a small navigation stack with a host
 * for the bottom sheet. The notation tests follow a choice from the sheet to the store and back to
 * the example on the screen. The reset tests fill the stores with values unlike the reset ones,
 * press a button of the faked alert, and then check what was cleared, what was kept, in which
 * order it happened and which route remains.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenName } from '@/components/navigation';
import { setGlobalBottomSheetCloseState } from '@/components/ui/GlobalBottomSheet';
import type { DurationNotation } from '@/model';
import { alerts, type AlertButton } from '@/services/alerts';
import { appConfig } from '@/services/config';
import { deviceStorage } from '@/services/storage';
import {
  flushPersistedWrites,
  usePermissionsStore,
  useRoutinesStore,
  useRunRecordStore,
  useSettingsStore,
  useStatsStore,
  useUpdatesStore,
  useUserStore,
} from '@/state';
import { resetSheet, SheetHost } from '@/test/sheet';
import { stack, stackOf } from '@/test/stack';

import { SettingsScreen } from '..';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

/** The stack as a user reaches Settings: dashboard, drawer, settings. */
async function openSettings() {
  render(
    <>
      {stackOf(ScreenName.dashboard, [
        ScreenName.onboarding,
        ScreenName.dashboard,
        ScreenName.dashboardDrawer,
        [ScreenName.settings, SettingsScreen],
      ])}
      <SheetHost />
    </>,
  );
  // The navigator has to be mounted before the first navigate call. Each step then gets its own
  // act, so the drawer is on the stack before Settings goes on top.
  await screen.findByText('screen Dashboard');
  act(() => stack.navigation.navigate('DashboardDrawer'));
  act(() => stack.navigation.navigate('Settings'));
  await screen.findByTestId('settings-screen');
}

/**
 * Functions rather than stored elements, so each use queries the tree as it is after the latest
 * press.
 */
const example = () => screen.getByTestId('settings-notation-example');
const setButton = () => screen.getByTestId('settings-screen-change-duration-notation-menu-set');

// Clearing the recorded calls matters to pressReset, which reads the first alert call and would
// otherwise find one from an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useSettingsStore.setState({ durationNotation: 'colon', ringVolume: 0.3, shouldSpeak: false });
  resetSheet();
});

// Puts back console.log and also the appVersion replaced in the version tests.
afterEach(() => jest.restoreAllMocks());

describe('the notation sheet', () => {
  // Each row holds the stored notation, its text, the chosen notation and its text. The sample of
  // 330 seconds is 5 minutes and 30 seconds, hence 05:30 and 05m30s.
  test.each<[DurationNotation, string, DurationNotation, string]>([
    ['lettered', '05m30s', 'colon', '05:30'],
    ['colon', '05:30', 'lettered', '05m30s'],
    ['colon', '05:30', 'apostrophe', '05\'30"'],
  ])(
    'with %s stored the example reads %s; after choosing %s and Set it reads %s',
    async (stored, before, chosen, after) => {
      useSettingsStore.setState({ durationNotation: stored });
      await openSettings();
      expect(example()).toHaveTextContent(before);
      fireEvent.press(screen.getByTestId('settings-screen-duration-notation-section-change'));
      expect(setButton()).toBeDisabled();
      fireEvent.press(screen.getByText(chosen));
      expect(screen.getByTestId('change-notation-menu-example')).toHaveTextContent(after);
      // The sheet's example has already changed at this point, while the store must wait for Set.
      expect(useSettingsStore.getState().durationNotation).toBe(stored);
      fireEvent.press(setButton());
      expect(useSettingsStore.getState().durationNotation).toBe(chosen);
      expect(screen.queryByTestId('change-notation-menu')).toBeNull();
      expect(example()).toHaveTextContent(after);
    },
  );

  // Opening the sheet a second time proves that the pending choice was dropped with the first one:
  // the example reads 05:30 again and Set is disabled.
  test('closed without Set (dragged down) it changes nothing, and opens again at the stored notation', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-screen-duration-notation-section-change'));
    fireEvent.press(screen.getByText('lettered'));
    act(() => setGlobalBottomSheetCloseState());
    expect(useSettingsStore.getState().durationNotation).toBe('colon');
    fireEvent.press(screen.getByTestId('settings-screen-duration-notation-section-change'));
    expect(screen.getByTestId('change-notation-menu-example')).toHaveTextContent('05:30');
    expect(setButton()).toBeDisabled();
  });

  // Set reacts to a press having happened, not to a difference from the stored value.
  test('pressing the stored notation enables Set, which changes nothing', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-screen-duration-notation-section-change'));
    fireEvent.press(screen.getByText('colon'));
    expect(setButton()).toBeEnabled();
    fireEvent.press(setButton());
    expect(useSettingsStore.getState().durationNotation).toBe('colon');
  });
});

// The suffix from the hyphen on is not shown, and an empty version reads N/A.
test.each([
  ['1.9.2-rc2', 'Version: 1.9.2'],
  ['', 'Version: N/A'],
])('for the app version "%s" the version line reads %s', async (version, line) => {
  jest.replaceProperty(appConfig, 'appVersion', version);
  await openSettings();
  expect(screen.getByText(line)).toBeOnTheScreen();
});

describe('Reset Everything', () => {
  // Put into device storage as raw text, not through the feedback store, so the later comparison
  // shows that the reset left the record untouched to the letter.
  const FEEDBACK_TEXT = JSON.stringify({
    state: { sentFeedbacks: [{ messageId: 'm-1' }] },
    version: 0,
  });

  // These values differ from what a reset gives, such as a streak of 4 against 0 and
  // isEarlyAdopter false against true, so a store that was skipped would fail the test.
  beforeEach(() => {
    useUserStore.setState({ initialized: true, currentOverallStreak: 4, isEarlyAdopter: false });
    useRoutinesStore.setState({
      initialized: true,
      count: 1,
      selectedRoutineId: 'r1',
      routines: { r1: { id: 'r1', name: 'Morning', steps: [] } as never },
    });
    useStatsStore.setState({
      calendar: { 2025: { 2: { 15: { showers: [] } } } },
      archivedRoutines: { r1: { id: 'r1', name: 'Morning', steps: [] } },
      routineStats: { r1: {} as never },
      firstRecordDate: '2025-03-15T08:30:00.000Z',
    });
    // Two steps with 5000 ms on the first give the run record some times, so the empty list
    // expected after the reset means something.
    useRunRecordStore.getState().reset({ numSteps: 2 });
    useRunRecordStore.getState().incrementTime(0, 5000);
    usePermissionsStore.setState({ adTracking: false, notifications: true });
    useUpdatesStore.setState({ whatsNewShown: { '1.9.0': true } });
    deviceStorage.setItem('feedback', FEEDBACK_TEXT);
  });

  // This just brings up the alert; nothing is reset until a test calls a button's onPress. Index 0
  // is Confirm and index 1 is Cancel.
  const pressReset = () => {
    fireEvent.press(screen.getByTestId('reset-all-progress'));
    const [title, message, buttons] = jest.mocked(alerts.alert).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    return { title, message, buttons };
  };

  test('asks first, then resets progress, routines and stats in that order, and shows onboarding alone', async () => {
    await openSettings();
    const order: string[] = [];
    // Notes the top route at the moment a store changes, which shows whether the stores were reset
    // before or after the navigation.
    const note = (name: string) => () =>
      order.push(`${name} on ${stack.navigation.getState()?.routes.at(-1)?.name}`);
    // Subscribed after the screen has opened, so changes made while opening it do not enter the
    // order.
    const unsubscribe = [
      useUserStore.subscribe(note('user')),
      useRoutinesStore.subscribe(note('routines')),
      useStatsStore.subscribe(note('stats')),
    ];

    const { title, message, buttons } = pressReset();
    expect(title).toBe('Confirm Reset');
    expect(message).toBe(
      'This action will delete all your data and allow you to set a new routine and goal. Are you sure you want to do this?',
    );
    expect(buttons.map((button) => button.text)).toEqual(['Confirm', 'Cancel']);
    act(() => buttons[0].onPress?.());
    unsubscribe.forEach((stop) => stop());

    // The exact list also means that each of the three stores changed once, and that Settings was
    // still on top each time.
    expect(order).toEqual(['user on Settings', 'routines on Settings', 'stats on Settings']);
    await screen.findByText('screen Onboarding');
    expect(stack.navigation.getState()?.routes.map((route) => route.name)).toEqual(['Onboarding']);

    expect(useUserStore.getState()).toMatchObject({
      initialized: false,
      currentOverallStreak: 0,
      bestOverallStreak: 0,
      isEarlyAdopter: true,
    });
    expect(useRoutinesStore.getState()).toMatchObject({
      initialized: false,
      routines: {},
      count: 0,
      selectedRoutineId: 'current',
    });
    expect(useStatsStore.getState()).toMatchObject({
      calendar: {},
      archivedRoutines: {},
      routineStats: {},
      firstRecordDate: undefined,
    });
    expect(useRunRecordStore.getState().recordedShowerStats.stepsTimesMs).toEqual([]);
  });

  test('keeps the settings, the sent feedback and the popup answers', async () => {
    await openSettings();
    act(() => pressReset().buttons[0].onPress?.());
    // Store writes may still be pending after the press, so they are flushed before device storage
    // is read.
    await flushPersistedWrites();
    expect(useSettingsStore.getState()).toMatchObject({
      durationNotation: 'colon',
      ringVolume: 0.3,
      shouldSpeak: false,
    });
    expect(usePermissionsStore.getState()).toMatchObject({
      adTracking: false,
      notifications: true,
    });
    expect(useUpdatesStore.getState().whatsNewShown).toEqual({ '1.9.0': true });
    expect(deviceStorage.getItem('feedback')).toBe(FEEDBACK_TEXT);
  });

  test('removes the copy kept before a restore and every text set aside as unreadable', async () => {
    // One copy from before a restore and two dated unreadable texts from different stores, so the
    // removal cannot depend on a single store name or date.
    const kept = {
      'backup.before-restore': '{"app":"sudora","format":1,"records":{}}',
      'stats.unreadable.2025-03-01T08:00:00.000Z': '{"state":{"calendar":7}}',
      'feedback.unreadable.2025-03-02T08:00:00.000Z': 'not JSON',
    };
    Object.entries(kept).forEach(([key, text]) => deviceStorage.setItem(key, text));
    await openSettings();
    act(() => pressReset().buttons[0].onPress?.());
    await flushPersistedWrites();
    const keys = deviceStorage.getAllKeys();
    expect(keys.filter((key) => Object.hasOwn(kept, key))).toEqual([]);
    // The stores' own records must still be there, so clearing the whole storage would not pass.
    expect(keys).toEqual(expect.arrayContaining(['user', 'routines', 'stats', 'feedback']));
  });

  test('"Cancel" leaves every store as it was', async () => {
    await openSettings();
    // The optional call allows for a Cancel button without a handler; in either case the seeded
    // values have to survive.
    act(() => pressReset().buttons[1].onPress?.());
    expect(useUserStore.getState().currentOverallStreak).toBe(4);
    expect(useRoutinesStore.getState().count).toBe(1);
    expect(useStatsStore.getState().firstRecordDate).toBe('2025-03-15T08:30:00.000Z');
    expect(screen.getByTestId('settings-screen')).toBeOnTheScreen();
  });
});

// The app's stores and the operations built on them.
export {
  createPersistedStore,
  eachEntry,
  excludeFunctionsFromState,
  flushPersistedWrites,
  getSavedRecordAccess,
  holdPersistedWrites,
  loadStoresAfterStart,
  whenHydrated,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_PLAIN_MESSAGE,
  WRITE_RETRY_MS,
  type PersistedStore,
} from './persisted';
export {
  useSettingsStore,
  useDurationString,
  DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR,
  type SettingsState,
} from './settings';
export { useUserStore, type UserState } from './user';
export {
  useRoutinesStore,
  useSelectedRoutine,
  getStoredRoutine,
  deleteRoutineWithPrompt,
  setCurrentRoutine,
  PLACEHOLDER_ROUTINE,
  type RoutinesState,
} from './routines';
export {
  handleDefaultRoutineMigrations,
  handleStepIdMigration,
  handleBestStreakMigration,
  runMigrations,
  useHandleMigrations,
} from './migrations';
export {
  useStatsStore,
  getResetStatsFields,
  getLocalDay,
  ARCHIVE_VERSION_SEPARATOR,
  type StatsState,
  type StatsFields,
  type StatsCalendar,
  type ShowerStats,
  type DayStatsRecord,
  type RoutineStatsRecord,
  type SingleRoutineStats,
  type LocalDay,
} from './stats';
export { BEFORE_RESTORE_KEY, dropKeptCopyOnceLoaded, removeKeptCopies } from './keptCopies';
export { isRecord, own, asList, recordsOf, asNumber, sumOf } from './storedData';
export {
  asText,
  readStoredRoutine,
  getArchivedRoutine,
  useArchivedRoutine,
  useArchivedRoutines,
} from './storedRoutine';
export {
  useRunRecordStore,
  getInitialRecordedShowerStats,
  getFreshRecordedShowerStats,
  type RunRecordState,
  type RunRecordFields,
  type RecordedShowerStats,
} from './runRecord';
export { useUpdatesStore, getShowWhatsNew, type UpdatesState } from './updates';
export {
  usePermissionsStore,
  determineShouldGetNotificationPermission,
  promptNotificationsPermissionRequest,
  determineShouldGetAdPermission,
  promptAdPermissionRequest,
  type PermissionsState,
} from './permissions';
export {
  useFeedbackStore,
  useInitializeThreadData,
  refreshUnreadThreadData,
  type FeedbackState,
  type SentFeedbackRecord,
  type UnreadThreadData,
} from './feedback';
// The backup (`@/state/backup`) is imported from its folder by the settings screen alone, so that
// the browser's start-up bundle leaves it out.

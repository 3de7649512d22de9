/**
 * The finish and streak flow of the play screen.
 *
 * - `useRoutineState({ routine, setShouldPauseOnBackground }): { handleRoutineFinished }` — call it
 *   once in the play routine body, inside the play screen's `NavigationProvider` (the flow's sheets
 *   navigate with that handle). `routine` is the played routine (custom durations and a starting
 *   delay included); `setShouldPauseOnBackground(false)` is called when the flow starts.
 *   `handleRoutineFinished(): Promise<void>` rings `routine_finished` at the settings' `ringVolume`,
 *   turns the background pause off, waits 1000 ms (nothing reads the run record before that, so the
 *   last crediting made right after the call is included), shows the ad and then opens the streak
 *   sheet once per play screen. A sheet of another kind still open (the player's settings) is
 *   closed first, so the flow's sheets open at their own heights. Once the play screen has gone,
 *   the sequence stops after its wait or the ad and opens, keeps and records nothing. The caller
 *   need not await it; it never rejects.
 * - `sleep(ms: number): Promise<void>`.
 * - `StreakWorkflowBottomSheetContent({ routine })`, `RoutineFinishedBottomSheetContent({ routine,
 *   finishedStatus, finishTime, alreadyShoweredToday = false })`, `ExtraTimeText()`.
 */
export { useRoutineState, type RoutineStateParams } from './useRoutineState';
export { sleep } from './sheets';
export { StreakWorkflowBottomSheetContent } from './StreakWorkflowBottomSheetContent';
export {
  RoutineFinishedBottomSheetContent,
  type FinishedStatus,
} from './RoutineFinishedBottomSheetContent';
export { ExtraTimeText } from './ExtraTimeText';

import { getStoredRoutine, useRoutinesStore } from '@/state/routines';
import { useUserStore } from '@/state/user';

const CARRIED_OVER_ID = 'current';

/** Carries the single routine that earlier versions kept in the user store into the routines. */
export const handleDefaultRoutineMigrations = {
  isMigrationNeeded: (): boolean =>
    !getStoredRoutine(CARRIED_OVER_ID) &&
    useUserStore.getState().currentRoutine?.id === CARRIED_OVER_ID,

  handleMigration: (): void => {
    if (!handleDefaultRoutineMigrations.isMigrationNeeded()) return;
    const user = useUserStore.getState();
    const { id, name, steps } = user.currentRoutine;
    useRoutinesStore.getState().addRoutine({
      id,
      name,
      steps,
      progress: {
        currentDuration: user.currentDuration,
        goalDuration: user.goalDuration,
        showerStepFractions: user.showerStepFractions,
        startingDuration: user.startingDuration,
      },
    });
    // Only the id is cleared, so that a routine the user later deletes is not carried over again.
    useUserStore.setState({ currentRoutine: { ...user.currentRoutine, id: '' } });
  },
};

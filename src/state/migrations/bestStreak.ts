import { useUserStore } from '@/state/user';

/** Earlier versions had no best streak: it starts from the current one. */
export const handleBestStreakMigration = {
  handleMigration: (): void => {
    const { bestOverallStreak, currentOverallStreak } = useUserStore.getState();
    if (bestOverallStreak === 0 && currentOverallStreak > 0) {
      useUserStore.setState({ bestOverallStreak: currentOverallStreak });
    }
  },
};

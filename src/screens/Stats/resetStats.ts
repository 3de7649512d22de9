// "Reset Stats": the confirmation by platform, then emptying the stats and the streaks.
import { Keyboard } from 'react-native';

import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { alerts } from '@/services/alerts';
import { isAndroid } from '@/services/platform';
import { getResetStatsFields, useStatsStore, useUserStore } from '@/state';

export const CONFIRM_WORD = 'delete';

const PROMPT_TITLE = 'Are you sure?';
const RETRY_TITLE = '(Try again!) Are you sure?';
const PROMPT_MESSAGE = `If you are sure, type "${CONFIRM_WORD}" in the field below. This action cannot be undone.`;

/** Empties the stats store and zeroes the streaks, then closes the sheet and says so. */
export function resetStats(): void {
  useStatsStore.setState(getResetStatsFields());
  useUserStore.setState({
    currentOverallStreak: 0,
    bestOverallStreak: 0,
    lastStreakDate: undefined,
  });
  Keyboard.dismiss();
  setTimeout(closeGlobalBottomSheet, 500);
  setTimeout(() => alerts.alert('Stats have been reset!'), 1000);
}

function askForConfirmWord(title: string): void {
  alerts.prompt(title, PROMPT_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      // Only the exact lower-case word resets; anything else asks again until cancelled.
      onPress: (text) => (text === CONFIRM_WORD ? resetStats() : askForConfirmWord(RETRY_TITLE)),
    },
  ]);
}

/** Android asks with two buttons; iOS and the web ask for the word "delete". */
export function confirmResetStats(): void {
  if (isAndroid) {
    alerts.alert(PROMPT_TITLE, 'This action cannot be undone.', [
      { text: 'Reset', style: 'destructive', onPress: resetStats },
      { text: 'Never mind', style: 'cancel' },
    ]);
    return;
  }
  askForConfirmWord(PROMPT_TITLE);
}

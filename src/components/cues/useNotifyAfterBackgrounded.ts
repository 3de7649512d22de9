import { useEffect, useRef, useState } from 'react';

import { appState } from '@/services/appState';
import type { AppStateStatus } from '@/services/appState/types';
import { notifications } from '@/services/notifications';

import { clearAndSpeak } from './clearAndSpeak';
import { showScreenOffNotification } from './ScreenOffNotification';

/** A request to the step timer; a new object for every request, also for a repeated one. */
export type PlayingSignal = { readonly shouldPlay: boolean };

export type NotifyAfterBackgroundedOptions = { shouldPauseOnBackground?: boolean };

export const PAUSED_MESSAGE = 'Timer has been paused.';
export const PAUSED_NOTIFICATION_BODY = 'Open the Sudora app to resume the timer.';

/**
 * While `shouldPauseOnBackground` holds, leaving the app pauses the timer, says so aloud (whatever
 * the voice setting) and in a notification; coming back shows the "Timer paused!" sheet, whose
 * Resume asks the timer to play. At most one of these notifications is kept in the system's list.
 */
export function useNotifyAfterBackgrounded({
  shouldPauseOnBackground = true,
}: NotifyAfterBackgroundedOptions = {}): { playingSignal: PlayingSignal | undefined } {
  const [playingSignal, setPlayingSignal] = useState<PlayingSignal | undefined>(undefined);
  const lastStateRef = useRef<AppStateStatus>(appState.current());
  const notificationIdRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!shouldPauseOnBackground) return;

    const forgetNotification = () => {
      const id = notificationIdRef.current;
      notificationIdRef.current = undefined;
      if (id !== undefined) void notifications.dismiss(id);
    };

    const onBackground = async () => {
      setPlayingSignal({ shouldPlay: false });
      clearAndSpeak(PAUSED_MESSAGE);
      const id = await notifications.sendPush({
        content: { title: PAUSED_MESSAGE, body: PAUSED_NOTIFICATION_BODY },
      });
      forgetNotification();
      notificationIdRef.current = id;
      lastStateRef.current = 'background';
    };

    const subscription = appState.addChangeListener((next) => {
      if (next === 'background') {
        void onBackground();
        return;
      }
      if (next === 'active' && lastStateRef.current === 'background') {
        showScreenOffNotification({ onResume: () => setPlayingSignal({ shouldPlay: true }) });
        forgetNotification();
      }
      lastStateRef.current = next;
    });
    return () => subscription.remove();
  }, [shouldPauseOnBackground]);

  return { playingSignal };
}

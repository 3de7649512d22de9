import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNotifyAfterBackgrounded } from '@/components/cues';
import { Button } from '@/components/ui/Button';
import { CircularProgress } from '@/components/ui/CircularProgress';
import { isLowEndDevice, theme, themeColor } from '@/components/ui/theme';
import { useSettingsStore } from '@/state';

import { getCircularProgressTintColor, timerDialSize } from './dialSize';
import { RemainingTime } from './RemainingTime';
import { useCountdown, type CountdownHandle, type CountdownOptions } from './useCountdown';

export type ControlsRowProps = {
  isPlaying: boolean;
  toggleIsPlaying: () => void;
  /** For a step change made in the row, which reads the time played (see `useCountdown`). */
  countdown: CountdownHandle;
};

/** The countdown's options (a quick finish also disables the play/pause button), and the dial's. */
export type TimerProps = CountdownOptions & {
  /** Dial diameter; by default a share of the shorter side of the window. */
  diameter?: number;
  /** Height the timer may take; the default dial shrinks when the controls would not fit. */
  availableHeight?: number;
  /** Draws the row of controls below the dial. */
  ControlsRow?: (props: ControlsRowProps) => ReactNode;
  /** Leaving the app pauses the timer (and notifies) while this is true. */
  shouldPauseOnBackground?: boolean;
  /** The countdown's handle, for an owner that reads the time played itself. */
  ref?: Ref<CountdownHandle>;
};

/**
 * Counts one duration down on the circular dial. The dial can be dragged to change the remaining
 * time; the owner hears of every change through `onProgress` and of the end through `onFinish`.
 */
export function Timer({
  initialDuration,
  totalDuration,
  index,
  onProgress,
  onFinish,
  diameter,
  availableHeight,
  ControlsRow,
  shouldPauseOnBackground = true,
  wasQuickFinished = false,
  keepsTimeInBackground = false,
  onAway,
  onBack,
  startedEarly,
  ref,
}: TimerProps) {
  const window = useWindowDimensions();
  // The black layer of power-saving mode covers the dial: nothing of it moves underneath.
  const isCovered = useSettingsStore((s) => s.inPowerSaveMode);
  // The app's own width: in a browser the app is a column narrower than the window.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const {
    isPlaying,
    isScrubbing,
    progress,
    scrubbing,
    shownSeconds,
    setIsPlaying,
    toggleIsPlaying,
    handle,
  } = useCountdown({
    initialDuration,
    totalDuration,
    index,
    onProgress,
    onFinish,
    wasQuickFinished,
    keepsTimeInBackground,
    onAway,
    onBack,
    startedEarly,
    isArcHeld: isCovered,
  });

  useImperativeHandle(ref, () => handle, [handle]);

  // Every request of the background notice is a new object, so repeated pauses all apply.
  const { playingSignal } = useNotifyAfterBackgrounded({
    shouldPauseOnBackground: shouldPauseOnBackground && !keepsTimeInBackground,
  });
  useEffect(() => {
    if (playingSignal) setIsPlaying(playingSignal.shouldPlay);
  }, [playingSignal, setIsPlaying]);

  const { size, ringWidth } = timerDialSize({ window, width, availableHeight, diameter });

  return (
    <View style={styles.container} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <CircularProgress
        progress={progress}
        isScrubbing={scrubbing}
        radius={size / 2}
        strokeWidth={ringWidth}
        baseColor={theme['color-info-200']}
        baseOutlineColor={theme['color-primary-900']}
        capOutlineColor={theme['color-info-900']}
        capFillColor={theme['color-info-500']}
        fillColor={themeColor(getCircularProgressTintColor({ isScrubbing, isPlaying }))}
        noInteractive={isLowEndDevice()}
        // The arc starts at 12 o'clock and runs clockwise; the text inside is turned back upright.
        rotation={270}
      >
        <View style={styles.upright}>
          <RemainingTime source={shownSeconds} isPlaying={isPlaying} />
        </View>
      </CircularProgress>
      <View style={styles.spacer} />
      {ControlsRow ? (
        ControlsRow({ isPlaying, toggleIsPlaying, countdown: handle })
      ) : (
        <Button
          _name="timer-default-play-pause"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          variant="info"
          icon={isPlaying ? 'pause' : 'play'}
          outlineColor="white"
          disabled={wasQuickFinished}
          onPress={toggleIsPlaying}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  upright: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '90deg' }],
  },
  spacer: { margin: 12 },
});

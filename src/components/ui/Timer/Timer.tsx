import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNotifyAfterBackgrounded } from '@/components/cues';
import { Button } from '@/components/ui/Button';
import { CircularProgress } from '@/components/ui/CircularProgress';
import { Text } from '@/components/ui/Text';
import { isLowEndDevice, isSmallScreen, themeColor, type ThemeToken } from '@/components/ui/theme';
import { getDurationString } from '@/model';
import { useSettingsStore } from '@/state';

import { useCountdown, type ShownSecondsSource } from './useCountdown';

export type ControlsRowProps = {
  isPlaying: boolean;
  toggleIsPlaying: () => void;
  /** Brings the countdown up to the clock now, reporting the time passed (see `useCountdown`). */
  catchUp: () => void;
};

export type TimerProps = {
  /** Seconds remaining when the timer is first shown. */
  initialDuration: number;
  /** Seconds of the full countdown; the dial shows remaining ÷ total. */
  totalDuration: number;
  /** A change starts a new countdown, playing. */
  index: number;
  /** After every change of the remaining time: the remaining time and the tick's decrease, in ms. */
  onProgress?: (remainingMs: number, decreaseMs: number) => void;
  /** The remaining time has reached 0 (once per countdown). */
  onFinish?: () => void;
  /** Dial diameter; by default a share of the shorter side of the window. */
  diameter?: number;
  /** Height the timer may take; the default dial shrinks when the controls would not fit. */
  availableHeight?: number;
  /** Draws the row of controls below the dial. */
  ControlsRow?: (props: ControlsRowProps) => ReactNode;
  /** Leaving the app pauses the timer (and notifies) while this is true. */
  shouldPauseOnBackground?: boolean;
  /** The run was ended early: the timer pauses and its play/pause button is disabled. */
  wasQuickFinished?: boolean;
};

/**
 * Height of everything but the dial's diameter: the drawing's ring and margins (turned, it reaches
 * 8 further down), the spacer and the row of buttons.
 */
function timerChrome(strokeWidth: number): number {
  const buttonHeight = isSmallScreen() ? 52 : 62;
  return strokeWidth + 16 + 8 + 8 + 24 + buttonHeight + 4;
}

/** The arc's colour: warning while dragged, info while playing, grey while paused. */
export function getCircularProgressTintColor({
  isScrubbing,
  isPlaying,
}: {
  isScrubbing: boolean;
  isPlaying: boolean;
}): ThemeToken {
  if (isScrubbing) return 'color-warning-500';
  return isPlaying ? 'color-info-500' : 'color-basic-500';
}

// The only part of the timer that redraws while it counts: once per change of the shown second.
const RemainingTime = memo(function RemainingTime({
  source,
  isPlaying,
}: {
  source: ShownSecondsSource;
  isPlaying: boolean;
}) {
  const seconds = useSyncExternalStore(source.subscribe, source.get);
  // A change of notation redraws the text.
  useSettingsStore((s) => s.durationNotation);
  return (
    <Text
      testID="timer-remaining-time"
      variant={isSmallScreen() ? 'h4' : 'h1'}
      bold
      color={isPlaying ? 'color-info-900' : 'color-basic-500'}
      style={styles.remainingTime}
    >
      {getDurationString(seconds)}
    </Text>
  );
});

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
    catchUp,
  } = useCountdown({
    initialDuration,
    totalDuration,
    index,
    onProgress,
    onFinish,
    wasQuickFinished,
    isArcHeld: isCovered,
  });

  // Every request of the background notice is a new object, so repeated pauses all apply.
  const { playingSignal } = useNotifyAfterBackgrounded({ shouldPauseOnBackground });
  useEffect(() => {
    if (playingSignal) setIsPlaying(playingSignal.shouldPlay);
  }, [playingSignal, setIsPlaying]);

  const small = isSmallScreen();
  const strokeWidth = small ? 30 : 40;
  const shareOfScreen = (small ? 0.5 : 0.8) * Math.min(width ?? window.width, window.height);
  const fitting =
    availableHeight === undefined ? Infinity : availableHeight - timerChrome(strokeWidth);
  const size = diameter ?? Math.max(0, Math.min(shareOfScreen, fitting));

  return (
    <View style={styles.container} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <CircularProgress
        progress={progress}
        isScrubbing={scrubbing}
        radius={size / 2}
        strokeWidth={strokeWidth}
        baseColor={themeColor('color-info-200')}
        baseOutlineColor={themeColor('color-primary-900')}
        capOutlineColor={themeColor('color-info-900')}
        capFillColor={themeColor('color-info-500')}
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
        ControlsRow({ isPlaying, toggleIsPlaying, catchUp })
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
  remainingTime: { textAlign: 'center' },
  spacer: { margin: 12 },
});

// In a browser the play screen's code comes after the start-up bundle. A tap on Start before it
// has run draws this at once: the screen as it first shows, with nothing of Reanimated or
// gesture-handler, while the run has begun. The screen takes its place a frame later and counts
// from the same start (`earlyStartOf`); a play or pause pressed here acts at once, and every other
// press is made again on the screen once it is in (`handOverFirstFrame`).
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { RootStackParamList } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { DialFace } from '@/components/ui/CircularProgress/DialFace';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { theme, themeColor } from '@/components/ui/theme';
import { getShownSecondProgress, getShownSeconds, TICK_MS } from '@/components/ui/Timer/countdown';
import { getCircularProgressTintColor, timerDialSize } from '@/components/ui/Timer/dialSize';
import {
  earlyPlayedMs,
  isEarlyPlaying,
  startEarly,
  toggleEarly,
} from '@/components/ui/Timer/earlyStart';
import { RemainingTime } from '@/components/ui/Timer/RemainingTime';
import { accessibility } from '@/services/accessibility';
import { steadyNow } from '@/services/clock';

import { CARD_MAX_HEIGHT, CurrentStep } from './CurrentStep';
import { keepEarlyRun, takeEarlyRun, type EarlyRun } from './earlyStart';
import { PlayControls } from './PlayControls';
import { screenLayout } from './screenLayout';

const SCREEN = 'play-routine-screen';
const PLAY_PAUSE = 'interval-timer-controls-row-play-pause';

/** A value the dial's arc and the time text read as they read the timer's: its value and changes. */
function shownValue(initial: number) {
  let value = initial;
  const listeners = new Map<unknown, () => void>();
  return {
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    addListener: (id: number, listener: () => void) => void listeners.set(id, listener),
    removeListener: (id: number) => void listeners.delete(id),
    subscribe(listener: () => void) {
      const id = {};
      listeners.set(id, listener);
      return () => void listeners.delete(id);
    },
  };
}

export type FirstFrameProps = {
  route: { key: string; params: RootStackParamList['PlayRoutine'] };
  /** A control other than play and pause was pressed: the screen should take over now. */
  onPress: () => void;
};

export function PlayRoutineFirstFrame({ route, onPress }: FirstFrameProps) {
  const { routine } = route.params;
  const step = routine.steps[0];
  const totalMs = (step?.duration ?? 0) * 1000;
  const window = useWindowDimensions();
  const [run] = useState<EarlyRun>(() => {
    const started = { startedEarly: startEarly(steadyNow()), presses: [] };
    keepEarlyRun(route.key, started);
    return started;
  });
  const [isPlaying, setIsPlaying] = useState(true);
  // Taken away (the screen takes its place), the control with focus hands it on by its name.
  useLayoutEffect(
    () => () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.closest(`[data-testid="${SCREEN}"]`)) {
        run.focused = focused.dataset.testid;
      }
    },
    [run],
  );
  const [progress] = useState(() => shownValue(1));
  const [seconds] = useState(() => shownValue(getShownSeconds(totalMs)));
  useEffect(() => {
    if (!isPlaying) return undefined;
    const tick = setInterval(() => {
      const remainingMs = Math.max(0, totalMs - earlyPlayedMs(run.startedEarly, steadyNow()));
      // As the timer draws it: the time and the arc move once a second, together.
      const countdown = { remainingMs, totalMs, startMark: null, lastDecreaseMs: 0 };
      if (getShownSeconds(remainingMs) === seconds.get()) return;
      seconds.set(getShownSeconds(remainingMs));
      progress.set(getShownSecondProgress(countdown));
    }, TICK_MS);
    return () => clearInterval(tick);
  }, [isPlaying, totalMs, run, progress, seconds]);

  const press = (name: string) => () => {
    if (name === PLAY_PAUSE && run.presses.length === 0) {
      run.startedEarly = toggleEarly(run.startedEarly, steadyNow());
      setIsPlaying(isEarlyPlaying(run.startedEarly));
      return;
    }
    run.presses.push(name);
    onPress();
  };

  const [bodySpace, setBodySpace] = useState<number | undefined>(undefined);
  const onBodySpaceLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setBodySpace((previous) => Math.max(previous ?? 0, height));
  };
  const [width, setWidth] = useState<number | undefined>(undefined);
  const { size, ringWidth } = timerDialSize({ window, width, availableHeight: bodySpace });
  const isLastStep = routine.steps.length <= 1;

  return (
    <ScrollView
      style={[screenLayout.screen, { height: window.height }]}
      contentContainerStyle={[screenLayout.content, { minHeight: window.height }]}
      showsVerticalScrollIndicator={false}
      testID={SCREEN}
    >
      <View style={screenLayout.top}>
        <View testID="play-routine-header">
          <ScreenHeader
            backName="play-routine-screen-back-button"
            onBack={press('play-routine-screen-back-button')}
            style={styles.header}
            right={
              <>
                <Button
                  _name="play-routine-power-saving-mode-on"
                  accessibilityLabel="Turn on power-saving mode"
                  icon="eye"
                  variant="success"
                  minwidth
                  onPress={press('play-routine-power-saving-mode-on')}
                />
                <Button
                  _name="play-routine-open-settings-menu"
                  accessibilityLabel="Settings"
                  icon="settings"
                  iconColor="color-basic-900"
                  variant="basic"
                  minwidth
                  onPress={press('play-routine-open-settings-menu')}
                />
              </>
            }
          />
        </View>
        <View style={screenLayout.spacer} />
        <View
          style={[screenLayout.bodySpace, screenLayout.bodyLeastSpace]}
          onLayout={onBodySpaceLayout}
        >
          <View>
            <View
              style={styles.timer}
              onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            >
              <DialFace
                // Read as the dial's arc reads a shared value: its value and its changes.
                progress={progress as unknown as SharedValue<number>}
                radius={size / 2}
                strokeWidth={ringWidth}
                baseColor={theme['color-info-200']}
                baseOutlineColor={theme['color-primary-900']}
                capOutlineColor={theme['color-info-900']}
                capFillColor={theme['color-info-500']}
                fillColor={themeColor(
                  getCircularProgressTintColor({ isScrubbing: false, isPlaying }),
                )}
                rotation={270}
              >
                <View style={styles.upright}>
                  <RemainingTime source={seconds} isPlaying={isPlaying} />
                </View>
              </DialFace>
              <View style={styles.timerSpacer} />
              <PlayControls
                windowWidth={window.width}
                isPlaying={isPlaying}
                isFirstStep
                isLastStep={isLastStep}
                showsQuickFinish={!isLastStep}
                disabled={false}
                onPrevious={press('interval-timer-controls-row-previous-step')}
                onPlayPause={press(PLAY_PAUSE)}
                onNext={press('interval-timer-controls-row-next-step')}
                onQuickFinish={press('interval-timer-controls-row-quick-finish')}
              />
            </View>
          </View>
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.card} testID="play-routine-current-step-card">
          <CurrentStep
            stepName={step?.name ?? ''}
            isPickerShown={false}
            toggleStepsPicker={press('play-routine-screen-toggle-steps-picker')}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Hands the run of the first frame drawn for this route over to the screen that took its place:
 * the presses made there are made again, each on the control of the same name, and the control
 * that had focus has it again, once the screen has drawn them (it draws its content a moment after
 * it mounts). Returns a function that drops what is still waiting.
 */
export function handOverFirstFrame(routeKey: string): () => void {
  const run = takeEarlyRun(routeKey);
  const waiting = [...(run?.presses ?? [])];
  let tries = 20;
  let stopped = false;
  const control = (name: string) => {
    const found = document.querySelector(`[data-testid="${name}"]`);
    return found instanceof HTMLElement ? found : null;
  };
  // A message is a task of its own, which no timer of the page (a test's clock) holds back.
  const channel = new MessageChannel();
  const next = () => {
    const name = waiting[0] ?? run?.focused;
    if (stopped || name === undefined) return;
    const target = control(name);
    if (!target) {
      if (--tries > 0) channel.port2.postMessage(null);
      return;
    }
    if (waiting.length > 0) {
      waiting.shift();
      target.click();
    } else {
      // A press made again may have moved focus on (into a sheet, a dialog): it stays there.
      if (document.activeElement === document.body) accessibility.focus(target);
      return;
    }
    next();
  };
  channel.port1.onmessage = next;
  next();
  return () => {
    stopped = true;
    channel.port1.close();
  };
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8 },
  timer: { alignItems: 'center' },
  upright: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '90deg' }],
  },
  timerSpacer: { margin: 12 },
  footer: { paddingHorizontal: 16, paddingBottom: 8 },
  card: { alignItems: 'center', overflow: 'hidden', maxHeight: CARD_MAX_HEIGHT },
});

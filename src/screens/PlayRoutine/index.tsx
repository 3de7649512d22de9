import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  NavigationProvider,
  ScreenName,
  type Navigation,
  type RootStackParamList,
} from '@/components/navigation';
import { theme } from '@/components/ui/theme';
import type { EarlyStart } from '@/components/ui/Timer/earlyStart';
import type { Routine } from '@/model';
import { alerts } from '@/services/alerts';
import { keepAwake } from '@/services/keepAwake';
import { setLeaveGuard } from '@/services/leaveGuard';
import { getStoredRoutine, useRunRecordStore, useSettingsStore } from '@/state';

import { earlyStartOf } from './earlyStart';
import { Footer } from './Footer';
import { IosBackSwipeDetector } from './IosBackSwipeDetector';
import { PlayRoutineBody, type StepIndexChanger } from './PlayRoutineBody';
import { PlayRoutineHeader } from './PlayRoutineHeader';
import { screenLayout as styles } from './screenLayout';
import { PowerSaveUI } from './settings';
import { StepsPicker } from './StepsPicker';

const KEEP_AWAKE_TAG = 'play-routine';
/** Delay before the bottom strip takes the picker's colour, or gives it back. */
const BOTTOM_COLOR_DELAY_MS = 50;
type Props = NativeStackScreenProps<RootStackParamList, 'PlayRoutine'>;

/** Going back from the header: to the dashboard below, or in place of this screen. */
function goToDashboard(navigation: Navigation) {
  const isDashboardBelow = navigation
    .getState()
    .routes.some((route) => route.name === ScreenName.dashboard);
  if (isDashboardBelow) navigation.popTo(ScreenName.dashboard);
  else navigation.replace(ScreenName.dashboard);
}

function PlayRoutineScreenView({
  routine,
  navigation,
  startedEarly,
}: {
  routine: Routine;
  navigation: Navigation;
  startedEarly?: EarlyStart;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const [currentStepIndex, setCurrentStepIndex] = useState(0);
  const [isPickerShown, setIsPickerShown] = useState(false);
  const isStepsPickerOpen = useSharedValue(false);
  const pendingBottomColor = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const changeStepRef = useRef<StepIndexChanger | null>(null);
  // The picker opens over the whole window and closes onto the top of the screen, however far a
  // short window had been scrolled.
  const scrollRef = useRef<ScrollView>(null);
  const scrollToTop = () => scrollRef.current?.scrollTo({ y: 0, animated: false });
  const inPowerSaveMode = useSettingsStore((s) => s.inPowerSaveMode);
  const setInPowerSaveMode = useSettingsStore((s) => s.setInPowerSaveMode);

  const cancelBottomColorChange = () => clearTimeout(pendingBottomColor.current);

  const toggleStepsPicker = () => {
    cancelBottomColorChange();
    const isOpening = !isStepsPickerOpen.get();
    pendingBottomColor.current = setTimeout(() => {
      const settings = useSettingsStore.getState();
      if (isOpening) settings.setSafeAreaViewBottomColor(theme['color-primary-900']);
      else settings.resetSafeAreaViewBottomColor();
    }, BOTTOM_COLOR_DELAY_MS);
    isStepsPickerOpen.set(isOpening);
    setIsPickerShown(isOpening);
    scrollToTop();
  };

  const closeStepsPicker = useCallback(() => {
    clearTimeout(pendingBottomColor.current);
    isStepsPickerOpen.set(false);
    setIsPickerShown(false);
    useSettingsStore.getState().resetSafeAreaViewBottomColor();
  }, [isStepsPickerOpen]);

  // The picker starts closed with the default bottom colour, and closes on every change of
  // power-saving mode.
  useEffect(() => {
    useSettingsStore.getState().resetSafeAreaViewBottomColor();
    return useSettingsStore.subscribe((state, previous) => {
      if (state.inPowerSaveMode !== previous.inPowerSaveMode) closeStepsPicker();
    });
  }, [closeStepsPicker]);

  useEffect(() => () => clearTimeout(pendingBottomColor.current), []);

  const pickStep = (index: number) => {
    if (index === currentStepIndex) return;
    changeStepRef.current?.(() => index);
  };

  // The body slides up out of the way of the picker; it also fades, so that no part of it is
  // left showing between the picker and the top of the screen.
  const bodySlide = useAnimatedStyle(() => ({
    opacity: withTiming(isStepsPickerOpen.get() ? 0 : 1),
    transform: [{ translateY: withTiming(isStepsPickerOpen.get() ? -screenHeight / 2 : 0) }],
  }));

  // The room for the body while the picker is closed: the space shrinks while the picker opens,
  // so only its largest measure counts.
  const [bodySpace, setBodySpace] = useState<number | undefined>(undefined);
  const onBodySpaceLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setBodySpace((previous) => Math.max(previous ?? 0, height));
  };

  const goBack = useCallback(() => goToDashboard(navigation), [navigation]);
  const swipeBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <ScrollView
      ref={scrollRef}
      style={[styles.screen, { height: screenHeight }]}
      // The open picker takes the screen's lower part, and what stands above it gives way.
      // The closed picker waits below the content, clipped: nothing to scroll to down there.
      contentContainerStyle={[
        styles.content,
        isPickerShown ? { height: screenHeight } : { minHeight: screenHeight },
      ]}
      scrollEnabled={!isPickerShown}
      showsVerticalScrollIndicator={false}
      testID="play-routine-screen"
    >
      <View style={styles.top}>
        <PlayRoutineHeader
          routineName={routine.name}
          isStepsPickerOpen={isStepsPickerOpen}
          isPickerShown={isPickerShown}
          goBack={goBack}
        />
        <View style={styles.spacer} />
        <View
          style={[styles.bodySpace, !isPickerShown && styles.bodyLeastSpace]}
          onLayout={onBodySpaceLayout}
        >
          <Animated.View style={bodySlide}>
            <PlayRoutineBody
              routine={routine}
              currentStepIndex={currentStepIndex}
              setCurrentStepIndex={setCurrentStepIndex}
              changeStepRef={changeStepRef}
              availableHeight={bodySpace}
              startedEarly={startedEarly}
            />
          </Animated.View>
        </View>
      </View>
      <Footer
        stepName={routine.steps[currentStepIndex]?.name ?? ''}
        isStepsPickerOpen={isStepsPickerOpen}
        isPickerShown={isPickerShown}
        toggleStepsPicker={toggleStepsPicker}
      />
      <StepsPicker
        steps={routine.steps}
        currentStepIndex={currentStepIndex}
        pickStep={pickStep}
        isStepsPickerOpen={isStepsPickerOpen}
        isShown={isPickerShown}
        toggleStepsPicker={toggleStepsPicker}
      />
      <IosBackSwipeDetector goBack={swipeBack} />
      <PowerSaveUI
        inPowerSaveMode={inPowerSaveMode}
        togglePowerSaveMode={() => setInPowerSaveMode(!inPowerSaveMode)}
      />
    </ScrollView>
  );
}

/**
 * The screen a routine is played on. It keeps the display awake, asks before it is left, and
 * resets the run record before the body is drawn, so every run starts on a fresh record.
 */
export function PlayRoutineScreen({ navigation, route }: Props) {
  const { routine } = route.params;
  const [isReady, setIsReady] = useState(false);
  // In a browser, the run may have begun on a first frame drawn before this screen's code ran.
  const [startedEarly] = useState(() => earlyStartOf(route.key));

  useEffect(() => {
    keepAwake.activate(KEEP_AWAKE_TAG);
    return () => {
      keepAwake.deactivate(KEEP_AWAKE_TAG);
      useSettingsStore.getState().setInPowerSaveMode(false);
    };
  }, []);

  // Until the run is recorded, closing or reloading the page would lose it: the browser asks.
  const wasSubmitted = useRunRecordStore((state) => state.wasSubmitted);
  useEffect(() => {
    setLeaveGuard('run', !wasSubmitted);
    return () => setLeaveGuard('run', false);
  }, [wasSubmitted]);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  usePreventRemove(true, ({ data }) => {
    // Once the shower is recorded there is no progress to lose: leaving asks nothing. Once the
    // answer is in, the result sheet puts the next screen in place of this one without asking.
    const { finishTime, wasSubmitted } = useRunRecordStore.getState();
    const isFinishSheetLeaving = data.action.type === 'REPLACE' || data.action.type === 'RESET';
    if (wasSubmitted || (isFinishSheetLeaving && finishTime !== undefined)) {
      navigation.dispatch(data.action);
      return;
    }
    alerts.alert(
      'Are you sure you want to go back?',
      'You will lose your progress for the current shower.',
      [
        { text: 'Go back', style: 'default', onPress: () => navigation.dispatch(data.action) },
        { text: 'Stay', style: 'cancel' },
      ],
    );
  });

  useLayoutEffect(() => {
    // The run is recorded against the stored routine as it stands now: an edit made meanwhile (in
    // another window) changes neither which step a time goes to nor the steps it is compared with.
    const stored = getStoredRoutine(routine.id);
    useRunRecordStore.getState().reset({ storedRoutine: stored });
    // The body may only be drawn on the fresh record.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsReady(true);
  }, [routine.id]);

  return (
    <NavigationProvider navigation={navigation}>
      {isReady && (
        <PlayRoutineScreenView
          routine={routine}
          navigation={navigation}
          startedEarly={startedEarly}
        />
      )}
    </NavigationProvider>
  );
}

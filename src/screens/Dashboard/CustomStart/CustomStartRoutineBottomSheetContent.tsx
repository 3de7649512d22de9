/*
 * Lets the user start a routine with a custom duration and a starting delay, on one sheet that
 * switches between a main page and two option pages. The two values belong to the caller: they
 * arrive as props, and the setters send changes back, so the caller has to supply fresh props for
 * a new value to show. The main page lists both values beside the start button. An option page
 * edits a draft of its own, which reaches the caller only through Set, and both of its buttons
 * lead back to the main page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StartRoutineButton } from '@/components/StartRoutineButton';
import { Button } from '@/components/ui/Button';
import {
  closeGlobalBottomSheet,
  smallScreenSheetHeight,
  updateGlobalBottomSheetHeight,
} from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { MaskedTimeInput } from '@/components/ui/MaskedTimeInput';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { isSmallScreen } from '@/components/ui/theme';
import { useKeyboard } from '@/components/ui/useKeyboard';
import { isIOS } from '@/services/platform';
import { useDurationString } from '@/state';

import { useCustomRoutine } from './useCustomRoutine';

/**
 * Shared with the button that opens the sheet, so that the sheet returns to its opening height
 * after typing.
 */
export const CUSTOM_START_SHEET_HEIGHT = 500;
/**
 * Taller than the resting height by 200, and used only on iOS while the time input has focus.
 */
const TYPING_SHEET_HEIGHT_IOS = 700;

type Page = 'main' | 'opt-duration' | 'opt-delay';

const TITLES: Record<Page, string> = {
  main: 'Custom Start',
  'opt-duration': 'Custom Duration',
  'opt-delay': 'Starting Delay',
};

/**
 * `undefined` means that the user has not set the value, which is not the same as 0: it shows as
 * "None".
 */
export type CustomStartRoutineBottomSheetContentProps = {
  customDuration: number | undefined;
  startingDelay: number | undefined;
  setCustomDuration: (seconds: number) => void;
  setStartingDelay: (seconds: number) => void;
};

export function CustomStartRoutineBottomSheetContent({
  customDuration,
  startingDelay,
  setCustomDuration,
  setStartingDelay,
}: CustomStartRoutineBottomSheetContentProps) {
  const [activePage, setActivePage] = useState<Page>('main');
  // Built from the values the caller holds, so a draft still being typed does not affect the
  // routine that would start.
  const routine = useCustomRoutine(customDuration, startingDelay);
  const { hideKeyboard } = useKeyboard();

  // On a small screen every sheet keeps the one small-screen height it opened with; 500 there
  // would push the close and Start buttons below the edge of the screen.
  const setSheetHeight = (height: number) =>
    updateGlobalBottomSheetHeight(isSmallScreen() ? smallScreenSheetHeight() : height);
  const onInputFocus = () => {
    // Other platforms keep the resting height while typing.
    if (isIOS) setSheetHeight(TYPING_SHEET_HEIGHT_IOS);
  };
  // Runs on every platform; where focus did not raise the sheet, it asks for the height the sheet
  // already has.
  const onInputBlur = () => setSheetHeight(CUSTOM_START_SHEET_HEIGHT);
  // The height is reset here as well as on blur, because leaving the page removes the input, and
  // the reset should not depend on a blur event arriving first.
  const backToMain = () => {
    hideKeyboard();
    onInputBlur();
    setActivePage('main');
  };

  // Only the active page is mounted, so an option page starts afresh each time it is opened.
  return (
    <View style={styles.content} testID="custom-start-sheet">
      <Text
        accessibilityRole="header"
        variant="h2"
        bold
        color="color-primary-900"
        style={styles.title}
      >
        {TITLES[activePage]}
      </Text>
      {activePage === 'main' && (
        <CustomStartRoutineMain
          customDuration={customDuration}
          startingDelay={startingDelay}
          openPage={setActivePage}
          start={<StartRoutineButton routine={routine} preNavigateHook={closeGlobalBottomSheet} />}
        />
      )}
      {activePage === 'opt-duration' && (
        <CustomizeOption
          option="duration"
          value={customDuration}
          onSet={setCustomDuration}
          onBack={backToMain}
          onFocus={onInputFocus}
          onBlur={onInputBlur}
        />
      )}
      {activePage === 'opt-delay' && (
        <CustomizeOption
          option="starting-delay"
          value={startingDelay}
          onSet={setStartingDelay}
          onBack={backToMain}
          onFocus={onInputFocus}
          onBlur={onInputBlur}
        />
      )}
    </View>
  );
}

function CustomStartRoutineMain({
  customDuration,
  startingDelay,
  openPage,
  start,
}: {
  customDuration: number | undefined;
  startingDelay: number | undefined;
  openPage: (page: Page) => void;
  /**
   * Passed in ready-made, so this page needs to know nothing of the routine or of how it starts.
   */
  start: React.ReactNode;
}) {
  return (
    <>
      <View style={styles.options}>
        <OptionRow
          testID="custom-start-routine-option-duration"
          label="Custom Duration"
          value={customDuration}
          onPress={() => openPage('opt-duration')}
        />
        <OptionRow
          testID="custom-start-routine-option-starting-delay"
          label="Starting Delay"
          value={startingDelay}
          onPress={() => openPage('opt-delay')}
        />
      </View>
      <View style={styles.navRow}>
        <Button
          _name="custom-start-routine-menu-close"
          accessibilityLabel="Close"
          icon="x"
          variant="primary"
          minwidth
          onPress={closeGlobalBottomSheet}
        />
        {start}
      </View>
    </>
  );
}

function OptionRow({
  testID,
  label,
  value,
  onPress,
}: {
  testID: string;
  label: string;
  value: number | undefined;
  onPress: () => void;
}) {
  // The formatter comes from a hook rather than a plain function call, which ties the row to the
  // state layer.
  const durationString = useDurationString();
  return (
    <PressableCard testID={testID} accessibilityRole="button" onPress={onPress}>
      <Text variant="h6" semibold color="color-primary-900" style={styles.optionLabel}>
        {label}
      </Text>
      <Text variant="h6" color="color-primary-900" testID={`${testID}-value`}>
        {value === undefined ? 'None' : durationString(value)}
      </Text>
      <Icon name="chevron-right" size={28} color="color-primary-900" />
    </PressableCard>
  );
}

/** An option page: the time input and its back and Set buttons. */
function CustomizeOption({
  option,
  value,
  onSet,
  onBack,
  onFocus,
  onBlur,
}: {
  /**
   * Ends up in the buttons' `_name`, so changing one of these texts changes that name too.
   */
  option: 'duration' | 'starting-delay';
  value: number | undefined;
  onSet: (seconds: number) => void;
  onBack: () => void;
  onFocus: () => void;
  onBlur: () => void;
}) {
  // The draft starts from the stored value, or 0 when none is set, and is read only on mount.
  // Going back without Set unmounts the page and drops it: with 300 stored and 420 typed, the
  // value stays 300.
  const [pending, setPending] = useState(value ?? 0);
  return (
    <>
      <View style={styles.inputArea}>
        <MaskedTimeInput
          duration={pending}
          setDuration={setPending}
          autoFocus
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </View>
      <CustomizeOptionNavRow
        option={option}
        isSetDisabled={pending <= 0}
        onBack={onBack}
        onSet={() => {
          // Repeats the condition that disables the button, so that a duration of 0 cannot be
          // stored even if the handler is called some other way.
          if (pending <= 0) return;
          // The value is handed over before the page closes, since `onBack` unmounts this
          // component along with its draft.
          onSet(pending);
          onBack();
        }}
      />
    </>
  );
}

function CustomizeOptionNavRow({
  option,
  isSetDisabled,
  onBack,
  onSet,
}: {
  option: 'duration' | 'starting-delay';
  isSetDisabled: boolean;
  onBack: () => void;
  /**
   * Takes no value: the draft stays with the parent, which decides what is stored.
   */
  onSet: () => void;
}) {
  const name = `customize-routine-${option}-back`;
  return (
    <View style={styles.navRow}>
      <Button
        _name={name}
        accessibilityLabel="Back"
        icon="chevron-left"
        variant="primary"
        minwidth
        onPress={onBack}
      />
      <Button
        _name={name}
        title="Set"
        variant="info"
        disabled={isSetDisabled}
        onPress={onSet}
        outerContainerStyle={styles.grow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  title: { textAlign: 'center', marginBottom: 8 },
  options: { flex: 1, gap: 8, justifyContent: 'center' },
  optionLabel: { flex: 1 },
  inputArea: { flex: 1, justifyContent: 'center' },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flexGrow: 1 },
});

/*
 * Keeps a routine's name, steps and selected position as local working state, and on Save turns
 * them into one plan for the store. The starting values are read once; after that the list and the
 * editor sheet report changes back, and state updaters apply them. The heading block and the block
 * with total and buttons are placed around the list or inside it, depending on the window height.
 * Steps are addressed by position, so a move or a deletion has to update the selection together
 * with the steps.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { type FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  type Navigation,
  NavigationProvider,
  type RootStackParamList,
} from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import { FONTS, theme } from '@/components/ui/theme';
import { useKeyboard } from '@/components/ui/useKeyboard';
import {
  computeStepsFromDurationAndFractions,
  getRoutineTotalTime,
  type Routine,
  type Step,
} from '@/model';
import { alerts } from '@/services/alerts';
import { randomUUID } from '@/services/uuid';
import { getStoredRoutine, setCurrentRoutine, useRoutinesStore } from '@/state';

import { EditableStepsList } from './EditableStepsList';
import {
  getSavedPlan,
  getSelectionAfterMove,
  getSelectionAfterRemove,
  moveStep,
  removeStep,
  replaceStep,
} from './editorSteps';
import { STEP_EDITOR_SHEET_HEIGHT, StepEditor } from './StepEditor';

/**
 * Below this window height the name field, the total and the buttons scroll with the steps
 * (a phone on its side, a zoomed-in browser): pinned, they would leave the list no room.
 */
const COMPACT_WINDOW_HEIGHT = 520;

type Props = { navigation: Navigation; route: RouteProp<RootStackParamList, 'RoutineEdit'> };

/**
 * An undefined `editedRoutine` is what makes the screen show the title for a new routine and makes
 * Save add instead of update.
 */
type Start = { editedRoutine: Routine | undefined; name: string; steps: Step[] };

/** The working values: in edit mode the steps come from the stored routine's plan. */
function getStart(params: Props['route']['params']): Start {
  const editedRoutine = params.type === 'edit' ? getStoredRoutine(params.routineId) : undefined;
  // With a progress, the steps are rebuilt from its current duration: 360 s with fractions 1/6,
  // 1/3 and 1/2 gives 60, 120 and 180 s. Without one the routine's plain steps serve, and a new
  // routine starts with none.
  const progress = editedRoutine?.progress;
  return {
    editedRoutine,
    name: editedRoutine?.name ?? '',
    steps: progress
      ? computeStepsFromDurationAndFractions(progress.currentDuration, progress.showerStepFractions)
      : (editedRoutine?.steps ?? []),
  };
}

/** Creates a routine, or edits a stored one; nothing is written before Save. */
export function RoutineEditScreen({ navigation, route }: Props) {
  // Passed as an initializer, so the store is read for the first render only; later store changes
  // or redraws do not overwrite the user's edits.
  const [start] = useState(() => getStart(route.params));
  const { editedRoutine } = start;
  const [name, setName] = useState(start.name);
  const [hasNameError, setHasNameError] = useState(false);
  const [steps, setSteps] = useState(start.steps);
  const [selectedIndex, setSelectedIndex] = useState<number>();
  const listRef = useRef<FlatList<Step>>(null);
  const { keyboardVisible, keyboardHeight, hideKeyboard } = useKeyboard();
  const addRoutine = useRoutinesStore((s) => s.addRoutine);

  // The calls come from timeouts and may arrive when the list is no longer mounted; the ref is
  // then null and nothing happens.
  const scrollToEnd = () => listRef.current?.scrollToEnd({ animated: true });

  const openStepEditor = (index: number) => {
    // The caller passes -1 for a new step. The step is looked up as the sheet opens, so whether
    // this is an addition or an edit is settled before the user confirms.
    const step = index >= 0 ? steps[index] : undefined;
    const isNew = step === undefined;
    const editor = (
      <StepEditor
        name={step?.name ?? ''}
        duration={step?.duration ?? 0}
        onConfirm={(stepName, duration) => {
          if (isNew) {
            // The updater appends to the list as it stands on confirm, not to the one captured
            // when the sheet opened.
            setSteps((current) => [...current, { id: randomUUID(), name: stepName, duration }]);
            // The new step needs a redraw before the list has its new end; scrolling at once would
            // aim at the old one.
            setTimeout(() => {
              scrollToEnd();
              closeGlobalBottomSheet();
            }, 200);
          } else {
            // The id is kept, and the list uses it as its key, so the edited step remains the same
            // item in the same place.
            setSteps((current) =>
              replaceStep(current, index, { id: step.id, name: stepName, duration }),
            );
            closeGlobalBottomSheet();
          }
        }}
        onCancel={() => {
          hideKeyboard();
          setTimeout(() => {
            if (isNew) scrollToEnd();
            closeGlobalBottomSheet();
          }, 100);
        }}
      />
    );
    // The sheet's content gets a navigation provider of its own, so it does not depend on being
    // drawn inside this screen's provider.
    openGlobalBottomSheet({
      body: <NavigationProvider navigation={navigation}>{editor}</NavigationProvider>,
      height: STEP_EDITOR_SHEET_HEIGHT,
    });
  };

  const promptNewStep = () => {
    hideKeyboard();
    setSelectedIndex(undefined);
    openStepEditor(-1);
  };

  const onSave = () => {
    // The button is disabled in this case too; this check holds however the handler is called.
    if (steps.length === 0) return;
    if (name === '') {
      setHasNameError(true);
      alerts.alert('Please enter a name for your routine!');
      return;
    }
    // The sum of the steps becomes the current, goal and starting duration alike, so saving an
    // edited routine also replaces its earlier progress.
    const plan = getSavedPlan(steps);
    if (editedRoutine) setCurrentRoutine({ id: editedRoutine.id, name, ...plan });
    else addRoutine({ id: randomUUID(), name, ...plan });
    navigation.goBack();
  };

  // Follows rotation and resizing. Crossing the limit mounts the name field in another place, and
  // the typed text survives because it is held in this component's state.
  const isCompact = useWindowDimensions().height < COMPACT_WINDOW_HEIGHT;
  const header = (
    <View style={styles.group}>
      <Text
        accessibilityRole="header"
        variant="h2"
        bold
        color="color-primary-900"
        style={styles.title}
      >
        {editedRoutine ? 'Edit Routine' : 'New Routine'}
      </Text>
      <Input
        testID="add-edit-routine-name"
        placeholder="Routine Name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // Emptying the field does not raise the error; that waits for Save.
          if (text !== '') setHasNameError(false);
        }}
        borderColor={hasNameError ? 'color-danger-500' : undefined}
        style={{ fontSize: name === '' ? FONTS.p : FONTS.h6 }}
      />
    </View>
  );
  const footer = (
    <View style={styles.group}>
      <StepsInfo steps={steps} />
      <View style={styles.navRow}>
        <Button
          _name="add-edit-routine-back"
          accessibilityLabel="Back"
          icon="chevron-left"
          variant="primary"
          minwidth
          onPress={() => navigation.goBack()}
        />
        <Button
          _name="add-edit-routine-save"
          title="Save"
          icon="save"
          variant="success"
          outlineColor="white"
          disabled={steps.length === 0}
          outerContainerStyle={styles.grow}
          onPress={onSave}
        />
      </View>
    </View>
  );

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        {!isCompact && header}
        <EditableStepsList
          ref={listRef}
          steps={steps}
          selectedIndex={selectedIndex}
          bottomInset={keyboardVisible ? keyboardHeight : 0}
          header={isCompact ? header : undefined}
          footer={isCompact ? footer : undefined}
          onPressStep={(index) =>
            setSelectedIndex((current) => (current === index ? undefined : index))
          }
          onDeleteStep={(index) => {
            // `steps` is still the list from before the removal, hence the minus one: deleting the
            // selected index 3 of four leaves 3, and 3 is no longer a valid position. The rule
            // takes the deleted step to be the selected one.
            setSteps((current) => removeStep(current, index));
            setSelectedIndex((current) => getSelectionAfterRemove(current, steps.length - 1));
          }}
          onEditStep={openStepEditor}
          onMoveStep={(from, to) => {
            // React applies both updates in one render, so the new order is not drawn with the old
            // selection. Neither updater reads the other's value, so their order does not matter.
            setSelectedIndex((current) => getSelectionAfterMove(current, from, to));
            setSteps((current) => moveStep(current, from, to));
          }}
          onAddStep={promptNewStep}
        />
        {!isCompact && footer}
      </View>
    </NavigationProvider>
  );
}

/** The total of the working steps in the current notation. */
function StepsInfo({ steps }: { steps: Step[] }) {
  // The total is computed from a routine put together on the spot from the working steps, so it
  // follows each edit before anything is saved.
  return (
    <Text variant="h6" color="color-primary-900" testID="add-edit-routine-total">
      <Text variant="h6" bold color="color-primary-900">
        Total Shower Time:
      </Text>{' '}
      {getRoutineTotalTime({ id: '', name: '', steps })}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme['color-primary-300'],
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
  title: { textAlign: 'center' },
  group: { gap: 8 },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  grow: { flexGrow: 1 },
});

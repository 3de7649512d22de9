import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { MaskedTimeInput } from '@/components/ui/MaskedTimeInput';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { accessibility } from '@/services/accessibility';

import { Input } from './StepNameInput';

export const STEP_EDITOR_SHEET_HEIGHT = 380;

export type StepError = 'NO_DURATION' | 'NO_NAME';

/** Checks a step in the order the editor reports it: the duration first, then the name. */
export function getStepError(name: string, duration: number): StepError | undefined {
  if (duration === 0) return 'NO_DURATION';
  if (name === '') return 'NO_NAME';
  return undefined;
}

export type StepEditorProps = {
  name: string;
  duration: number;
  onConfirm: (name: string, duration: number) => void;
  onCancel: () => void;
};

/** The sheet in which one step is named and timed. */
export function StepEditor({
  name: initialName,
  duration: initialDuration,
  onConfirm,
  onCancel,
}: StepEditorProps) {
  const [name, setName] = useState(initialName);
  const [duration, setDuration] = useState(initialDuration);
  const [error, setError] = useState<StepError>();
  // The sheet closes a moment after a confirm; a second press meanwhile must not add the step twice.
  const isDone = useRef(false);
  const confirmButton = useRef<View>(null);

  const confirmNewStep = () => {
    if (isDone.current) return;
    const found = getStepError(name, duration);
    setError(found);
    if (found) return;
    isDone.current = true;
    onConfirm(name, duration);
  };

  return (
    <PressableCard
      variant="info"
      outlineColor="white"
      // The card itself takes no touches; disabling it instead would mark its fields disabled too.
      pointerEvents="box-none"
      focusable={false}
      accessible={false}
      flex
      outlineContainerStyle={styles.outline}
      wrapperStyle={styles.face}
    >
      {/* Names the sheet for screen readers; the fields show what the sheet is for. */}
      <Text accessibilityRole="header" style={styles.screenReaderOnly}>
        Step
      </Text>
      <MaskedTimeInput
        testID="step-editor-duration"
        duration={initialDuration}
        setDuration={setDuration}
        hasError={error === 'NO_DURATION'}
        autoFocus
      />
      <Input
        testID="step-editor-name"
        value={name}
        onChangeText={setName}
        hasError={error === 'NO_NAME'}
        outlineColor="color-info-700"
        containerStyle={styles.name}
        returnKeyType="done"
        // Enter confirms as the confirm button does, and focus goes on to that button rather
        // than leaving the sheet when the field lets it go.
        onSubmitEditing={() => {
          accessibility.focus(confirmButton.current);
          confirmNewStep();
        }}
      />
      <View style={styles.buttons}>
        <Button
          _name="step-editor-cancel"
          accessibilityLabel="Cancel"
          icon="x"
          variant="danger"
          outerContainerStyle={styles.button}
          onPress={() => {
            if (isDone.current) return;
            isDone.current = true;
            onCancel();
          }}
        />
        <Button
          ref={confirmButton}
          _name="step-editor-confirm"
          accessibilityLabel="Confirm step"
          icon="check"
          variant="success"
          outerContainerStyle={styles.button}
          onPress={confirmNewStep}
        />
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  outline: { marginHorizontal: 8, marginBottom: 12 },
  face: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-evenly', gap: 8 },
  name: { alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  screenReaderOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { TRANSPARENT, theme } from '@/components/ui/theme';

import {
  MASKED_DURATION_MAX_LENGTH,
  getDurationFromMaskedDuration,
  getMaskedDurationFromDuration,
  isMaskedDurationText,
  renderMaskedText,
  type MaskedGroup,
} from './maskedDuration';

export {
  getDurationFromMaskedDuration,
  getMaskedDurationFromDuration,
  renderMaskedText,
} from './maskedDuration';

export type MaskedTimeInputProps = {
  /** The starting value in seconds, read once when the control is first shown. */
  duration: number;
  /** Called with the new value in seconds on every accepted change. */
  setDuration: (duration: number) => void;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Draws the frame in the danger colour while the control has no focus. */
  hasError?: boolean;
  /** Names the drawn display; the hidden field gets the same name with "-field". */
  testID?: string;
};

/** Digit entry for a duration: a hidden numeric field and the minutes and seconds it holds. */
export function MaskedTimeInput({
  duration,
  setDuration,
  autoFocus = false,
  onFocus,
  onBlur,
  hasError = false,
  testID = 'masked-time-input',
}: MaskedTimeInputProps) {
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState(() => getMaskedDurationFromDuration(duration));
  const [isFocused, setIsFocused] = useState(false);
  const { minutes, seconds } = renderMaskedText(text);

  const frameColor = isFocused ? 'white' : hasError ? theme['color-danger-500'] : TRANSPARENT;

  return (
    <Pressable
      testID={testID}
      accessibilityLabel="Duration, minutes and seconds"
      onPress={() => inputRef.current?.focus()}
      style={[styles.frame, { borderColor: frameColor }]}
    >
      <TextInput
        ref={inputRef}
        testID={`${testID}-field`}
        value={text}
        onChangeText={(next) => {
          if (!isMaskedDurationText(next)) return;
          setText(next);
          setDuration(getDurationFromMaskedDuration(next));
        }}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MASKED_DURATION_MAX_LENGTH}
        autoFocus={autoFocus}
        caretHidden
        onFocus={() => {
          setIsFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setIsFocused(false);
          onBlur?.();
        }}
        style={styles.hiddenField}
      />
      <Group group={minutes} label="m" testID={`${testID}-minutes`} />
      <Group group={seconds} label="s" testID={`${testID}-seconds`} />
    </Pressable>
  );
}

function Group({ group, label, testID }: { group: MaskedGroup; label: string; testID: string }) {
  const isEmpty = group.typed === '';
  return (
    <View style={styles.group}>
      <View style={styles.digitsRow} testID={testID}>
        {group.faded !== '' && (
          <Text
            variant="title"
            bold
            color="color-primary-900"
            style={[styles.digits, styles.faded]}
          >
            {group.faded}
          </Text>
        )}
        {group.typed !== '' && (
          <Text variant="title" bold color="color-primary-900" style={styles.digits}>
            {group.typed}
          </Text>
        )}
      </View>
      <Text
        variant="h6"
        semibold
        color="color-primary-900"
        style={[styles.label, isEmpty && styles.faded]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignSelf: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 4,
    borderRadius: 24,
    borderWidth: 3,
  },
  hiddenField: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
  },
  group: { alignItems: 'center' },
  digitsRow: { flexDirection: 'row' },
  digits: { lineHeight: 72, letterSpacing: 2 },
  label: { marginTop: -10 },
  faded: { opacity: 0.3 },
});

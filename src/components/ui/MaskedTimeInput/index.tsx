import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import {
  isNarrowWindow,
  readableColor,
  SurfaceContext,
  theme,
  TRANSPARENT,
  useMoreContrast,
} from '@/components/ui/theme';

import {
  MASKED_DURATION_MAX_LENGTH,
  getDurationFromMaskedDuration,
  getMaskedDurationFromDuration,
  isMaskedDurationText,
  renderMaskedText,
  type MaskedGroup,
} from './maskedDuration';
import { useFieldAutoFocus } from './useFieldAutoFocus';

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
  const fieldAutoFocus = useFieldAutoFocus(inputRef, autoFocus);
  const isMoreContrast = useMoreContrast();
  // Drawn on a card, or else on the sheet's panel.
  const background = useContext(SurfaceContext)?.background ?? 'color-primary-500';
  // Untyped digits are drawn see-through; with more contrast in a lighter blue that still reads.
  const fadedStyle = isMoreContrast
    ? { color: readableColor('color-primary-600', background, 'primary', 3) }
    : styles.faded;

  const frameColor = isFocused ? 'white' : hasError ? theme['color-danger-500'] : TRANSPARENT;

  return (
    <Pressable
      testID={testID}
      // The hidden field is the control that takes focus and carries the name.
      accessible={false}
      focusable={false}
      onPress={() => inputRef.current?.focus()}
      style={[styles.frame, isNarrowWindow() && styles.narrowFrame, { borderColor: frameColor }]}
    >
      <TextInput
        ref={inputRef}
        testID={`${testID}-field`}
        accessibilityLabel="Duration, minutes and seconds"
        accessibilityValue={{
          text: `${minutes.faded}${minutes.typed} minutes ${seconds.faded}${seconds.typed} seconds`,
        }}
        value={text}
        onChangeText={(next) => {
          if (!isMaskedDurationText(next)) return;
          setText(next);
          setDuration(getDurationFromMaskedDuration(next));
        }}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MASKED_DURATION_MAX_LENGTH}
        autoFocus={fieldAutoFocus}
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
      <Group group={minutes} label="m" testID={`${testID}-minutes`} fadedStyle={fadedStyle} />
      <Group group={seconds} label="s" testID={`${testID}-seconds`} fadedStyle={fadedStyle} />
    </Pressable>
  );
}

function Group({
  group,
  label,
  testID,
  fadedStyle,
}: {
  group: MaskedGroup;
  label: string;
  testID: string;
  fadedStyle: TextStyle;
}) {
  const isEmpty = group.typed === '';
  return (
    <View style={styles.group}>
      <View style={styles.digitsRow} testID={testID}>
        {group.faded !== '' && (
          <Text variant="title" bold color="color-primary-900" style={[styles.digits, fadedStyle]}>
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
        style={[styles.label, isEmpty && fadedStyle]}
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
  narrowFrame: { paddingHorizontal: 8, gap: 8 },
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

/*
 * Lets the user try out duration notations on a sample duration and store one of them. A pressed
 * row changes the local pending value, which drives both the example text and the filled mark. Set
 * writes that value to the settings store and closes the sheet, so closing it another way drops
 * the choice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { durationNotations, getDurationString, type DurationNotation } from '@/model';
import { useSettingsStore } from '@/state';

/**
 * The sheet is given its height by whoever opens it, so this has to fit the example, the rows and
 * the footer together.
 */
export const NOTATION_MENU_HEIGHT = 420;
/** The duration every notation is shown with: five and a half minutes. */
export const EXAMPLE_SECONDS = 330;

/**
 * The rows appear in this order, and a notation left out of the list cannot be chosen.
 */
const NOTATIONS: DurationNotation[] = [
  durationNotations.colon,
  durationNotations.apostrophe,
  durationNotations.lettered,
];

/** The choice of notation; nothing is stored before Set. */
export function ChangeNotationMenu() {
  // Read once and without subscribing, so a change in the store while the menu is open does not
  // move the user's choice.
  const [pending, setPending] = useState(() => useSettingsStore.getState().durationNotation);
  // Any press on a row enables Set, even on the notation already stored, and nothing turns it off
  // again while the menu is mounted.
  const [changed, setChanged] = useState(false);
  const choose = (notation: DurationNotation) => {
    setPending(notation);
    setChanged(true);
  };
  const set = () => {
    useSettingsStore.getState().setDurationNotation(pending);
    closeGlobalBottomSheet();
  };
  return (
    <SheetLayout
      testID="change-notation-menu"
      style={styles.menu}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="settings-screen-change-duration-notation-menu-set"
          title="Set"
          variant="success"
          fullwidth
          disabled={!changed}
          onPress={set}
        />
      }
    >
      <View style={styles.exampleBox}>
        <Text variant="h3" semibold color="color-primary-900" testID="change-notation-menu-example">
          {getDurationString(EXAMPLE_SECONDS, { durationNotationOverride: pending })}
        </Text>
      </View>
      <View style={styles.rows}>
        {NOTATIONS.map((notation) => {
          // The notation's own value serves as the key, the test id and the visible label, so
          // changing such a value also changes what the user reads.
          const isPending = notation === pending;
          return (
            <Pressable
              key={notation}
              style={styles.row}
              accessibilityRole="radio"
              accessibilityState={{ checked: isPending }}
              aria-checked={isPending}
              testID={`change-notation-menu-${notation}`}
              onPress={() => choose(notation)}
            >
              <View style={[styles.mark, isPending && styles.markFilled]} />
              <Text variant="h6" color="color-primary-900">
                {notation}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SheetLayout>
  );
}

/**
 * A radius of 12, half of the 24 by 24 size, makes the mark a circle.
 */
const styles = StyleSheet.create({
  menu: { width: '90%', alignSelf: 'center' },
  content: { gap: 12 },
  exampleBox: {
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: theme['color-primary-800'],
    backgroundColor: theme['color-primary-300'],
  },
  rows: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: theme['color-primary-900'],
  },
  markFilled: { backgroundColor: theme['color-primary-900'] },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { NavigationProvider, useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import {
  drawSheetAhead,
  openGlobalBottomSheet,
  updateGlobalBottomSheet,
} from '@/components/ui/GlobalBottomSheet';
import { useRoutinesStore } from '@/state';

import {
  CUSTOM_START_SHEET_HEIGHT,
  CustomStartRoutineBottomSheetContent,
} from './CustomStartRoutineBottomSheetContent';

/**
 * The button beside Start. It keeps the custom duration and starting delay for as long as the
 * dashboard stays mounted; both apply to whichever routine is selected.
 */
export function CustomStartRoutineButton() {
  const navigation = useNavigation();
  const hasRoutines = useRoutinesStore((s) => s.getNumRoutines() > 0);
  const [customDuration, setCustomDuration] = useState<number>();
  const [startingDelay, setStartingDelay] = useState<number>();

  const sheetBody = () => {
    const content = (
      <CustomStartRoutineBottomSheetContent
        customDuration={customDuration}
        startingDelay={startingDelay}
        setCustomDuration={setCustomDuration}
        setStartingDelay={setStartingDelay}
      />
    );
    return navigation ? (
      <NavigationProvider navigation={navigation}>{content}</NavigationProvider>
    ) : (
      content
    );
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, with the values it starts with
  useEffect(() => drawSheetAhead('custom start', sheetBody), []);

  // The open sheet was handed the former values: give it fresh content with the new ones.
  const isFirstRun = useRef(true);
  useEffect(() => {
    if (isFirstRun.current) {
      isFirstRun.current = false;
      return;
    }
    updateGlobalBottomSheet({ body: sheetBody() });
    // The sheet is refreshed for changed values only, not for a new navigation handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customDuration, startingDelay]);

  return (
    <Button
      _name="custom-start-routine"
      accessibilityLabel="Custom start"
      icon="chevron-down"
      variant="success"
      outlineColor="white"
      minwidth
      disabled={!hasRoutines}
      onPress={() =>
        openGlobalBottomSheet({ body: sheetBody(), height: CUSTOM_START_SHEET_HEIGHT })
      }
      style={styles.joinedLeft}
    />
  );
}

const styles = StyleSheet.create({
  joinedLeft: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
});

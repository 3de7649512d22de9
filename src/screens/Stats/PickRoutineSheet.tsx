/*
 * Shows one half of the archived routines at a time and reports the one pressed. A switch picks
 * the half, a filter over the archive builds the list from it, and a press hands the routine to
 * onPick and closes the sheet. The sheet keeps no choice itself; that belongs to the caller.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ActionList } from '@/components/ui/ActionList';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Switch } from '@/components/ui/Switch';
import { Text } from '@/components/ui/Text';
import type { Routine } from '@/model';
import { touchClaims } from '@/services/touch';
import { useArchivedRoutines, useRoutinesStore } from '@/state';

/**
 * The key only identifies the row in the list; the library check goes by routine.id.
 */
type ArchivedEntry = [key: string, routine: Routine];

export type PickRoutineSheetProps = {
  onPick: (routine: Routine) => void;
};

/** Archived routines, split into those still in the library ("active") and deleted ones. */
export function PickRoutineSheet({ onPick }: PickRoutineSheetProps) {
  const [isActiveShown, setIsActiveShown] = useState(true);
  const archivedRoutines = useArchivedRoutines();
  const routines = useRoutinesStore((s) => s.routines);
  // Keeps a routine when its presence in the library equals the switch. With only Morning in the
  // library, "on" lists Morning, and "off" lists an archived Evening. Both stores are read through
  // hooks, so the split follows changes while the sheet is open.
  const entries = archivedRoutines.filter(
    ([, routine]) => Object.hasOwn(routines, routine.id) === isActiveShown,
  );

  return (
    <SheetLayout contentContainerStyle={styles.sheet}>
      <Switch
        value={isActiveShown}
        onValueChange={setIsActiveShown}
        label="Active Routines"
        containerStyle={styles.switch}
      />
      <ActionList<ArchivedEntry>
        data={entries}
        keyExtractor={([key]) => key}
        // The sheet scrolls the whole list; a list of its own inside would fight it.
        scrollEnabled={touchClaims.innerListScrollEnabled}
        initialNumToRender={entries.length}
        innerComponentStyle={styles.item}
        innerComponent={([, routine]) => (
          <Text variant="h6" medium numberOfLines={1} color="color-primary-900">
            {routine.name}
          </Text>
        )}
        itemOnPress={([, routine]) => {
          onPick(routine);
          closeGlobalBottomSheet();
        }}
      />
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 12, gap: 12 },
  switch: { paddingTop: 4 },
  item: { height: 48, paddingHorizontal: 16 },
});

/*
 * Holds the chosen routine in local state and offers two ways on from it. The wide button opens
 * the picker in the global sheet, which writes the new choice back through setChosenRoutine.
 * "Check out" then navigates with the id of whatever is chosen at that moment.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { NavigationProvider, useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { NavButton } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';
import type { Routine } from '@/model';
import { getArchivedRoutine, useStatsStore } from '@/state';

import { PickRoutineSheet } from './PickRoutineSheet';

function getMostRecentArchivedRoutine(): Routine | undefined {
  // Reads the store once through getState and does not subscribe, which suits its use as the
  // initial value of useState. The result is undefined when the archive has no routine to give for
  // that id.
  const { mostRecentRecordedRoutineId, archivedRoutines } = useStatsStore.getState();
  return getArchivedRoutine(archivedRoutines, mostRecentRecordedRoutineId);
}

/** Picks an archived routine (at first the one played last) and opens its statistics. */
export function RoutineStatsSection() {
  const navigation = useNavigation();
  // Chosen once per opening of the screen; later store changes leave the choice alone.
  const [chosenRoutine, setChosenRoutine] = useState(getMostRecentArchivedRoutine);

  // The body is drawn by the global sheet and not below this section, so the navigation has to be
  // provided again around it. Without a navigation the press does nothing. The sheet takes 60% of
  // the screen height, for example 480 of 800.
  const openPickSheet = () => {
    if (!navigation) return;
    openGlobalBottomSheet({
      height: Dimensions.get('screen').height * 0.6,
      body: (
        <NavigationProvider navigation={navigation}>
          <PickRoutineSheet onPick={setChosenRoutine} />
        </NavigationProvider>
      ),
    });
  };

  // The transparent chevron on the left is as wide as the black one on the right, which keeps the
  // name centred between them. With no routine chosen the button reads "none!", while the id sent
  // on is "none".
  return (
    <View style={styles.section}>
      <Text variant="h5" medium color="color-primary-900">
        Routine Stats
      </Text>
      <NavButton
        _name="routine-stats-section-open-pick-routine-menu"
        onPress={openPickSheet}
        style={styles.pickButton}
      >
        <View style={styles.pickContent}>
          <Icon name="chevron-down" size={24} color="transparent" />
          <Text variant="h6" medium numberOfLines={1} style={styles.pickName}>
            {chosenRoutine?.name ?? 'none!'}
          </Text>
          <Icon name="chevron-down" size={24} color="black" />
        </View>
      </NavButton>
      <Button
        _name="stats-screen-routine-section-check-out"
        title="Check out"
        iconRight="arrow-right"
        fullwidth
        onPress={() =>
          navigation?.navigate('RoutineStats', { routineId: chosenRoutine?.id ?? 'none' })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  pickButton: { alignSelf: 'stretch' },
  pickContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pickName: { flex: 1, textAlign: 'center' },
});

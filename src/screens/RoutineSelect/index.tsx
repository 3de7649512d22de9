/*
 * Lists the stored routines, with the one selected on opening in a framed section above the rest,
 * and a button below for adding another. A single highlighted id decides which card is expanded,
 * so opening one closes the other. The routines are read live from the store and the list follows
 * deletions, while the opening id stays put. NavigationProvider makes the navigation prop
 * available to the cards, which fetch it with useNavigation.
 */
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { type Navigation, NavigationProvider } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { isSmallScreen, theme } from '@/components/ui/theme';
import { own, useRoutinesStore } from '@/state';

import { RoutineItem } from './RoutineItem';

type Props = { navigation: Navigation };

/** The routine library: the routine selected on opening first, then all others. */
export function RoutineSelectScreen({ navigation }: Props) {
  // This subscription redraws the screen when routines change. The selected id is read through
  // getState instead, which does not subscribe.
  const routines = useRoutinesStore((s) => s.routines);
  // Fixed for the life of the screen, whatever the store selects later.
  const [openingRoutineId] = useState(() => useRoutinesStore.getState().selectedRoutineId);
  // Starting from the opening id shows the current routine already expanded.
  const [highlightedRoutineId, setHighlightedRoutineId] = useState(openingRoutineId);

  // Nothing is found once the opening routine has been deleted. The framed section then
  // disappears, and no other routine takes its place.
  const openingRoutine = own(routines, openingRoutineId);
  // Compares with the opening id, not the store's present selection, so a card does not jump
  // between the two sections when the selection changes.
  const others = Object.values(routines).filter((routine) => routine.id !== openingRoutineId);
  // Works from the latest highlighted id: with "b" expanded, pressing "c" leaves only "c" open,
  // and pressing "c" again leaves none open.
  const toggle = (id: string) => setHighlightedRoutineId((current) => (current === id ? '' : id));

  return (
    <NavigationProvider navigation={navigation}>
      <View style={styles.screen}>
        <ScreenHeader
          backName="routine-select-screen-back-button"
          onBack={() => navigation.popTo('Dashboard')}
          titleBesideBack
          style={styles.header}
          title={
            <Text accessibilityRole="header" variant="h2" bold color="color-primary-900">
              Routines
            </Text>
          }
        />
        <ScrollView
          style={{ maxHeight: Dimensions.get('window').height * (isSmallScreen() ? 0.7 : 0.8) }}
          contentContainerStyle={styles.list}
        >
          {openingRoutine && (
            <View style={styles.currentSection} testID="routine-select-current-routine">
              <Text variant="h5" semibold color="color-primary-900" style={styles.sectionLabel}>
                Current Routine
              </Text>
              <RoutineItem
                routine={openingRoutine}
                isOpeningRoutine
                isExpanded={highlightedRoutineId === openingRoutine.id}
                onPress={() => toggle(openingRoutine.id)}
              />
            </View>
          )}
          {others.map((routine) => (
            <RoutineItem
              key={routine.id}
              routine={routine}
              isOpeningRoutine={false}
              isExpanded={highlightedRoutineId === routine.id}
              onPress={() => toggle(routine.id)}
            />
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <Button
            _name="routine-select-screen-add-routine"
            accessibilityLabel="Add routine"
            icon="plus"
            variant="success"
            minwidth
            onPress={() => navigation.navigate('RoutineEdit', { type: 'add' })}
          />
        </View>
      </View>
    </NavigationProvider>
  );
}

/**
 * The actions row lies outside the ScrollView, whose height is capped at a share of the window:
 * 800 units high allows a list of 640, or 560 on a small screen. The add button therefore stays in
 * place while a long list scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'], paddingHorizontal: 16 },
  header: { paddingVertical: 12 },
  list: { gap: 8, paddingBottom: 8 },
  currentSection: {
    padding: 8,
    gap: 4,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: theme['color-primary-800'],
    backgroundColor: theme['color-primary-400'],
  },
  sectionLabel: { marginLeft: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 12 },
});

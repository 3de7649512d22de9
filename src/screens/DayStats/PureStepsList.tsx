/*
 * Lists steps as cards that don't react to touch, each with its name and its planned duration as
 * text; the names are cut after two lines.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { getDurationString, type Step } from '@/model';

/** A routine's steps with their planned durations, for looking only. */
export function PureStepsList({ steps }: { steps: Step[] }) {
  // The index in the key keeps keys unique even when two steps share an id, which React needs to
  // tell the rows apart.
  return (
    <FlatList
      data={steps}
      keyExtractor={(step, index) => `${step.id}-${index}`}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <PressableCard disableTouch>
          <Text
            variant="h5"
            semibold
            numberOfLines={2}
            color="color-primary-900"
            style={styles.name}
          >
            {item.name}
          </Text>
          <Text medium color="color-primary-900">
            {getDurationString(item.duration)}
          </Text>
        </PressableCard>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  name: { flex: 1, marginRight: 12 },
  gap: { height: 4 },
});

/*
 * Wraps FlatList so that each item becomes a pressable row with the same face, while the caller
 * supplies what goes inside it and what a press does. Both callbacks receive the item with its
 * index. The remaining list props are spread after the separator, so a caller can replace the gap,
 * but before the data, style and row renderer, which stay under this component's control.
 */
import type { ReactNode } from 'react';
import {
  FlatList,
  type FlatListProps,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

/**
 * `data` must be a real array, since its length decides which row is last.
 */
export type ActionListProps<T> = Omit<FlatListProps<T>, 'data' | 'renderItem' | 'style'> & {
  data: readonly T[];
  innerComponent: (item: T, index: number) => ReactNode;
  itemOnPress: (item: T, index: number) => void;
  innerComponentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

const ITEM_GAP = 2;

function Gap() {
  return <View style={styles.gap} />;
}

/** A scrolling list of pressable items whose outer corners round off the whole group. */
export function ActionList<T>({
  data,
  innerComponent,
  itemOnPress,
  innerComponentStyle,
  style,
  ...listProps
}: ActionListProps<T>) {
  // A single item is both first and last, so it gets all four large corners.
  const lastIndex = data.length - 1;
  return (
    <FlatList
      ItemSeparatorComponent={Gap}
      {...listProps}
      data={data}
      style={style}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => itemOnPress(item, index)}
          style={({ pressed }) => [
            styles.item,
            index === 0 && styles.first,
            index === lastIndex && styles.last,
            pressed && styles.pressed,
            innerComponentStyle,
          ]}
        >
          {innerComponent(item, index)}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: ITEM_GAP },
  item: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: theme['color-primary-200'],
    borderRadius: 4,
  },
  first: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  last: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  pressed: { opacity: 0.6 },
});

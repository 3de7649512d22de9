/*
 * Renders the slide at the given index and no other, with the position held by the caller. The
 * buttons do not move anything themselves: they pass an update function to the caller, whose new
 * index then selects the slide. Items give a slide's content a full-size, centred box.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isIOS } from '@/services/platform';

import { NavButton } from './NavButton';

export type CarouselProps = {
  slides: readonly ReactNode[];
  /**
   * An index outside the list shows an empty slide area.
   */
  slideIndex?: number;
  /** Changes the index; receives a function of the old index. */
  setSlideIndex?: (update: (index: number) => number) => void;
  style?: StyleProp<ViewStyle>;
  outerContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Without `setSlideIndex` the buttons still appear, but pressing them changes nothing.
   */
  showNavButtons?: boolean;
};

/** Shows one slide at a time, with optional previous and next buttons below. */
export function Carousel({
  slides,
  slideIndex = 0,
  setSlideIndex,
  style,
  outerContainerStyle,
  showNavButtons = false,
}: CarouselProps) {
  // This is -1 for an empty list, which disables both buttons at index 0. The limits in the
  // updates also hold when presses outrun a render: with three slides, next from 2 stays at 2.
  const last = slides.length - 1;
  // Slides take turns in one place in the tree, so two of the same component type share state
  // unless their keys differ.
  return (
    <View style={[styles.outer, outerContainerStyle]}>
      <View style={[styles.slide, style]}>{slides[slideIndex]}</View>
      {showNavButtons && (
        <View style={styles.nav}>
          <NavButton
            _name="carousel-previous"
            accessibilityLabel="Previous"
            icon="chevron-left"
            disabled={slideIndex <= 0}
            onPress={() => setSlideIndex?.((index) => Math.max(index - 1, 0))}
            style={styles.navButton}
          />
          <NavButton
            _name="carousel-next"
            accessibilityLabel="Next"
            icon="chevron-right"
            disabled={slideIndex >= last}
            onPress={() => setSlideIndex?.((index) => Math.min(index + 1, Math.max(last, 0)))}
            style={styles.navButton}
          />
        </View>
      )}
    </View>
  );
}

export type CarouselItemProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** One slide of a carousel. */
function Item({ style, children }: CarouselItemProps) {
  // The style goes to the inner box, where it can override the centring and the bottom padding.
  return (
    <View style={styles.item}>
      <View style={[styles.itemInner, style]}>{children}</View>
    </View>
  );
}

// Both names refer to the same component.
Carousel.Item = Item;
export { Item as CarouselItem };

const styles = StyleSheet.create({
  outer: { flex: 1 },
  slide: {
    flex: 1,
    width: '100%',
    height: '100%',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nav: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  navButton: { marginHorizontal: 4 },
  item: { width: '100%', height: '100%' },
  itemInner: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: isIOS ? 36 : 12,
  },
});

/*
 * Lets the user switch between the showers of a day. A button shows the number of the current
 * shower and opens a global bottom sheet with one slide per shower. The sheet keeps its own slide
 * position, and only its Select button reports an index back through onSelect. The parent owns the
 * shown index and passes the new one down again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationProvider, useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { Carousel, CarouselItem } from '@/components/ui/Carousel';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  SheetLayout,
} from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { NavButton } from '@/components/ui/NavButton';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { localTimeString } from '@/model';
import type { ShowerStats } from '@/state/stats';

type PickerProps = {
  showers: ShowerStats[];
  /**
   * Zero-based position in showers; the texts add one, so index 1 reads "Shower #2".
   */
  shownIndex: number;
  onSelect: (index: number) => void;
};

function ShowerPickerSheet({ showers, shownIndex, onSelect }: PickerProps) {
  // A local copy that starts on the shown shower. Browsing the slides changes only this copy, so
  // closing the sheet without Select leaves the screen as it was.
  const [slideIndex, setSlideIndex] = useState(shownIndex);
  // The finish time alone would not do as a key, since two stored times can be equal or
  // unreadable; the index keeps the keys apart.
  const slides = showers.map((shower, i) => (
    <CarouselItem key={`${shower.timeFinished}-${i}`}>
      <PressableCard
        disableTouch
        flex
        outlineContainerStyle={styles.slideOutline}
        wrapperStyle={styles.slide}
      >
        <Text variant="h6" semibold color="color-primary-900">
          {`Shower #${i + 1}`}
        </Text>
        <Text color="color-primary-900">{`Finished at ${localTimeString(shower.timeFinished)}`}</Text>
      </PressableCard>
    </CarouselItem>
  ));
  return (
    <SheetLayout contentContainerStyle={styles.sheet}>
      <Carousel
        slides={slides}
        slideIndex={slideIndex}
        setSlideIndex={setSlideIndex}
        showNavButtons
        style={styles.carousel}
        outerContainerStyle={styles.carouselFrame}
      />
      <Button
        _name="day-stats-select-shower"
        title="Select"
        variant="info"
        fullwidth
        onPress={() => {
          onSelect(slideIndex);
          closeGlobalBottomSheet();
        }}
      />
      <View style={styles.note}>
        <Text variant="h6" medium color="color-primary-900" style={styles.centred}>
          You took more than one shower on this day.
        </Text>
        <Text color="color-primary-900" style={styles.centred}>
          Stats for all showers are recorded, and only the first shower will be used to determine
          your streak.
        </Text>
      </View>
    </SheetLayout>
  );
}

/** "Shower #N": opens the sheet that picks one of the day's showers. */
export function ShowerPicker({ showers, shownIndex, onSelect }: PickerProps) {
  const navigation = useNavigation();
  const open = () => {
    // Without a navigation there is nothing to hand to the provider below, so the press does
    // nothing.
    if (!navigation) return;
    // The sheet is drawn from global state and not inside this component, so the navigation is
    // wrapped around the body by hand. The body is an element built at the press: it keeps the
    // showers and the index of that moment while it is open.
    openGlobalBottomSheet({
      height: 485,
      body: (
        <NavigationProvider navigation={navigation}>
          <ShowerPickerSheet showers={showers} shownIndex={shownIndex} onSelect={onSelect} />
        </NavigationProvider>
      ),
    });
  };
  return (
    <NavButton _name="day-shower-picker-open-pick-shower-menu" onPress={open} style={styles.button}>
      <Icon name="cloud-drizzle" size={24} color="black" />
      <Text variant="h6" semibold style={styles.title}>
        {`Shower #${shownIndex + 1}`}
      </Text>
      <Icon name="chevron-down" size={24} color="black" />
    </NavButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  title: { flex: 1, textAlign: 'center' },
  sheet: { paddingHorizontal: 16, gap: 12 },
  carouselFrame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  carousel: { height: 108, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  slideOutline: { alignSelf: 'stretch' },
  slide: { flexDirection: 'column', justifyContent: 'center' },
  note: { gap: 8, paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
});

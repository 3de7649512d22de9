/*
 * Shows a card that opens the first-routine sheet when pressed. The sheet's content is built at
 * press time and handed to the global sheet, together with the navigation handle found here.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { NavigationProvider, useNavigation } from '@/components/navigation';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';

import { AddFirstRoutineBottomSheetContent } from './AddFirstRoutineBottomSheetContent';

/** Takes the routine card's place while there is no routine. */
export function AddFirstRoutineButton() {
  const navigation = useNavigation();
  // The content is not rendered as a child of this card, so the handle is provided again around
  // it; otherwise its `useNavigation` could miss this one. With no handle, the content goes in
  // bare.
  const open = () => {
    const content = <AddFirstRoutineBottomSheetContent />;
    // The sheet takes three quarters of the screen's height, measured at each press.
    openGlobalBottomSheet(
      {
        body: navigation ? (
          <NavigationProvider navigation={navigation}>{content}</NavigationProvider>
        ) : (
          content
        ),
        height: Dimensions.get('screen').height * 0.75,
      },
      { enableContentPanningGesture: false },
    );
  };
  return (
    <PressableCard
      testID="add-first-routine-button"
      accessibilityRole="button"
      variant="success"
      outlineColor="white"
      onPress={open}
      wrapperStyle={styles.face}
    >
      <Icon name="plus" size={28} color="color-success-900" />
      <Text variant="h6" bold color="color-success-900">
        Add Your First Routine!
      </Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  face: { justifyContent: 'center', gap: 8 },
});

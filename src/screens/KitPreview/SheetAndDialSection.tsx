/*
 * Shows the bottom sheet and the circular dial in states that can be tried by hand or found by
 * test id. The sheet part opens a body whose own buttons call the remaining sheet operations, so
 * replacing, resizing and reopening are tested from inside an open sheet. The dial part draws
 * fixed fractions, one dial turned as a timer and one that can be dragged.
 */
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import {
  Button,
  CircularProgress,
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  Text,
  theme,
  updateGlobalBottomSheet,
  updateGlobalBottomSheetHeight,
} from '@/components/ui';

/**
 * Replace puts another instance of this same component in the sheet, now with four lines, so the
 * row of buttons is still there afterwards. That update passes a body and no height.
 */
function SheetBody({ title, lines }: { title: string; lines: number }) {
  return (
    <View style={styles.sheetBody} testID="kit-sheet-body">
      <Text variant="h4" bold color="color-primary-900">
        {title}
      </Text>
      {Array.from({ length: lines }, (_, i) => (
        <Text key={i} color="color-primary-900">
          Line {i + 1} of the sheet&apos;s content.
        </Text>
      ))}
      <View style={styles.row}>
        <Button
          _name="kit-sheet-replace"
          title="Replace"
          size={44}
          variant="info"
          onPress={() =>
            updateGlobalBottomSheet({ body: <SheetBody title="Replaced" lines={4} /> })
          }
        />
        <Button
          _name="kit-sheet-resize"
          title="Taller"
          size={44}
          variant="warning"
          onPress={() => updateGlobalBottomSheetHeight(520)}
        />
        <Button
          _name="kit-sheet-close-and-open"
          title="Close, open"
          size={44}
          variant="success"
          onPress={() => {
            // Both calls run in the same press with nothing awaited between them, which covers
            // opening a sheet straight after asking for a close.
            closeGlobalBottomSheet();
            openGlobalBottomSheet({
              body: <SheetBody title="Opened again" lines={1} />,
              height: 260,
            });
          }}
        />
        <Button
          _name="kit-sheet-close"
          title="Close"
          size={44}
          variant="danger"
          onPress={closeGlobalBottomSheet}
        />
      </View>
    </View>
  );
}

/**
 * Draws a small dial for display, or a large one for dragging. A turned dial is rotated by 270
 * degrees and its text by a further 90, which makes 360, so the text reads upright.
 */
function PreviewDial({
  fraction,
  interactive,
  turned,
}: {
  /**
   * Share of the full circle, used here from 0 to 1. It also serves as the label of a dial that is
   * not interactive.
   */
  fraction: number;
  interactive?: boolean;
  /** Turned as the step timer shows it: the arc starts at 12 o'clock. */
  turned?: boolean;
}) {
  // The fraction is just the starting value: a shared value ignores a changed argument on later
  // renders. Dragging changes it without a React render, which is why the large dial is labelled
  // "drag" and not with a number.
  const progress = useSharedValue(fraction);
  // The dial requires this value, but nothing in the preview reacts to it.
  const isScrubbing = useSharedValue(false);
  return (
    <CircularProgress
      progress={progress}
      isScrubbing={isScrubbing}
      radius={interactive ? 90 : 34}
      strokeWidth={interactive ? 30 : 14}
      baseColor={theme['color-info-200']}
      baseOutlineColor={theme['color-primary-900']}
      fillColor={theme['color-info-500']}
      capOutlineColor={theme['color-info-900']}
      capFillColor={theme['color-info-500']}
      noInteractive={!interactive}
      rotation={turned ? 270 : 0}
    >
      <Text bold color="color-info-900" style={turned && styles.upright}>
        {interactive ? 'drag' : fraction}
      </Text>
    </CircularProgress>
  );
}

/** The bottom sheet's operations and the dial at several fractions. */
export function SheetAndDialSection() {
  // The fractions double as keys and test ids, such as kit-dial-0.25, so they must stay distinct;
  // the turned dial repeats 0.25 under an id of its own. The locked sheet turns off both the
  // background tap and the content drag, leaving the body's own Close button as a way out.
  return (
    <View style={styles.section}>
      <Text variant="h5" bold color="color-primary-900">
        Bottom sheet
      </Text>
      <View style={styles.row}>
        <Button
          _name="kit-sheet-open"
          title="Open"
          size={44}
          variant="success"
          onPress={() =>
            openGlobalBottomSheet({ body: <SheetBody title="Sheet" lines={3} />, height: 300 })
          }
        />
        <Button
          _name="kit-sheet-locked"
          title="Open, locked"
          size={44}
          variant="info"
          onPress={() =>
            openGlobalBottomSheet(
              { body: <SheetBody title="No tap, no drag" lines={2} />, height: 300 },
              { tapBackgroundToClose: false, enableContentPanningGesture: false },
            )
          }
        />
      </View>
      <Text variant="h5" bold color="color-primary-900">
        Circular progress
      </Text>
      <View style={styles.row}>
        {[0, 0.25, 0.6, 1].map((fraction) => (
          <View key={fraction} testID={`kit-dial-${fraction}`}>
            <PreviewDial fraction={fraction} />
          </View>
        ))}
        <View testID="kit-dial-timer-0.25">
          <PreviewDial fraction={0.25} turned />
        </View>
      </View>
      <View testID="kit-dial-drag">
        <PreviewDial fraction={0.75} interactive />
      </View>
    </View>
  );
}

/**
 * The upright rotation belongs with the 270 degrees given to a turned dial; changing one without
 * the other tilts the text.
 */
const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  upright: { transform: [{ rotate: '90deg' }] },
  sheetBody: { gap: 8, paddingHorizontal: 24, alignItems: 'flex-start' },
});

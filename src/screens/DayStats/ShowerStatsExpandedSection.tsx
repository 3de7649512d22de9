/*
 * Lays out an opened card: a pressable header on top and a panel below a thin line. It holds no
 * state; the parent decides what is open and supplies both contents.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableCard } from '@/components/ui/PressableCard';
import { TRANSPARENT, theme } from '@/components/ui/theme';

export type ShowerStatsExpandedSectionProps = {
  /** Called when the header is pressed. */
  collapse: () => void;
  headerContent: ReactNode;
  bodyContent: ReactNode;
};

/** One opened card of a shower: its header closes it again, its body fills the rest. */
export function ShowerStatsExpandedSection({
  collapse,
  headerContent,
  bodyContent,
}: ShowerStatsExpandedSectionProps) {
  // The section and the panel both use flex 1, so the panel gets a bounded height and a list
  // inside it can scroll while the header stays in place. This needs a parent that gives the
  // section a height of its own.
  return (
    <View style={styles.section}>
      <PressableCard
        accessibilityRole="button"
        onPress={collapse}
        wrapperStyle={styles.header}
        containerStyle={styles.headerTouch}
      >
        {headerContent}
      </PressableCard>
      <View style={styles.panel}>{bodyContent}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  header: { borderWidth: 0, backgroundColor: TRANSPARENT },
  headerTouch: { height: 'auto', minHeight: 96 },
  panel: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: theme['color-primary-900'],
    paddingTop: 12,
  },
});

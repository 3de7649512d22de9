import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNavigation } from '@/components/navigation';

import { NavButton, navButtonWidth } from './NavButton';

export type ScreenHeaderProps = {
  /** The back button's control name. */
  backName: string;
  /** What the back button does: going back one screen when not given. */
  onBack?: () => void;
  backDisabled?: boolean;
  /** Drawn in the middle of the row, or beside the back button with `titleBesideBack`. */
  title?: ReactNode;
  titleBesideBack?: boolean;
  /** The right-hand slot: buttons or a text, against the right edge. */
  right?: ReactNode;
  /** The least room the right slot keeps on a narrow window: one button's unless told. */
  rightMinWidth?: number;
  /**
   * Control name of an invisible, disabled twin of the back button that stands in the right slot.
   * The title is centred without it; it keeps the row as screens have always drawn it.
   */
  balanceName?: string;
  /** The row's padding, where the screen gives none. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A screen's top row: the back button at the left, the title, and an optional right-hand slot.
 * Both sides take the same share of the row, so a centred title stays in the middle whatever the
 * sides hold; on a narrow window neither side shrinks below its buttons, and the title gives way.
 */
export function ScreenHeader({
  backName,
  onBack,
  backDisabled,
  title,
  titleBesideBack = false,
  right,
  rightMinWidth,
  balanceName,
  style,
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  const back = (
    <NavButton
      _name={backName}
      accessibilityLabel="Back"
      icon="chevron-left"
      disabled={backDisabled}
      onPress={onBack ?? (() => navigation?.goBack())}
    />
  );
  const rightSlot =
    right ??
    (balanceName !== undefined && (
      <NavButton
        _name={balanceName}
        icon="chevron-left"
        disabled
        style={styles.invisible}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    ));

  if (titleBesideBack) {
    return (
      <View role="banner" style={[styles.row, styles.besideBack, style]}>
        {back}
        {title !== undefined && <View style={styles.title}>{title}</View>}
        {rightSlot && <View style={[styles.right, styles.pushedRight]}>{rightSlot}</View>}
      </View>
    );
  }
  const buttonWidth = navButtonWidth();
  return (
    <View role="banner" style={[styles.row, styles.centred, style]}>
      <View style={[styles.side, { minWidth: buttonWidth }]}>{back}</View>
      {title !== undefined && <View style={styles.title}>{title}</View>}
      <View style={[styles.side, styles.right, { minWidth: rightMinWidth ?? buttonWidth }]}>
        {rightSlot}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { gap: 8 },
  besideBack: { gap: 16 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  pushedRight: { marginLeft: 'auto' },
  title: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  invisible: { opacity: 0 },
});

import { createContext, use, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The scroll view that works inside the drawn sheet: the sheet's library hands its own, which
 * shares touches with the sheet's drag. Given by the drawn sheet, so that sheet contents do not
 * load the library themselves.
 */
export const SheetScrollViewContext = createContext<(props: ScrollViewProps) => ReactNode>(
  (props) => <ScrollView {...props} />,
);

export type SheetLayoutProps = {
  children: ReactNode;
  /** Stays at the bottom of the sheet, below the scrolling content: the sheet's closing button. */
  footer?: ReactNode;
  /**
   * The content fills the room above the footer (its `flex: 1` parts share what is left) and
   * scrolls only when even its least size does not fit.
   */
  fill?: boolean;
  /**
   * The footer comes right below content shorter than the sheet, where a sheet laid out before it
   * had its button, rather than at the sheet's bottom; it is still pinned once the content scrolls.
   */
  footerFollowsContent?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The frame of a sheet's content: the content scrolls within the sheet's height and the footer
 * stays in sight below it, however short the window.
 */
export function SheetLayout({
  children,
  footer,
  fill = false,
  footerFollowsContent = false,
  style,
  contentContainerStyle,
  testID,
}: SheetLayoutProps) {
  const renderScrollView = use(SheetScrollViewContext);
  return (
    <View style={[styles.layout, footerFollowsContent && styles.hug, style]} testID={testID}>
      {renderScrollView({
        style: [styles.scroll, footerFollowsContent && styles.hug],
        contentContainerStyle: [fill && styles.fill, contentContainerStyle],
        keyboardShouldPersistTaps: 'handled',
        children,
      })}
      {footer != null && <View style={styles.footer}>{footer}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, minHeight: 0 },
  scroll: { flex: 1, minHeight: 0 },
  hug: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  fill: { flexGrow: 1 },
  footer: { paddingTop: 8 },
});

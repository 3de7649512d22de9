/*
 * Builds the body of a bottom sheet from two fixed message lists: recent changes, marked with a
 * star, and planned work, marked with a target. Both lists go through the same row component, so
 * they differ only in glyph and in the heading above them. The component keeps no state of its own
 * and leaves closing to the callback behind its footer button.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { Logo } from '@/components/ui/illustrations';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { appConfig } from '@/services/config';

/**
 * Each text is also the React key of its row, so two equal entries in this list would clash.
 */
export const whatsNew = [
  'Sudora now keeps stats on your shower times! Check out the stats menu!',
  "There's a new feedback screen to make sending features/bugs easier!",
  'Sudora is now more music friendly! bugs that would pause or lower sound should be gone.',
];

/**
 * The support address is read from the config once, when this module loads; the line break puts it
 * on a line of its own under the sentence.
 */
export const whatsNext = [
  'Customization!',
  'Routine progress.',
  `Bugs and features that you submit!\n(${appConfig.supportEmail})`,
];

/**
 * The text takes the width left beside the glyph, so a long message wraps there while the glyph
 * stays at the top.
 */
function Item({ text, glyph }: { text: string; glyph: 'star' | 'target' }) {
  return (
    <View style={styles.item}>
      <Icon name={glyph} size={20} color="color-primary-900" containerStyle={styles.glyph} />
      <Text variant="h6" color="color-primary-900" style={styles.itemText}>
        {text}
      </Text>
    </View>
  );
}

/** What is new in this version and what is coming; `close` runs on "Yay!". */
export function WhatsNewModal({ close }: { close: () => void }) {
  // Only the list of news decides this: with it empty nothing is drawn, even if planned items
  // remain, and `close` is not called.
  if (whatsNew.length === 0) return null;
  return (
    <SheetLayout
      fill
      testID="whats-new-modal"
      style={styles.panel}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="whats-new-modal-yay"
          title="Yay!"
          icon="smile"
          variant="success"
          fullwidth
          onPress={close}
        />
      }
    >
      <View style={styles.titleRow}>
        <View style={styles.logo}>
          <Logo />
        </View>
        <Text variant="h2" bold color="color-primary-900" accessibilityRole="header">
          {"What's new"}
        </Text>
      </View>
      <View style={styles.box}>
        {whatsNew.map((text) => (
          <Item key={text} text={text} glyph="star" />
        ))}
        <Text variant="h5" bold color="color-primary-900" style={styles.comingTitle}>
          {"What's Coming up"}
        </Text>
        {whatsNext.map((text) => (
          <Item key={text} text={text} glyph="target" />
        ))}
      </View>
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16 },
  content: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 48, height: 48 },
  box: {
    flexGrow: 1,
    padding: 16,
    gap: 12,
    borderWidth: 4,
    borderColor: theme['color-primary-800'],
    borderRadius: 24,
    backgroundColor: theme['color-primary-300'],
  },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  glyph: { paddingTop: 2 },
  itemText: { flex: 1 },
  comingTitle: { marginTop: 8 },
});

import { StyleSheet } from 'react-native';

import { theme } from '@/components/ui/theme';

/**
 * The least room for the dial and its controls while the picker is closed: a window shorter than
 * the screen's content (a phone on its side, a zoomed-in browser) scrolls instead of squeezing it.
 */
const MIN_BODY_HEIGHT = 300;

/** The play screen's frame, shared by the screen and the first frame drawn in its place. */
export const screenLayout = StyleSheet.create({
  screen: { backgroundColor: theme['color-primary-300'] },
  content: { overflow: 'hidden' },
  // Gives way to the footer and the open picker; the body slides up out of it.
  top: { flex: 1, minHeight: 0, overflow: 'hidden' },
  bodySpace: { flex: 1 },
  bodyLeastSpace: { minHeight: MIN_BODY_HEIGHT },
  spacer: { marginVertical: 24 },
});

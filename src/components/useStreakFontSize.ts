import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The size of the streak number drawn beside the droplet in the streak and result sheets. */
export const STREAK_FONT_SIZE = 160;

// The advance of each digit of the bold face (Poppins-Bold), as a share of the font size; any
// other character counts as wide as the widest digit.
const DIGIT_WIDTHS: Record<string, number> = {
  '0': 0.652,
  '1': 0.376,
  '2': 0.571,
  '3': 0.605,
  '4': 0.677,
  '5': 0.65,
  '6': 0.637,
  '7': 0.535,
  '8': 0.648,
  '9': 0.615,
};
const WIDEST = 0.68;

function textWidthInEm(text: string): number {
  return [...text].reduce((sum, character) => sum + (DIGIT_WIDTHS[character] ?? WIDEST), 0);
}

/**
 * The streak number's font size for a row of the given width once the droplet and the gaps are
 * taken off: 160 while the number fits, smaller for a number that would run out of the sheet
 * (two digits on a narrow phone, three and more on most).
 */
export function getStreakFontSize(streak: number, freeWidth: number | undefined): number {
  if (freeWidth === undefined) return STREAK_FONT_SIZE;
  const width = textWidthInEm(String(streak));
  return Math.max(1, Math.min(STREAK_FONT_SIZE, Math.floor(freeWidth / width)));
}

/**
 * Measures the row that holds the droplet and the number (`onLayout`) and gives the number's font
 * size; `reservedWidth` is the room the droplet and the gaps take in that row.
 */
export function useStreakFontSize(streak: number, reservedWidth: number) {
  const [rowWidth, setRowWidth] = useState<number>();
  const fontSize = getStreakFontSize(
    streak,
    rowWidth === undefined ? undefined : rowWidth - reservedWidth,
  );
  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  return { fontSize, scale: fontSize / STREAK_FONT_SIZE, onLayout };
}

import { getStreakFontSize } from './useStreakFontSize';

// Free widths of the dashboard's streak row (the row less the droplet and the gaps) on two phones.
test.each([
  { streak: 7, freeWidth: undefined, size: 160, phone: 'before the row is laid out' },
  { streak: 7, freeWidth: 346 - 125.25 - 32, size: 160, phone: '390 wide' },
  { streak: 42, freeWidth: 346 - 125.25 - 24, size: 157, phone: '390 wide' },
  { streak: 123, freeWidth: 346 - 125.25 - 8, size: 137, phone: '390 wide' },
  { streak: 42, freeWidth: 316 - 125.25 - 24, size: 133, phone: '360 wide' },
  { streak: 123, freeWidth: 316 - 125.25 - 8, size: 117, phone: '360 wide' },
])('a streak of $streak is drawn at $size ($phone)', ({ streak, freeWidth, size }) => {
  expect(getStreakFontSize(streak, freeWidth)).toBe(size);
});

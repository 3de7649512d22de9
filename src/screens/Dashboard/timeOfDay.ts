import { nowDate } from '@/services/clock';

export type TimeOfDay = {
  word: 'Morning' | 'Afternoon' | 'Evening';
  glyph: 'sunrise' | 'sun' | 'sunset' | 'moon';
};

const FALLBACK: TimeOfDay = { word: 'Afternoon', glyph: 'sun' };

/** The greeting for the device's local hour; a clock that cannot be read greets the afternoon. */
export function getTimeOfDay(readDate: () => Date = nowDate): TimeOfDay {
  let hour: number;
  try {
    hour = readDate().getHours();
  } catch {
    return FALLBACK;
  }
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return FALLBACK;
  if (hour < 12) return { word: 'Morning', glyph: 'sunrise' };
  if (hour < 18) return { word: 'Afternoon', glyph: 'sun' };
  if (hour === 18) return { word: 'Afternoon', glyph: 'sunset' };
  return { word: 'Evening', glyph: 'moon' };
}

/** Space on each side between the droplet and the streak number, by the number's digits. */
export function getStreakGap(streak: number): number {
  const digits = String(Math.abs(Math.trunc(streak))).length;
  if (digits <= 1) return 16;
  if (digits === 2) return 12;
  return 4;
}

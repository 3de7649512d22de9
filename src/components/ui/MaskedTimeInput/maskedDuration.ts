/** Digits the masked time input accepts: at most four, minutes before the last two. */
export const MASKED_DURATION_MAX_LENGTH = 4;

/**
 * Only plain digits count as a duration: the field shows a numeric keypad, and anything else
 * (a sign, a decimal point, an exponent) would give a duration that is not whole seconds.
 */
export function isMaskedDurationText(text: string): boolean {
  return /^\d*$/.test(text);
}

/** The last two digits are seconds (not limited to 59), the ones before them minutes. */
export function getDurationFromMaskedDuration(text: string): number {
  if (!isMaskedDurationText(text)) return 0;
  const minutes = Number(text.slice(0, -2) || 0);
  const seconds = Number(text.slice(-2) || 0);
  return minutes * 60 + seconds;
}

/** The digits that show a number of seconds, leading zeros dropped; 0 or none shows nothing. */
export function getMaskedDurationFromDuration(duration: number | undefined): string {
  if (!duration || !Number.isFinite(duration) || duration < 0) return '';
  const whole = Math.round(duration);
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  const seconds = String(whole % 60).padStart(2, '0');
  return String(Number(minutes + seconds));
}

export type MaskedGroup = { faded: string; typed: string };

/** The two drawn groups: typed digits, with faded zeros in front to fill two places. */
export function renderMaskedText(text: string): { minutes: MaskedGroup; seconds: MaskedGroup } {
  const digits = isMaskedDurationText(text) ? text : '';
  const group = (typed: string): MaskedGroup => ({
    faded: '0'.repeat(Math.max(0, 2 - typed.length)),
    typed,
  });
  return { minutes: group(digits.slice(0, -2)), seconds: group(digits.slice(-2)) };
}

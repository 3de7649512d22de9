/** Minutes and seconds of a number of seconds. */
export type Duration = { minutes: number; seconds: number };

/** A `Duration` as zero-padded texts ("07", "100", "5.34"). */
export type DurationText = { minutes: string; seconds: string };

export const durationNotations = {
  colon: 'colon',
  apostrophe: 'apostrophe',
  lettered: 'lettered',
} as const;

export type DurationNotation = (typeof durationNotations)[keyof typeof durationNotations];

// The settings store registers the reader of the user's notation here, so that the model does not
// import the state layer. Until it does, durations print in the default notation.
let readDurationNotation: () => DurationNotation = () => durationNotations.colon;

/** Lets the settings store supply the notation that formatting and parsing read at each call. */
export function setDurationNotationSource(source: () => DurationNotation): void {
  readDurationNotation = source;
}

export function convertDuration(seconds: number): Duration {
  return { minutes: Math.floor(seconds / 60), seconds: seconds % 60 };
}

function pad(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

export function convertDurationToTime(seconds: number): DurationText {
  const duration = convertDuration(seconds);
  return { minutes: pad(duration.minutes), seconds: pad(duration.seconds) };
}

export type DurationStringOptions = {
  /** Values strictly below this print their seconds with one decimal place (not padded). */
  includeDecimalsForUnderThreshold?: number;
  /** Prints in this notation instead of the user's (the settings preview). */
  durationNotationOverride?: DurationNotation;
};

/** The longest duration printed (9999 minutes 59 seconds); longer ones print as this. */
export const MAX_PRINTED_SECONDS = 9999 * 60 + 59;

/**
 * Seconds as they can be printed: a value that is no number, negative or beyond
 * `MAX_PRINTED_SECONDS` (read from damaged stored data) is held to 0 or to that bound.
 */
export function printableSeconds(seconds: number): number {
  if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds < 0) return 0;
  return Math.min(seconds, MAX_PRINTED_SECONDS);
}

export function getDurationString(seconds: number, options: DurationStringOptions = {}): string {
  seconds = printableSeconds(seconds);
  const threshold = options.includeDecimalsForUnderThreshold ?? -Infinity;
  const withDecimals = seconds < threshold;
  const value = withDecimals ? seconds : Math.floor(seconds);
  const text = convertDurationToTime(value);
  if (withDecimals) text.seconds = convertDuration(value).seconds.toFixed(1);

  const notation = options.durationNotationOverride ?? readDurationNotation();
  switch (notation) {
    case durationNotations.apostrophe:
      return `${text.minutes}'${text.seconds}"`;
    case durationNotations.lettered:
      return `${text.minutes}m${text.seconds}s`;
    default:
      return `${text.minutes}:${text.seconds}`;
  }
}

function stripOne(piece: string | undefined, suffix: string): string | undefined {
  return piece?.endsWith(suffix) ? piece.slice(0, -suffix.length) : piece;
}

/**
 * Parses a duration string in the user's notation into seconds. A text that does not fit the
 * notation gives NaN (a missing piece reads as NaN, an empty one as 0).
 */
export function convertDurationStringToDuration(text: string): number {
  let minutes: string | undefined;
  let seconds: string | undefined;
  switch (readDurationNotation()) {
    case durationNotations.colon:
      [minutes, seconds] = text.split(':');
      break;
    case durationNotations.apostrophe:
      [minutes, seconds] = text.split("'").map((piece) => stripOne(piece, '"'));
      break;
    case durationNotations.lettered:
      [minutes, seconds] = text.split('m').map((piece) => stripOne(piece, 's'));
      break;
    default:
      return 0;
  }
  return Number(minutes) * 60 + Number(seconds);
}

const clockTimeFormat = () =>
  new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

/** The local clock time of a date-time (hour and minute), in the device's locale. */
export function localTimeString(value: Date | string | number): string {
  const date = new Date(value);
  // A stored time stamp that cannot be read gives no time rather than a thrown RangeError.
  return Number.isNaN(date.getTime()) ? '' : clockTimeFormat().format(date);
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** True when the date-time (or ISO text) falls on the local calendar day of `day`. */
export function isSameLocalDay(value: Date | string | number, day: Date): boolean {
  return localMidnight(new Date(value)) === localMidnight(day);
}

/** True when the local calendar day (month index from 0) lies strictly before that of `today`. */
export function isDayBefore(year: number, monthIndex: number, day: number, today: Date): boolean {
  const pairs: [number, number][] = [
    [year, today.getFullYear()],
    [monthIndex, today.getMonth()],
    [day, today.getDate()],
  ];
  for (const [given, current] of pairs) {
    if (given !== current) return given < current;
  }
  return false;
}

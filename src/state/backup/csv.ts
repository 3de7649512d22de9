// The shower history as a spreadsheet: one row per recorded shower, oldest first (RFC 4180).
import type { ShowerStats, StatsFields } from '@/state/stats';
import { asNumber, own } from '@/state/storedData';

import { calendarDays } from './file';

export const SHOWERS_CSV_HEADER = [
  'Date',
  'Finish time',
  'Finished at (UTC)',
  'Routine',
  'Planned length (s)',
  'Time spent (s)',
  'Overtime (s)',
  'Finished on time',
  'Ended early',
];

/** Quoted when it holds a comma, a quote or a line break; quotes inside are doubled. */
function quote(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/**
 * Text from stored data that a spreadsheet would run as a formula is kept as text: one that starts
 * with `=`, `+`, `-`, `@`, a tab or a carriage return.
 */
function asText(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

const pad = (n: number) => String(n).padStart(2, '0');
const seconds = (ms: unknown) =>
  typeof ms === 'number' && Number.isFinite(ms) ? String(Math.round(ms / 1000)) : '';
const yesNo = (value: unknown) => (value === true ? 'yes' : 'no');

type ArchivedRoutine = { name?: unknown; steps?: unknown };

function plannedSeconds(routine: ArchivedRoutine | undefined): string {
  if (!routine || !Array.isArray(routine.steps)) return '';
  const total = routine.steps.reduce<number>(
    (sum, step) => sum + asNumber((step as { duration?: unknown } | null)?.duration),
    0,
  );
  return String(total);
}

/**
 * The CSV text of every recorded shower in calendar order, each with the name and planned length of
 * its routine as last played (its archived copy). Lines end with CRLF.
 */
export function showersCsv(stats: Pick<StatsFields, 'calendar' | 'archivedRoutines'>): string {
  const archived = stats.archivedRoutines as Record<string, ArchivedRoutine | undefined>;
  const rows = [SHOWERS_CSV_HEADER];
  for (const { year, monthIndex, day, showers } of calendarDays(stats.calendar)) {
    for (const shower of showers as ShowerStats[]) {
      const finished = new Date(shower.timeFinished);
      const time = Number.isNaN(finished.getTime())
        ? ''
        : `${pad(finished.getHours())}:${pad(finished.getMinutes())}:${pad(finished.getSeconds())}`;
      const routine = own(archived, shower.routineId);
      rows.push([
        `${year}-${pad(monthIndex + 1)}-${pad(day)}`,
        time,
        asText(String(shower.timeFinished)),
        asText(typeof routine?.name === 'string' ? routine.name : ''),
        plannedSeconds(routine),
        seconds(shower.showerLength),
        seconds(shower.extraTimeMs),
        yesNo(shower.finishedOnTime),
        yesNo(shower.wasQuickFinished),
      ]);
    }
  }
  return rows.map((row) => row.map(quote).join(',')).join('\r\n') + '\r\n';
}

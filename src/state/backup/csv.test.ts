/*
 * Compares the text of `showersCsv` with exact rows: first a table showing calendar order, quoting
 * and rounding, then the header alone, then single routine names a spreadsheet could take for
 * formulas.
 */
import { makeShower } from '@/test/statsFixtures';

import { showersCsv } from './csv';

// Local times, so that the expected rows hold in any time zone.
const first = new Date(2025, 0, 3, 7, 5, 9);
const second = new Date(2025, 0, 3, 21, 0, 0);
const third = new Date(2025, 10, 28, 6, 45, 30);

const routine = (id: string, name: string, durations: number[]) => ({
  id,
  name,
  steps: durations.map((duration, i) => ({ id: `${id}-${i}`, name: `Step ${i}`, duration })),
});

test('one row per shower, oldest first, quoted and kept from running as formulas', () => {
  const calendar = {
    // Filed out of order on purpose: the rows follow the calendar, not the map's order.
    2025: {
      10: { 28: { showers: [makeShower(third, { routineId: 'gone' })] } },
      0: {
        3: {
          showers: [
            makeShower(first, { routineId: 'a', stepsLengthsMs: [61_400, 59_600] }),
            makeShower(second, {
              routineId: 'b',
              finishedOnTime: false,
              extraTimeMs: 12_500,
              wasQuickFinished: true,
            }),
          ],
        },
      },
    },
  };
  // `gone` has no entry here, so the row of November 28 has an empty name and planned length.
  const archivedRoutines = {
    a: routine('a', 'Rinse, "quick"\nthen dry', [60, 60]),
    b: routine('b', '=HYPERLINK("x")', [30, 60]),
  };

  // The first shower's steps add up to 61,400 + 59,600 ms, written as 121; 12,500 ms of overtime
  // is 12.5 s and rounds to 13. The closing CRLF leaves the empty last item.
  expect(showersCsv({ calendar, archivedRoutines }).split('\r\n')).toEqual([
    'Date,Finish time,Finished at (UTC),Routine,Planned length (s),Time spent (s),Overtime (s),Finished on time,Ended early',
    `2025-01-03,07:05:09,${first.toISOString()},"Rinse, ""quick""\nthen dry",120,121,0,yes,no`,
    `2025-01-03,21:00:00,${second.toISOString()},"'=HYPERLINK(""x"")",90,90,13,no,yes`,
    `2025-11-28,06:45:30,${third.toISOString()},,,90,0,yes,no`,
    '',
  ]);
});

test('no showers give the header row alone', () => {
  expect(showersCsv({ calendar: {}, archivedRoutines: {} })).toBe(
    'Date,Finish time,Finished at (UTC),Routine,Planned length (s),Time spent (s),Overtime (s),Finished on time,Ended early\r\n',
  );
});

// A leading tab gets just the apostrophe, a leading carriage return also the quotes, since `quote`
// looks for line breaks but not tabs.
test.each([
  ['=1+1', "'=1+1"],
  ['+1', "'+1"],
  ['-1', "'-1"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\t=1+1', "'\t=1+1"],
  ['\r=1+1', `"'\r=1+1"`],
  ['Morning - quick', 'Morning - quick'],
])('a routine named %j is written as %j', (name, cell) => {
  const shower = makeShower(first, { routineId: 'a' });
  const csv = showersCsv({
    calendar: { 2025: { 0: { 3: { showers: [shower] } } } },
    archivedRoutines: { a: routine('a', name, [60]) },
  });
  expect(csv.split('\r\n')[1].split(',')[3]).toBe(cell);
});

// Ten years of daily showers of an 8-step routine in the stats store: the cost of one more
// submission (with the write of the saved text), the saved size per shower, and the load.
import { writeFileSync } from 'node:fs';

import type { Routine } from '@/model';
import { deviceStorage } from '@/services/storage';
import { flushPersistedWrites, useRoutinesStore, useStatsStore, type ShowerStats } from '@/state';

const DAYS = 3650;
const SAMPLES = 30;
const START = Date.parse('2015-01-01T07:30:00.000Z');
const DAY_MS = 86_400_000;

/**
 * The target only travels with the figure to the output; the test does not compare the two.
 */
type Figure = { name: string; value: number; unit: string; target?: number; detail?: string };

const routine: Routine = {
  id: '5f0c7a52-3b1e-4d7a-9a57-2f1b8c6d9e01',
  name: 'Morning',
  steps: Array.from({ length: 8 }, (_, i) => ({
    id: `0b6e4c1a-8d2f-4f3b-a1c5-7e9d0f2a3b${String(10 + i)}`,
    name: ['Rinse', 'Shampoo', 'Rinse', 'Conditioner', 'Lather', 'Rinse', 'Face', 'Dry'][i],
    duration: 30 + 15 * i,
  })),
};

function showerOf(day: number): ShowerStats {
  // Shifts each step's planned length by -10,000 to +9,999 ms, the same way on every run. Day 1,
  // step 0: 7919 % 20000 - 10000 = -2081, so 30 s becomes 27,919 ms. The shortest step is 30 s, so
  // no length falls below 20 s.
  const stepsLengthsMs = routine.steps.map(
    (s, i) => s.duration * 1000 + ((day * 7919 + i * 104729) % 20000) - 10000,
  );
  // Days 0, 5, 10 and so on are late. On those, day % 40 goes from 0 to 35 in fives, so the extra
  // time lies between 12 and 47 s.
  const finishedOnTime = day % 5 !== 0;
  return {
    finishedOnTime,
    routineId: routine.id,
    stepsLengthsMs,
    extraTimeMs: finishedOnTime ? 0 : 12_000 + (day % 40) * 1000,
    showerLength: stepsLengthsMs.reduce((a, b) => a + b, 0),
    timeFinished: new Date(START + day * DAY_MS).toISOString(),
    stepsOver: stepsLengthsMs.map((ms, i) => Math.floor(ms / 1000) > routine.steps[i].duration),
    wasQuickFinished: day % 11 === 0,
  };
}

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
/**
 * Sorts a copy, since sort would reorder the caller's samples. For 30 values it takes index 15,
 * the upper of the two in the middle.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number, digits = 2) => Number(value.toFixed(digits));

test('stats store with ten years of daily showers', async () => {
  // Date is faked so that each shower is submitted on its own day; hrtime stays real, because the
  // samples are measured with it.
  jest.useFakeTimers({
    now: START,
    doNotFake: ['performance', 'hrtime', 'queueMicrotask', 'nextTick', 'setImmediate'],
  });
  await Promise.all([useStatsStore.persist.rehydrate(), useRoutinesStore.persist.rehydrate()]);
  useRoutinesStore.getState().addRoutine(routine);

  for (let day = 0; day < DAYS; day++) {
    // The clock stands one minute after the shower's timeFinished, so no record lies in the
    // future.
    jest.setSystemTime(START + day * DAY_MS + 60_000);
    useStatsStore.getState().submitShowerStats(showerOf(day));
  }
  // Writes still waiting from the filling are finished here; otherwise the first sample below
  // would pay for them.
  await flushPersistedWrites();

  const submit: number[] = [];
  const stringify: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const day = DAYS + i;
    jest.setSystemTime(START + day * DAY_MS + 60_000);
    const shower = showerOf(day);
    // The shower is built before this point, so the sample covers just the submission and its
    // write.
    const t = process.hrtime.bigint();
    useStatsStore.getState().submitShowerStats(shower);
    await flushPersistedWrites();
    submit.push(ms(t));

    const {
      calendar,
      archivedRoutines,
      routineStats,
      firstRecordDate,
      mostRecentRecordedRoutineId,
    } = useStatsStore.getState();
    const s = process.hrtime.bigint();
    JSON.stringify({
      state: {
        calendar,
        archivedRoutines,
        routineStats,
        firstRecordDate,
        mostRecentRecordedRoutineId,
      },
      version: 0,
    });
    stringify.push(ms(s));
  }

  const text = deviceStorage.getItem('stats')!;
  const showers = DAYS + SAMPLES;
  const bytes = Buffer.byteLength(text, 'utf8');

  const parse: number[] = [];
  const load: number[] = [];
  for (let i = 0; i < 10; i++) {
    const p = process.hrtime.bigint();
    JSON.parse(deviceStorage.getItem('stats')!);
    parse.push(ms(p));
    const l = process.hrtime.bigint();
    await useStatsStore.persist.rehydrate();
    load.push(ms(l));
  }
  // Guards the figures: the size per shower divides by 3650 + 30 = 3680, which is right only if no
  // submission was dropped.
  expect(useStatsStore.getState().routineStats[routine.id].numShowers).toBe(showers);

  const figures: Figure[] = [
    {
      name: `one more submitShowerStats after ${DAYS} showers, write included (median of ${SAMPLES})`,
      value: round(median(submit)),
      unit: 'ms',
      target: 16,
      detail: `max ${round(Math.max(...submit))} ms; serialising the record alone: median ${round(median(stringify))} ms`,
    },
    {
      name: 'saved "stats" text per shower',
      value: Math.round(bytes / showers),
      unit: 'bytes',
      target: 600,
      detail: `${round(bytes / 1e6)} MB for ${showers} showers`,
    },
    {
      name: 'loading the saved "stats" text into the store (median of 10)',
      value: round(median(load)),
      unit: 'ms',
      target: 50,
      detail: `JSON.parse alone: median ${round(median(parse))} ms`,
    },
  ];
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
  else console.log(figures);
  jest.useRealTimers();
});

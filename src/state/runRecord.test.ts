/*
 * Takes one shared run-record store through the parts of a run: step times, overtime marks, the
 * finish time and the claim for submission. The clock is frozen at a fixed moment and the store
 * reset before each test, so times can be compared exactly. A reset is what separates runs: after
 * it a finish time can be fixed and a submission claimed again.
 */
import { useRunRecordStore } from './runRecord';

const T0 = Date.parse('2024-05-01T18:30:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  useRunRecordStore.getState().reset();
});

afterEach(() => jest.useRealTimers());

describe('run record', () => {
  test.each([
    [{ numSteps: 3 }, [0, 0, 0]],
    [{}, []],
    [undefined, []],
  ])('reset(%p) gives stepsTimesMs %p and clears every other field', (params, expected) => {
    const store = useRunRecordStore.getState();
    store.incrementTime(0, 5);
    // These marks are set first, so that finding them undefined or false afterwards proves the
    // reset cleared them.
    store.setExtraTimeStarted();
    store.setExtraTimeEnded();
    store.setFinishTime();
    store.setWasQuickFinished(true);

    useRunRecordStore.getState().reset(params);

    // Read again because `store` is a snapshot from before the changes.
    const s = useRunRecordStore.getState();
    expect(s.recordedShowerStats.stepsTimesMs).toEqual(expected);
    expect(s.finishTime).toBeUndefined();
    expect(s.extraTimeStart).toBeUndefined();
    expect(s.extraTimeEnd).toBeUndefined();
    expect(s.wasQuickFinished).toBe(false);
  });

  test('incrementTime adds to one entry in a new list; an index outside the list changes nothing', () => {
    useRunRecordStore.getState().reset({ numSteps: 3 });
    const before = useRunRecordStore.getState().recordedShowerStats.stepsTimesMs;

    useRunRecordStore.getState().incrementTime(1, 901);
    useRunRecordStore.getState().incrementTime(1, 99);
    const after = useRunRecordStore.getState().recordedShowerStats.stepsTimesMs;
    // 901 + 99 = 1000 in the middle entry, while the list read earlier keeps its zeros.
    expect(after).toEqual([0, 1000, 0]);
    expect(after).not.toBe(before);
    expect(before).toEqual([0, 0, 0]);

    // -1 and 3 lie just outside the indexes 0 to 2, and 1.5 falls between two of them.
    for (const index of [-1, 3, 1.5]) useRunRecordStore.getState().incrementTime(index, 7);
    expect(useRunRecordStore.getState().recordedShowerStats.stepsTimesMs).toEqual([0, 1000, 0]);
  });

  test('the first setFinishTime of a run fixes the time; a reset lets the next call fix a new one', () => {
    const first = useRunRecordStore.getState().setFinishTime();
    jest.advanceTimersByTime(5000);
    expect(useRunRecordStore.getState().setFinishTime()).toBe(first);
    expect(first).toBe('2024-05-01T18:30:00.000Z');

    useRunRecordStore.getState().reset({ numSteps: 1 });
    // The clock has not moved since the 5-second step, so the new run gets 18:30:05.
    expect(useRunRecordStore.getState().setFinishTime()).toBe('2024-05-01T18:30:05.000Z');
  });

  test('a run is claimed for submission once; a reset opens the next run', () => {
    const store = useRunRecordStore.getState();
    // The calls run from left to right, so only the first may get true.
    expect([store.claimSubmission(), store.claimSubmission()]).toEqual([true, false]);
    useRunRecordStore.getState().reset({ numSteps: 1 });
    expect(useRunRecordStore.getState().wasSubmitted).toBe(false);
    expect(useRunRecordStore.getState().claimSubmission()).toBe(true);
  });

  test('the overtime marks are ISO texts of now', () => {
    useRunRecordStore.getState().setExtraTimeStarted();
    jest.advanceTimersByTime(25_000);
    useRunRecordStore.getState().setExtraTimeEnded();
    const { extraTimeStart, extraTimeEnd } = useRunRecordStore.getState();
    expect(Date.parse(extraTimeEnd!) - Date.parse(extraTimeStart!)).toBe(25_000);
  });
});

/** @jest-environment jsdom */
import { useEffect, useRef } from 'react';

// Idle callbacks the test runs itself; the page's renderer outside `act`, as in the app.
const idle: IdleRequestCallback[] = [];
// Stands in for the browser's idle queue: `push` returns the new length, which serves as the
// numeric handle. Without a function here `askToDraw` would return early and nothing would be
// drawn.
window.requestIdleCallback = (callback) => idle.push(callback);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
/**
 * The module keeps its names, queue and start flag between tests: the second test draws without
 * calling `startDrawingSheetsAhead` because the first already has, and its names must be new ones.
 */
const { drawSheetAhead, startDrawingSheetsAhead } =
  jest.requireActual<typeof import('../drawAhead.web')>('../drawAhead.web');

const runIdle = () => {
  // `splice(0)` empties the queue before any callback runs, so the request `drawNext` makes at its
  // end waits for the next `runIdle`: one call draws one content.
  for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
};

/** A content that records where it was drawn, and when it went. */
function recorder() {
  const events: string[] = [];
  function Content({ label }: { label: string }) {
    const ref = useRef<HTMLSpanElement>(null);
    useEffect(() => {
      events.push(`${label} drawn ${ref.current?.isConnected ? 'in' : 'outside'} the page`);
      // `void` drops the number `push` returns, since an effect's cleanup must return nothing.
      return () => void events.push(`${label} gone`);
    }, [label]);
    return <span ref={ref}>{label}</span>;
  }
  return { events, Content };
}

describe('sheet contents drawn ahead in the browser', () => {
  test('are drawn once each, at idle once the sheet is drawn, outside the page and gone at once', () => {
    const { events, Content } = recorder();
    const before = document.body.innerHTML;

    drawSheetAhead('streak', () => <Content label="streak" />);
    drawSheetAhead('custom start', () => <Content label="custom" />);
    // The name is already taken, so this body is dropped and its label never reaches `events`.
    drawSheetAhead('streak', () => <Content label="streak again" />);
    expect(idle).toHaveLength(0);

    startDrawingSheetsAhead();
    runIdle();
    expect(events).toEqual(['streak drawn outside the page', 'streak gone']);
    runIdle();
    // Nothing is left by now: the second run emptied the queue, so `drawNext` asked for no further
    // callback.
    runIdle();
    expect(events).toEqual([
      'streak drawn outside the page',
      'streak gone',
      'custom drawn outside the page',
      'custom gone',
    ]);
    expect(idle).toHaveLength(0);
    expect(document.body.innerHTML).toBe(before);

    // Asked for after the start: drawn at the next idle moment.
    drawSheetAhead('later', () => <Content label="later" />);
    runIdle();
    expect(events.slice(-2)).toEqual(['later drawn outside the page', 'later gone']);
  });

  test('a content that fails to draw is left to its real opening, quietly, and the next is drawn', () => {
    const { events, Content } = recorder();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('no data');
    }
    drawSheetAhead('broken', () => <Broken />);
    // This body throws as `Ahead` calls it during rendering, so it takes the same path as a
    // component that throws.
    drawSheetAhead('failing', () => {
      throw new Error('no body');
    });
    drawSheetAhead('fine', () => <Content label="fine" />);
    expect(() => runIdle()).not.toThrow();
    expect(() => runIdle()).not.toThrow();
    runIdle();
    expect(events).toEqual(['fine drawn outside the page', 'fine gone']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

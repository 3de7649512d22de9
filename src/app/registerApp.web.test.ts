// The browser runs the app's code in tasks after the script's own, at the highest priority of
// posted tasks where the browser has them, and registers the root component once, last.
import { registerRootComponent } from 'expo';

import { registerApp } from './registerApp.web';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./App', () => ({ __esModule: true, default: 'the app' }));

type PostTask = (task: () => void, options: { priority: string }) => Promise<void>;
const globals = globalThis as { scheduler?: { postTask: PostTask } };

afterEach(() => {
  delete globals.scheduler;
  jest.mocked(registerRootComponent).mockClear();
});

test.each([
  ['with posted tasks', true],
  ['with timers only', false],
])('%s: one step a task, the app registered once after the last', (_, hasPostTask) => {
  jest.useFakeTimers();
  const posted: { task: () => void; priority: string }[] = [];
  if (hasPostTask) {
    globals.scheduler = {
      postTask: (task, { priority }) => {
        posted.push({ task, priority });
        return Promise.resolve();
      },
    };
  }
  const runNextTask = () =>
    hasPostTask ? posted.shift()!.task() : jest.advanceTimersToNextTimer();

  registerApp();
  let tasks = 0;
  while (jest.mocked(registerRootComponent).mock.calls.length === 0 && tasks < 10) {
    runNextTask();
    tasks += 1;
  }
  expect(tasks).toBeGreaterThan(1);
  expect(registerRootComponent).toHaveBeenCalledWith('the app');
  if (hasPostTask) {
    expect(posted).toEqual([]);
  } else {
    expect(jest.getTimerCount()).toBe(0);
  }
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

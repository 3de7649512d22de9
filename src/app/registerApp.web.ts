// In the browser the start-up bundle's modules run in a few tasks rather than in the one that
// runs the script: the heaviest groups of them one after the other (the code only runs earlier
// than its first import would run it), then the app, which is registered as on phones. Each step
// is a task of its own at the highest priority the browser has for posted tasks, so that none of
// the page's other tasks (the later chunk arriving) comes between them and the first screen.
/* eslint-disable @typescript-eslint/no-require-imports -- each group runs in a task of its own */
import { registerRootComponent } from 'expo';

import type { RegisterApp } from './platformParts';

const steps: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('@/state'),
  () => require('@/screens/Dashboard'),
  () => registerRootComponent((require('./App') as typeof import('./App')).default),
];

type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

/** Runs `task` in a task of its own, ahead of the page's other tasks where the browser can. */
function inOwnTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-blocking' });
  } else {
    setTimeout(task, 0);
  }
}

export const registerApp: RegisterApp = () => {
  const run = (index: number) => {
    steps[index]();
    if (index + 1 < steps.length) inOwnTask(() => run(index + 1));
  };
  inOwnTask(() => run(0));
};

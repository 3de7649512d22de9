import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { DrawSheetAhead } from './types';

// The page's own renderer (the app has no types for it).
/* eslint-disable @typescript-eslint/no-require-imports */
const { flushSync } = require('react-dom') as { flushSync: (draw: () => void) => void };
const { createRoot } = require('react-dom/client') as {
  createRoot: (
    container: Element,
    options: { onUncaughtError: () => void },
  ) => { render: (node: ReactNode) => void; unmount: () => void };
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The contents drawn ahead, by name, and those waiting to be drawn.
const named = new Set<string>();
const waiting: (() => ReactNode)[] = [];
let canDraw = false;
let isAsked = false;

/** The content, made while it is drawn: a failure in making it is one in drawing it. */
function Ahead({ body }: { body: () => ReactNode }) {
  return body();
}

function drawNext() {
  isAsked = false;
  const body = waiting.shift();
  if (!body) return;
  // Drawn and gone in one task, on an element outside the page: nothing of it is ever seen, and
  // what its first drawing costs (running its code, compiling its styles) is paid here.
  // A content that fails to draw here is drawn as before when it opens, with its error then.
  const root = createRoot(document.createElement('div'), { onUncaughtError: () => {} });
  try {
    flushSync(() => root.render(<Ahead body={body} />));
  } finally {
    root.unmount();
  }
  askToDraw();
}

function askToDraw() {
  if (isAsked || !canDraw || waiting.length === 0 || typeof requestIdleCallback !== 'function') {
    return;
  }
  isAsked = true;
  requestIdleCallback(drawNext);
}

/**
 * In the browser a sheet's content is drawn once ahead of its first open, when the page is idle
 * after the sheet itself has been drawn, where nothing sees it: its first open then no longer pays
 * for running the content's code and compiling its styles.
 */
export const drawSheetAhead: DrawSheetAhead = (name, body) => {
  if (named.has(name)) return;
  named.add(name);
  waiting.push(body);
  askToDraw();
};

/**
 * Called once the sheet has been drawn, when the start has settled: the contents waiting are drawn
 * when the page is idle, and the styles not read yet compiled (the web build's StyleSheet).
 */
export function startDrawingSheetsAhead(): void {
  canDraw = true;
  askToDraw();
  (StyleSheet as { compileRestWhenIdle?: () => void }).compileRestWhenIdle?.();
}

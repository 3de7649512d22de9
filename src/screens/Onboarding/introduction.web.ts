// In the browser the welcome slide is in the start-up bundle, so that a first visit draws it without
// waiting for the later chunk; the demonstration slide, with the animation library it runs on, is in
// that chunk, and the app gives the way to load it (src/app/screens.web.tsx).
import { createElement, useSyncExternalStore, type ComponentProps } from 'react';

import type { IntroductionSlide as Slide } from './IntroductionSlide';

let load: (() => Promise<typeof Slide>) | undefined;
let slide: typeof Slide | undefined;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function setIntroductionSlideSource(source: () => Promise<typeof Slide>): void {
  load = source;
}

/** Asks for the slide's code, again after a failed fetch; its users are drawn again once it is in. */
export function requestIntroductionSlide(): void {
  if (slide || !load) return;
  load().then(
    (loaded) => {
      slide = loaded;
      listeners.forEach((listener) => listener());
    },
    () => undefined,
  );
}

/** Whether the demonstration slide's code is in. */
export function useIsIntroductionSlideIn(): boolean {
  return useSyncExternalStore(subscribe, () => slide !== undefined);
}

/** The demonstration slide once its code is in; nothing before. */
export function IntroductionSlide(props: ComponentProps<typeof Slide>) {
  useIsIntroductionSlideIn();
  return slide ? createElement(slide, props) : null;
}

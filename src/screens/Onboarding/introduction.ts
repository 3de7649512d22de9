// Phones have the demonstration slide in their one bundle: it is at hand from the start.
import type { IntroductionSlide as Slide } from './IntroductionSlide';

export { IntroductionSlide } from './IntroductionSlide';

/** Whether the demonstration slide's code is in (in the browser it comes later). */
export const useIsIntroductionSlideIn = (): boolean => true;

/** Asks for the demonstration slide's code; phones have it. */
export const requestIntroductionSlide = (): void => undefined;

/** Gives the way to load the demonstration slide; phones need none. */
export const setIntroductionSlideSource = (_load: () => Promise<typeof Slide>): void => undefined;

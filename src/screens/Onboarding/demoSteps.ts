import type { Step } from '@/model';

/** The demonstration routine of the introduction slide, played 30 times faster than real time. */
export function getDemoSteps(smallScreen: boolean): Step[] {
  return [
    { id: 'a', name: '🚿 Rinse hair', duration: 30 },
    { id: 'b', name: '🧴 Shampoo', duration: 60 },
    { id: 'c', name: '🚿 Rinse hair', duration: 30 },
    { id: 'd', name: smallScreen ? 'Conditioner' : '🧴 Conditioner', duration: 60 },
    { id: 'e', name: '🚿 Rinse hair', duration: 30 },
    { id: 'f', name: '🧼 Lather', duration: 90 },
    { id: 'g', name: '💧 Rinse', duration: 30 },
    { id: 'h', name: '😤 Wash face', duration: 60 },
  ];
}

/** How much faster than real time the demonstration runs. */
export const DEMO_SPEED = 30;

/** The scroll distance from one step card to the next. */
export const CARD_STEP = 116;

export { Timer, type TimerProps, type ControlsRowProps } from './Timer';
export { getCircularProgressTintColor } from './dialSize';
export { useAnnounceStep } from './useAnnounceStep';
export type { CountdownHandle } from './useCountdown';

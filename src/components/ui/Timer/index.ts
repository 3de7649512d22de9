export {
  Timer,
  getCircularProgressTintColor,
  type TimerProps,
  type ControlsRowProps,
} from './Timer';
export { useAnnounceStep } from './useAnnounceStep';
export type { CountdownHandle } from './useCountdown';

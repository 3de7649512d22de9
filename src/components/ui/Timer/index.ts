export {
  Timer,
  getCircularProgressTintColor,
  type TimerProps,
  type ControlsRowProps,
} from './Timer';
export { IntervalTimer, type IntervalTimerProps, type IndexUpdate } from './IntervalTimer';
export { useSayStepName, STEP_NAME_DELAY_MS } from './useSayStepName';

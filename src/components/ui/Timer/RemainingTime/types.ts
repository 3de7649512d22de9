import type { FunctionComponent } from 'react';

import type { ShownSecondsSource } from '../useCountdown';

export type RemainingTimeProps = { source: ShownSecondsSource; isPlaying: boolean };

/** The remaining time inside the dial: the only part of the timer that changes as it counts. */
export type RemainingTimeView = FunctionComponent<RemainingTimeProps>;

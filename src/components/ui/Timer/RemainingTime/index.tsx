import { memo, useSyncExternalStore } from 'react';

import { useDurationString } from '@/state';

import { RemainingTimeText } from './RemainingTimeText';
import type { RemainingTimeProps, RemainingTimeView } from './types';

export type { RemainingTimeProps, RemainingTimeView } from './types';

// Redraws through React once per change of the shown second.
export const RemainingTime: RemainingTimeView = memo(function RemainingTime({
  source,
  isPlaying,
}: RemainingTimeProps) {
  const seconds = useSyncExternalStore(source.subscribe, source.get);
  return (
    <RemainingTimeText isPlaying={isPlaying}>{useDurationString()(seconds)}</RemainingTimeText>
  );
});

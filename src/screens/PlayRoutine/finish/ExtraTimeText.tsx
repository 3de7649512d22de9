import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { getDurationString } from '@/model';
import { steadyNow } from '@/services/clock';
import { useRunRecordStore } from '@/state';

const REFRESH_MS = 100;

const secondsSince = (startMs: number) => Math.max(0, Math.round((steadyNow() - startMs) / 1000));

/**
 * The overtime since the grace period ended, read every 100 ms from the steady clock, as the steps
 * are: a change of the device's clock meanwhile does not count.
 */
export function ExtraTimeText() {
  const extraTimeStartMs = useRunRecordStore((s) => s.extraTimeStartSteadyMs);
  const [shownAt] = useState(steadyNow);
  const startMs = extraTimeStartMs ?? shownAt;
  // The shown whole seconds: the text redraws when they change, not at every refresh.
  const [seconds, setSeconds] = useState(() => secondsSince(startMs));

  useEffect(() => {
    const interval = setInterval(() => setSeconds(secondsSince(startMs)), REFRESH_MS);
    return () => clearInterval(interval);
  }, [startMs]);

  return (
    <View style={styles.container}>
      <Text color="color-primary-900">Overtime</Text>
      <Text variant="h4" medium color="color-primary-900" testID="extra-time-text">
        {getDurationString(seconds)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'flex-end' },
});

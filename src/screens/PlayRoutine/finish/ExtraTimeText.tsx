import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/ui';
import { getDurationString } from '../../../model';
import { now } from '../../../services/clock';
import { useRunRecordStore } from '../../../state';

const REFRESH_MS = 100;

/** The overtime since the grace period ended, read from the clock every 100 ms. */
export function ExtraTimeText() {
  const extraTimeStart = useRunRecordStore((s) => s.extraTimeStart);
  const shownAtRef = useRef(now());
  const startMs = extraTimeStart !== undefined ? Date.parse(extraTimeStart) : shownAtRef.current;
  const secondsOf = (ms: number) => Math.max(0, Math.round(ms / 1000));
  const [seconds, setSeconds] = useState(() => secondsOf(now() - startMs));

  useEffect(() => {
    setSeconds(secondsOf(now() - startMs));
    const interval = setInterval(() => setSeconds(secondsOf(now() - startMs)), REFRESH_MS);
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

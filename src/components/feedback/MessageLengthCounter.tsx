import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { TRANSPARENT, theme } from '@/components/ui/theme';

/** The longest message or reply the app sends. */
export const MAX_MESSAGE_LENGTH = 1500;

/** "<length> / 1500" under a message field; on the danger colour once the limit is reached. */
export function MessageLengthCounter({ length }: { length: number }) {
  const isFull = length >= MAX_MESSAGE_LENGTH;
  return (
    <View style={styles.row}>
      <View
        testID="message-length-counter"
        style={[styles.pill, { backgroundColor: isFull ? theme['color-danger-500'] : TRANSPARENT }]}
      >
        <Text bold color={isFull ? 'black' : 'color-primary-900'}>
          {`${length} / ${MAX_MESSAGE_LENGTH}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
});

// The privacy screens' small centred notes, and the action block they keep at the foot of the
// screen below the content.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

export function Notes({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.notes}>
      {lines.map((line) => (
        <Text key={line} variant="bodyS" color={theme.text.secondary} center>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Pushed to the bottom: the screen's content style must let the column grow. */
export function ActionBlock({ action, notes }: { action: ReactNode; notes: readonly string[] }) {
  return (
    <View style={styles.bottom}>
      {action}
      <Notes lines={notes} />
    </View>
  );
}

export const fillColumn = StyleSheet.create({ fill: { flexGrow: 1 } }).fill;

const styles = StyleSheet.create({
  notes: { gap: space[8] },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', gap: space[12] },
});

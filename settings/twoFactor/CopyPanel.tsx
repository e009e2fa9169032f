// A framed panel with a heading and a "Copy" action at its right, for the secret and the
// backup codes.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { space, stateOpacity, theme, type TextVariant } from '../../ui/theme';
import { InfoCard } from '../InfoCard';

import { copyForUser } from './copyForUser';
import { inRows } from './twoFactorRules';

export function CopyPanel({
  title,
  copyLabel = 'Copy',
  text,
  dimWhenEmpty = false,
  children,
}: {
  title: string;
  copyLabel?: string;
  /** What "Copy" writes; nothing to copy yet while null. */
  text: string | null;
  dimWhenEmpty?: boolean;
  children: ReactNode;
}) {
  const off = dimWhenEmpty && text === null;
  return (
    <InfoCard>
      <View style={styles.head}>
        <Text variant="labelM" color={theme.text.primary} style={styles.grow}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copyLabel}
          accessibilityState={off ? { disabled: true } : undefined}
          disabled={off}
          hitSlop={12}
          style={off && { opacity: stateOpacity.disabled }}
          onPress={() => {
            if (text !== null) void copyForUser(text);
          }}
        >
          <Text variant="labelM" color={theme.brand.text}>
            Copy
          </Text>
        </Pressable>
      </View>
      {children}
    </InfoCard>
  );
}

/** Texts three to a row, in order, each centred on one line and shrinking to fit. */
export function RowsOfThree({
  items,
  variant,
  selectable = false,
}: {
  items: readonly string[];
  variant: TextVariant;
  selectable?: boolean;
}) {
  return inRows(items).map((row, index) => (
    <View key={index} style={styles.row}>
      {[...row, ...Array<null>(3 - row.length).fill(null)].map((item, at) =>
        item === null ? (
          // Keeps a short last row in the columns of the rows above it.
          <View key={at} style={styles.grow} />
        ) : (
          <Text
            key={at}
            variant={variant}
            color={theme.text.primary}
            center
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            selectable={selectable}
            style={styles.grow}
          >
            {item}
          </Text>
        ),
      )}
    </View>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[8] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  grow: { flex: 1 },
});

// The settings list cell: a title with an optional detail line, a value, a status pill and a
// chevron. With `onPress` it is a button; without one it only shows a fact.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { StatusPill, type StatusTone } from '../badges';
import { KIT_IMAGES } from '../images';
import { Text } from '../Text';
import { space, theme } from '../theme';

export type RowStatus = { tone: StatusTone; label: string };

export type SettingsRowProps = {
  label: ReactNode;
  detail?: ReactNode;
  value?: string;
  onPress?: () => void;
  destructive?: boolean;
  icon?: ReactNode;
  status?: RowStatus;
  suppressChevron?: boolean;
  accessibilityText?: string;
  /** At most this many lines of detail; null lets it run to any length. */
  detailLines?: number | null;
};

const CHEVRON = 16;

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

/** What a screen reader says for a row: the texts it shows, joined, unless the caller says. */
export function rowSpokenLabel({
  label,
  detail,
  value,
  status,
  accessibilityText,
}: Pick<SettingsRowProps, 'label' | 'detail' | 'value' | 'status' | 'accessibilityText'>):
  string | undefined {
  if (accessibilityText !== undefined) return accessibilityText;
  if (typeof label !== 'string') return undefined;
  const parts = [label, typeof detail === 'string' ? detail : undefined, value, status?.label];
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

export function SettingsRow({
  label,
  detail,
  value,
  onPress,
  destructive = false,
  icon,
  status,
  suppressChevron = false,
  accessibilityText,
  detailLines = 2,
}: SettingsRowProps) {
  const [pressed, setPressed] = useState(false);
  const spoken = rowSpokenLabel({ label, detail, value, status, accessibilityText });
  const chevron = onPress !== undefined && status === undefined && !suppressChevron;

  const contents = (
    <>
      {icon}
      <View style={styles.body}>
        <Text variant="labelM" color={destructive ? theme.feedback.dangerText : theme.text.primary}>
          {label}
        </Text>
        {present(detail) ? (
          <Text
            variant="bodyS"
            color={theme.text.secondary}
            numberOfLines={detailLines === null ? undefined : detailLines}
          >
            {detail}
          </Text>
        ) : null}
      </View>
      {value ? (
        <Text variant="bodyS" color={theme.text.secondary}>
          {value}
        </Text>
      ) : null}
      {status ? (
        // Spoken as part of the row's label instead.
        <View aria-hidden>
          <StatusPill size="s" tone={status.tone} label={status.label} />
        </View>
      ) : null}
      {chevron ? (
        <Image
          testID="cell-chevron"
          source={KIT_IMAGES['cell-chevron']}
          style={styles.chevron}
          aria-hidden
        />
      ) : null}
    </>
  );

  if (onPress === undefined) {
    return (
      <View accessible aria-label={spoken} style={styles.row}>
        {contents}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={spoken}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.row, pressed && styles.pressed]}
    >
      {contents}
    </Pressable>
  );
}

/** The one-line layout every settings cell shares. */
export const cellStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: 59,
    paddingHorizontal: space[16],
    paddingVertical: 9,
  },
  body: { flex: 1, gap: space[2] },
});

const styles = StyleSheet.create({
  row: cellStyles.row,
  pressed: { backgroundColor: theme.surface.pressed },
  body: cellStyles.body,
  chevron: { width: CHEVRON, height: CHEVRON },
});

// The summary card of the outcome panels and the refund notice: rows of label and value, a rule,
// the status pill and an optional footnote, read out as one element.
import { StyleSheet, View } from 'react-native';

import { StatusPill } from '../../ui/badges/StatusPill';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

import type { Pill } from './panelTexts';

/**
 * The label doubles as the React key of its row, so labels must be unique within a card. The value
 * is shown as given, so it has to be formatted beforehand.
 */
export interface SummaryRow {
  label: string;
  value: string;
}

export interface SummaryCardProps {
  title: string;
  rows: readonly SummaryRow[];
  /**
   * The label is both shown and read out, while the tone affects only the pill.
   */
  status: Pill;
  footnote?: string;
}

/**
 * Joins the parts in the order they appear on the card. A title "Refund summary", a row "Order
 * number" with 12 and a pill "Done" give "Refund summary, Order number: 12, Status: Done". An
 * empty footnote adds nothing, not even a comma.
 */
export function summaryCardLabel({ title, rows, status, footnote }: SummaryCardProps): string {
  return [
    title,
    ...rows.map((row) => `${row.label}: ${row.value}`),
    `Status: ${status.label}`,
    ...(footnote ? [footnote] : []),
  ].join(', ');
}

/**
 * Being accessible, the outer view is a single element to a screen reader, which reads the label
 * and not the texts inside. Anything new on the card must therefore be added to summaryCardLabel
 * too.
 */
export function SummaryCard(props: SummaryCardProps) {
  const { title, rows, status, footnote } = props;
  return (
    <View accessible accessibilityLabel={summaryCardLabel(props)} style={styles.card}>
      <Text variant="emphasisM" color={theme.text.primary}>
        {title}
      </Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text variant="bodyS" color={theme.text.muted} style={styles.label}>
            {row.label}
          </Text>
          <Text
            variant="bodyS"
            color={theme.text.primary}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.value}
          >
            {row.value}
          </Text>
        </View>
      ))}
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text variant="bodyS" color={theme.text.muted} style={styles.label}>
          Status
        </Text>
        <StatusPill label={status.label} tone={status.tone} />
      </View>
      {footnote ? (
        <Text variant="bodyS" color={theme.text.muted}>
          {footnote}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Labels keep their width and the value gives way, scaling its font down to stay on one line.
 */
const styles = StyleSheet.create({
  card: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[12],
  },
  label: { flexShrink: 0 },
  value: { flexShrink: 1, textAlign: 'right', fontVariant: ['tabular-nums'] },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
});

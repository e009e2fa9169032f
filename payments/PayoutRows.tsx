// The payouts of a window grouped by month (local time, the order the list gives), and one
// payout's row: the beat behind it, its date and state, its amount; a tap opens its receipt.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCents, formatDayMonthYear, formatMonthYear } from '../api/format';
import { payoutAmount, payoutStatusLabel, type Payout } from '../api/payouts';
import { CellGroup, SectionHeader } from '../ui/cells';
import { CheckIcon, ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

/**
 * Sorts payouts into month groups and draws each group as a headed block of tappable rows.
 * payoutMonths builds the groups that PayoutMonthList expects, and the list passes every row on to
 * PayoutRow with a title looked up by auction id. Grouping and the printed date read the same
 * timestamp, so a row's date and its heading come from one value. Nothing here sorts or fetches:
 * the order is that of the input.
 */
const Caret = ionicon('chevron-forward');

export type PayoutMonth = { title: string; rows: Payout[] };

/**
 * The formatted month title is the grouping key. The search covers every group made so far, not
 * just the newest, so a row out of order still joins its month; a second group with the same title
 * would also repeat a React key in the list. An empty input gives no groups.
 */
export function payoutMonths(rows: readonly Payout[]): PayoutMonth[] {
  const months: PayoutMonth[] = [];
  for (const row of rows) {
    // Without released_at the row is filed by created_at, so a payout created in May and released
    // in June moves to June.
    const title = formatMonthYear(row.released_at ?? row.created_at);
    const last = months.find((month) => month.title === title);
    if (last) last.rows.push(row);
    else months.push({ title, rows: [row] });
  }
  return months;
}

/**
 * An empty label drops the separator too, leaving the bare date.
 */
export function payoutLine(row: Payout): string {
  const label = payoutStatusLabel(row);
  const date = formatDayMonthYear(row.released_at ?? row.created_at);
  return label ? `${date} · ${label}` : date;
}

export function PayoutRow({ row, title }: { row: Payout; title: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/settings/payouts/${row.id}` as Href)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.puck}>
        <CheckIcon size={16} color={theme.brand.primary} />
      </View>
      <View style={styles.grow}>
        <Text variant="emphasisM" color={theme.text.primary} numberOfLines={1}>
          {title}
        </Text>
        <Text variant="bodyXS" color={theme.text.secondary}>
          {payoutLine(row)}
        </Text>
      </View>
      <Text variant="emphasisS" color={theme.text.primary}>
        {formatCents(payoutAmount(row).cents, { showCents: true })}
      </Text>
      <Caret size={16} color={theme.text.secondary} />
    </Pressable>
  );
}

export function PayoutMonthList({
  months,
  titles,
}: {
  months: PayoutMonth[];
  /**
   * When this is undefined, or a row has no auction_id or an empty title, the row reads "Payout".
   */
  titles: Record<string, string> | undefined;
}) {
  return (
    <>
      {months.map((month) => (
        <View key={month.title} style={styles.month}>
          <SectionHeader title={month.title} />
          <CellGroup dividerInset={58}>
            {month.rows.map((row) => (
              <PayoutRow
                key={row.id}
                row={row}
                title={(row.auction_id && titles?.[row.auction_id]) || 'Payout'}
              />
            ))}
          </CellGroup>
        </View>
      ))}
    </>
  );
}

/**
 * The growing middle column keeps the amount and caret at the right edge.
 */
const styles = StyleSheet.create({
  month: { gap: space[8] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[12],
    paddingVertical: space[12],
  },
  pressed: { backgroundColor: theme.surface.pressed },
  puck: {
    width: 32,
    height: 32,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.brand.tintSubtle,
  },
  grow: { flex: 1, gap: space[2] },
});

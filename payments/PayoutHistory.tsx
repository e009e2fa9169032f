// The payouts of the last 30 days by month, what of them has been released and what is on its
// way, and the whole payout history by e-mail.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatCents } from '../api/format';
import { messageFor } from '../api/messages';
import {
  heldTotalCents,
  releasedTotalCents,
  useEmailPayoutHistoryMutation,
  usePayoutsInWindowQuery,
  usePayoutTitlesQuery,
  type ExportFormat,
} from '../api/payouts';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { ionicon } from '../ui/icons';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { EmptyState } from '../ui/states';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { ExportFormatSheet } from './ExportFormatSheet';
import { panel } from './panelStyle';
import { PayoutMonthList, payoutMonths } from './PayoutRows';

/**
 * Sets the range of the query and the wording of the chip and the footnote. The title of the empty
 * state spells out its 30 days as plain text.
 */
export const WINDOW_DAYS = 30;
const ReceiptIcon = ionicon('receipt-outline');
/**
 * The full font size of a total, used as it is when the text fits and scaled down from when it
 * does not.
 */
const TOTAL_SIZE = 28;

/** The font size that keeps a total within about nine characters' width at the phone's scale. */
export function fittedTotalSize(text: string, fontScale: number): number {
  // Larger system text leaves room for fewer characters. The scale is held between 1 and 1.3, so
  // the limit runs from 9 characters at normal size down to 6 at 1.3 and above, since 9 / 1.3 is
  // 6.9, rounded down.
  const limit = Math.floor(9 / Math.min(Math.max(fontScale, 1), 1.3));
  // Shrinks in proportion to the excess length. Ten characters at scale 1 give 28 × 9 / 10 = 25.2,
  // so 25; at scale 1.3 they give 28 × 6 / 10 = 16.8, so 16. Rounding down keeps the result from
  // exceeding the width aimed for.
  return text.length > limit ? Math.floor((TOTAL_SIZE * limit) / text.length) : TOTAL_SIZE;
}

function Total({ label, cents, color }: { label: string; cents: number; color: string }) {
  // The hook renders again when the system text size changes, so the total is refitted while the
  // screen is open.
  const { fontScale } = useWindowDimensions();
  const text = formatCents(cents, { showCents: true });
  return (
    <View style={styles.half}>
      <Text variant="labelS" color={theme.text.secondary}>
        {label}
      </Text>
      <Text
        variant="displayXS"
        color={color}
        numberOfLines={1}
        style={{ fontSize: fittedTotalSize(text, fontScale) }}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * One query supplies the rows, from which the totals, the months and the ids for the title lookup
 * are all derived on each render. The titles come from a second query and may arrive after the
 * rows are drawn.
 */
export function PayoutHistory() {
  const list = usePayoutsInWindowQuery(WINDOW_DAYS);
  const rows = list.data ?? [];
  // A row without an auction still contributes a string, so the list keeps one id per row, in row
  // order.
  const ids = rows.map((row) => row.auction_id ?? '');
  // Held back until there are rows, so an empty or loading window asks for no titles.
  const titles = usePayoutTitlesQuery(ids, { enabled: rows.length > 0 });
  const email = useEmailPayoutHistoryMutation();
  const [sheet, setSheet] = useState(false);
  const months = payoutMonths(rows);
  // True only after a successful fetch. While loading, and after a failure, the totals and the
  // month list are drawn from whatever rows there are; a failure adds its message above them.
  const emptyWindow = list.isSuccess && months.length === 0;

  // Success closes the sheet and confirms with an alert. Failure leaves the sheet open, so the
  // person can send again without choosing "Email All History" a second time.
  const send = (format: ExportFormat) =>
    email.mutate(format, {
      onSuccess: () => {
        setSheet(false);
        Alert.alert(
          'On its way',
          'Your full payout history is being emailed to your verified address.',
        );
      },
      onError: (failure) => Alert.alert('Couldn’t send it', messageFor(failure)),
    });

  return (
    <SettingsScreen title="Creator Payouts" gap={16}>
      <View>
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Payout History
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          Every release, with the sale behind it.
        </Text>
      </View>
      <View style={styles.chips}>
        <View style={styles.chip}>
          <Text variant="labelXS" color={theme.text.primary}>{`${WINDOW_DAYS} days`}</Text>
        </View>
      </View>
      {list.isError ? (
        <Text variant="bodyS" color={theme.feedback.danger}>
          {messageFor(list.error)}
        </Text>
      ) : null}
      {emptyWindow ? null : (
        <View style={[panel, styles.totals]}>
          <Total label="Released" cents={releasedTotalCents(rows)} color={theme.text.primary} />
          <View style={styles.divider} />
          <Total label="In transit" cents={heldTotalCents(rows)} color={theme.brand.primary} />
        </View>
      )}
      {emptyWindow ? (
        <EmptyState
          glyph={ReceiptIcon}
          title="No payouts in the last 30 days"
          description="Payouts from your sales show up here."
        />
      ) : (
        <PayoutMonthList months={months} titles={titles.data} />
      )}
      <Button
        label="Email All History"
        variant="secondary"
        size="medium"
        style={styles.short}
        onPress={() => setSheet(true)}
      />
      <Text variant="bodyXS" color={theme.text.muted} center>
        {`Everything older than ${WINDOW_DAYS} days, sent to your verified email.`}
      </Text>
      {emptyWindow ? null : (
        <Text variant="bodyXS" color={theme.text.muted} center>
          Tap any entry for the full receipt
        </Text>
      )}
      <ExportFormatSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        onSend={send}
        sending={email.isPending}
      />
    </SettingsScreen>
  );
}

/**
 * The two halves of the totals panel share the width equally on either side of a divider one unit
 * wide.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row' },
  chip: {
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
  },
  totals: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', gap: space[4] },
  divider: { width: 1, height: 52, backgroundColor: theme.border.hairline },
  short: { height: 36 },
});

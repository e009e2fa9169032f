// The receipt of one purchase from the wallet's history: what was bought, from whom, with which
// card, and the amounts as recorded (or, for a refund, what came back).
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePurchaseHistoryItemQuery } from '../api/orders';
import { StatusPill } from '../ui/badges/StatusPill';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { firstParam } from '../ui/routeParams';
import { Text } from '../ui/Text';
import { borderWidth, space, theme } from '../ui/theme';

import { panel } from './panelStyle';
import {
  purchaseAmounts,
  purchaseFacts,
  purchasePill,
  purchaseSubtitle,
  purchaseTitle,
  type ReceiptRow,
} from './purchaseReceipt';

/**
 * Loads one purchase by the id in the route and lays it out as a receipt. Loading, failure and
 * not-found each leave early, so the receipt itself is built only from a loaded item. Helpers turn
 * that item into label and value pairs, and Row draws them; its colour touches the value alone,
 * and its strong form is kept for the total. The same testID sits on each of these states, so a
 * test can find the screen in whichever one it is.
 */
function Row({ row, strong, color }: { row: ReceiptRow; strong?: boolean; color?: string }) {
  return (
    <View style={styles.row}>
      <Text variant={strong ? 'emphasisM' : 'bodyS'} color={theme.text.secondary}>
        {row.label}
      </Text>
      <Text variant={strong ? 'emphasisM' : 'bodyS'} color={color ?? theme.text.primary}>
        {row.value}
      </Text>
    </View>
  );
}

export function PurchaseHistoryItem() {
  // A missing id becomes an empty string, which keeps the query switched off and ends in the
  // not-found text.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const query = usePurchaseHistoryItemQuery(id, { enabled: id !== '' });
  const item = query.data;

  // A query that is switched off stays pending, so without the id check a route with no id would
  // spin forever.
  if (id !== '' && query.isPending) {
    return (
      <SettingsScreen title="">
        <ActivityIndicator color={theme.brand.primary} testID="purchase-receipt" />
      </SettingsScreen>
    );
  }
  // Tests the data before the error: if a later read fails after a good one, the item is still
  // there and the receipt stays up. With no item, isError tells a failed read from a purchase that
  // doesn't exist.
  if (!item) {
    return (
      <SettingsScreen title="">
        <Text variant="bodyM" color={theme.text.secondary} center testID="purchase-receipt">
          {query.isError
            ? 'Couldn’t load this purchase. Go back and try again.'
            : 'This order could not be found.'}
        </Text>
      </SettingsScreen>
    );
  }
  const pill = purchasePill(item);
  const { rows, total } = purchaseAmounts(item);
  // Undefined lets Row fall back to its primary colour. A refund tints the amounts and the total
  // but not the facts above the rule.
  const amountColor = item.refunded ? theme.brand.primary : undefined;
  return (
    <SettingsScreen title="" gap={16}>
      <View style={styles.head} testID="purchase-receipt">
        <Text variant="titleM" color={theme.text.primary} accessibilityRole="header">
          {purchaseTitle(item)}
        </Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          {purchaseSubtitle(item)}
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text variant="bodyS" color={theme.text.secondary}>
            Status
          </Text>
          <StatusPill label={pill.label} tone={pill.tone} />
        </View>
        {purchaseFacts(item).map((row) => (
          <Row key={row.label} row={row} />
        ))}
        <View style={styles.rule} />
        {rows.map((row) => (
          <Row key={row.label} row={row} color={amountColor} />
        ))}
        <Row row={total} strong color={amountColor} />
      </View>
      <Text variant="bodyS" color={theme.text.secondary} center>
        Your executed license and files are in your Collection.
      </Text>
      <Text variant="bodyS" color={theme.text.secondary} center>
        A copy of this receipt was sent to your email.
      </Text>
    </SettingsScreen>
  );
}

/**
 * The panel is spread after the gap, so a gap of its own would win.
 */
const styles = StyleSheet.create({
  head: { gap: space[4] },
  card: {
    gap: space[12],
    ...panel,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[12],
  },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
});

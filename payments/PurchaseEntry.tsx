// One purchase of the wallet's last 30 days: its state, beat, date and amount, the detail line,
// and for a refund a second part with the refund; pressing it opens the full receipt.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCents, formatShortMonthDay } from '../api/format';
import { StatusPill } from '../ui/badges/StatusPill';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { borderWidth, radius, space, theme } from '../ui/theme';

import { chargeState, PURCHASE_PILL, purchaseDetail, type PurchaseFacts } from './cardRules';

/**
 * Draws one wallet purchase as a single pressable block that leads to the receipt route of its id.
 * The card rules reduce the record to a state, which picks the pill's label and tone, and to the
 * small detail line. A set refunded_at adds the refund beneath the original charge, which stays on
 * show.
 */
const Caret = ionicon('chevron-forward');

/**
 * Extends the facts the card rules read, so the same object goes to chargeState and purchaseDetail
 * unchanged.
 */
export type Purchase = PurchaseFacts & {
  id: string;
  /**
   * Positive cents: the minus sign is added only when the amount is shown, so a negative value
   * would get two signs.
   */
  amount: number;
  status: string | null;
  created_at: string;
  refunded_at: string | null;
  /**
   * Null on a refunded purchase shows the whole amount as returned: 2500 charged with null here
   * reads as 2500 back. A recorded zero is kept, since only null falls back.
   */
  refund_amount: number | null;
  beat_title?: string | null;
};

export function PurchaseEntry({ purchase }: { purchase: Purchase }) {
  const pill = PURCHASE_PILL[chargeState(purchase)];
  // An empty title falls through as well as a missing one, first to the order reference, then to
  // the plain word.
  const title = purchase.beat_title || purchase.order_ref || 'Purchase';
  // Printed twice for a refund, under the charge and again under the money returned.
  const detail = purchaseDetail(purchase);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/payment-methods/history/${purchase.id}` as Href)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <StatusPill label={pill.label} tone={pill.tone} />
        <Text variant="emphasisM" color={theme.text.primary} numberOfLines={1} style={styles.grow}>
          {title}
        </Text>
        <Caret size={16} color={theme.text.secondary} />
      </View>
      <View style={styles.row}>
        <Text variant="bodyS" color={theme.text.secondary} style={styles.grow}>
          {`Purchased · ${formatShortMonthDay(purchase.created_at)}`}
        </Text>
        <Text variant="emphasisS" color={theme.text.primary}>
          {`-${formatCents(purchase.amount)}`}
        </Text>
      </View>
      <Text variant="bodyXS" color={theme.text.muted}>
        {detail}
      </Text>
      {purchase.refunded_at ? (
        <View style={styles.refund}>
          <View style={styles.row}>
            <Text variant="bodyS" color={theme.text.secondary} style={styles.grow}>
              {`Refund issued · ${formatShortMonthDay(purchase.refunded_at)}`}
            </Text>
            <Text variant="emphasisS" color={theme.brand.primary}>
              {`+${formatCents(purchase.refund_amount ?? purchase.amount)}`}
            </Text>
          </View>
          <Text variant="bodyXS" color={theme.text.muted}>
            {detail}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The pressed style rounds its corners because the highlight covers the whole entry, refund
 * included.
 */
const styles = StyleSheet.create({
  entry: { gap: space[4], paddingVertical: space[12] },
  pressed: { backgroundColor: theme.surface.pressed, borderRadius: radius[8] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  grow: { flex: 1 },
  refund: {
    gap: space[4],
    marginTop: space[8],
    paddingTop: space[8],
    borderTopWidth: borderWidth.hairline,
    borderTopColor: theme.border.hairline,
  },
});

// The one link that fits a buyer's order whatever became of it: the refund notice for a refunded
// delivery, otherwise on to the review, the download screen or the purchase receipt.
import { Redirect, router, Stack, useLocalSearchParams, type Href } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../api/account';
import { useDeliveryQuery } from '../api/deliveries';
import { messageFor } from '../api/messages';
import { BLANK_REFUND_SUMMARY, useRefundSummaryQuery } from '../api/orders';
import { Button } from '../ui/Button';
import { ScreenHeader } from '../ui/nav';
import { firstParam } from '../ui/routeParams';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { isRefundCase, orderOutcome } from './orderOutcome';
import { RefundNotice } from './RefundNotice';

const NO_STACK_HEADER = { headerShown: false } as const;
const STATE_TOP = 200;

export function OrderOutcome() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  // Read afresh on every visit: a cached status may have moved on since.
  const delivery = useDeliveryQuery(id, { enabled: id !== '', refetchOnMount: 'always' });
  const found = delivery.data ?? null;
  const auctionId = found?.auction_id ?? '';
  // Shared with the Deliver screen's copy of the same summary.
  const refund = useRefundSummaryQuery(auctionId, { enabled: auctionId !== '' });
  const profile = useMyProfileQuery();
  const refundCase = found !== null && isRefundCase(found);

  let body;
  if (delivery.isLoading || (refundCase && profile.isLoading)) {
    body = <ActivityIndicator color={theme.brand.primary} style={styles.state} />;
  } else if (delivery.isError && delivery.data === undefined) {
    body = (
      <View style={[styles.state, styles.failed]}>
        <Text variant="bodyS" color={theme.text.muted} center>
          {messageFor(delivery.error)}
        </Text>
        <Button
          label="Try Again"
          variant="secondary"
          fullWidth={false}
          onPress={() => void delivery.refetch()}
        />
      </View>
    );
  } else if (found) {
    const outcome = orderOutcome(found);
    // Only the review may be forwarded to from a status the read has not confirmed yet.
    const confirmed = !delivery.isFetching || found.status === 'uploaded';
    if (outcome.kind === 'redirect' && confirmed) return <Redirect href={outcome.href as Href} />;
    body =
      outcome.kind === 'redirect' ? (
        <ActivityIndicator color={theme.brand.primary} style={styles.state} />
      ) : (
        <RefundNotice
          reason={outcome.reason}
          refund={refund.data ?? BLANK_REFUND_SUMMARY}
          buyerUsername={profile.data?.username ?? null}
          onExplore={() => router.replace('/(tabs)')}
        />
      );
  } else {
    body = (
      <Text variant="bodyS" color={theme.text.muted} center style={styles.state}>
        This order could not be found.
      </Text>
    );
  }

  return (
    <View style={styles.root} testID="order-page">
      <Stack.Screen options={NO_STACK_HEADER} />
      {body}
      <ScreenHeader title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  state: { marginTop: STATE_TOP, paddingHorizontal: space[16] },
  failed: { alignItems: 'center', gap: space[12] },
});

// One payout as a receipt: its state, amount and arrival, the beat and buyer behind it, the fee
// arithmetic, what released it and where it went; and its PDF, made by the server and saved
// into a folder the person picks.
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageFor } from '../api/messages';
import { useSingleMutation } from '../api/mutations';
import {
  downloadPayoutReceipt,
  usePayoutArrivalQuery,
  usePayoutMethod,
  usePayoutReceiptQuery,
} from '../api/payouts';
import { saveAndShare } from '../platform/savedFiles';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { firstParam } from '../ui/routeParams';
import { APP_SCOPE, showSnackbar } from '../ui/snackbar/store';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { panel, panelStyles } from './panelStyle';
import {
  arrivesLabel,
  confirmedText,
  receiptFileName,
  receiptStatus,
  theMath,
} from './payoutReceiptRules';

/**
 * A label and value at opposite ends of a line. brand colours both of them, which sets "Your
 * payout" apart from the figures that lead to it.
 */
function Row({ label, value, brand }: { label: string; value: string; brand?: boolean }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyS" color={brand ? theme.brand.primary : theme.text.muted}>
        {label}
      </Text>
      <Text variant="bodyS" color={brand ? theme.brand.primary : theme.text.primary}>
        {value}
      </Text>
    </View>
  );
}

/** The download's outcome is shown from the hook, so it still shows once the screen is left. */
function useDownloadReceipt(id: string) {
  // The key carries the payout id, so downloads of different receipts are told apart.
  return useSingleMutation({
    mutationKey: ['payout-receipt', id, 'download'],
    // Fetching and saving form one mutation, so the button's loading state covers both and an
    // error from either step reaches onError. The value returned by saveAndShare becomes the
    // outcome passed to onSuccess.
    mutationFn: async () => {
      const bytes = await downloadPayoutReceipt(id);
      return saveAndShare(bytes, receiptFileName(id), 'receipts');
    },
    onSuccess: (outcome) => {
      // The mutation can succeed without a file being saved. Any outcome other than 'saved' ends
      // without a message, so the snackbar does not claim a download that did not happen.
      if (outcome !== 'saved') return;
      showSnackbar({
        scope: APP_SCOPE,
        tone: 'success',
        title: 'Download complete',
        detail: 'Receipt saved to your device',
        kind: 'payout-receipt',
      });
    },
    onError: (failure) => Alert.alert('Couldn’t download the receipt', messageFor(failure)),
  });
}

/**
 * The receipt decides what is drawn; the arrival facts and the payout method load separately and
 * fill in their lines when they come. The body is chosen in order: loading, error, no receipt,
 * then the full receipt.
 */
export function PayoutReceiptScreen() {
  // A route parameter can be a string, an array or absent. It is reduced to one string here, and
  // an absent one becomes the empty string that the checks below treat as no payout.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const receiptQuery = usePayoutReceiptQuery(id, { enabled: id !== '' });
  const receipt = receiptQuery.data;
  // False while the receipt is loading as well, because undefined is not equal to 'released'.
  const released = receipt?.payout.status === 'released';
  // Waits for the receipt, since only a released payout has its arrival looked up. For other
  // statuses the query stays disabled and its data undefined.
  const arrival = usePayoutArrivalQuery(id, { enabled: id !== '' && released });
  // Used for the "Destination" row alone, which shows a dash until the last four digits are known.
  const method = usePayoutMethod();
  const download = useDownloadReceipt(id);
  const save = () => download.mutate();

  let body;
  // A disabled query stays pending for as long as it is disabled, so without the id check a
  // missing id would spin forever. With it, a missing id passes the error test as well and ends at
  // "That payout is no longer available."
  if (id !== '' && receiptQuery.isPending) {
    body = <ActivityIndicator color={theme.brand.primary} />;
  } else if (receiptQuery.isError) {
    body = (
      <Text variant="bodyM" color={theme.feedback.danger}>
        {messageFor(receiptQuery.error)}
      </Text>
    );
  } else if (!receipt) {
    body = (
      <Text variant="bodyM" color={theme.text.secondary}>
        That payout is no longer available.
      </Text>
    );
  } else {
    const { payout } = receipt;
    // Undefined while the arrival query is loading or disabled, so receiptStatus and arrivesLabel
    // have to work from the payout alone.
    const facts = arrival.data;
    // A reversed payout drops the "Triggered by" and "Destination" rows and keeps the confirmation
    // and the reference.
    const reversed = payout.status === 'reversed';
    // An empty result leaves out the whole "Arrives by" line instead of showing it without a date.
    const arrives = arrivesLabel(payout, facts);
    // The large amount at the top and the rows of "The Math" come from this one result, so they
    // cannot disagree.
    const math = theMath(payout, receipt.winningBidCents);
    body = (
      <>
        <View style={styles.hero}>
          <Text variant="emphasisM" color={theme.text.secondary} center>
            {receiptStatus(payout, facts)}
          </Text>
          <Text variant="displayXS" color={theme.text.primary} center>
            {math.hero}
          </Text>
          {arrives ? (
            <Text variant="bodyS" color={theme.text.secondary} center>
              {`Arrives by ${arrives}`}
            </Text>
          ) : null}
        </View>
        <View style={[panel, styles.beat]}>
          <View style={styles.cover}>
            {receipt.coverUrl ? (
              <Image
                source={{ uri: receipt.coverUrl }}
                style={styles.coverImage}
                contentFit="cover"
              />
            ) : null}
          </View>
          <View style={styles.grow}>
            <Text variant="emphasisM" color={theme.text.primary} numberOfLines={1}>
              {receipt.title || 'Auction'}
            </Text>
            <Text variant="bodyS" color={theme.text.secondary}>
              {`${receipt.buyerUsername ? `Won by @${receipt.buyerUsername} · ` : ''}Exclusive Rights`}
            </Text>
          </View>
        </View>
        <View style={[panel, styles.card]}>
          <Text variant="labelS" color={theme.text.secondary}>
            The Math
          </Text>
          <View style={panelStyles.rule} />
          <Row label="Winning bid" value={math.winningBid} />
          <Row label={math.feeLabel} value={math.fee} />
          <Row label="Your payout" value={math.payout} brand />
        </View>
        <View style={[panel, styles.card]}>
          <Text variant="labelS" color={theme.text.muted}>
            The Release
          </Text>
          <View style={panelStyles.rule} />
          {reversed ? null : <Row label="Triggered by" value="Delivery confirmed" />}
          <Row label="Confirmed" value={confirmedText(receipt.confirmedAt)} />
          {reversed ? null : (
            <Row
              label="Destination"
              value={method.data?.last4 ? `Bank ···· ${method.data.last4}` : '—'}
            />
          )}
          <Row label="Reference" value={receipt.orderRef || payout.stripe_transfer_id || '—'} />
        </View>
        <Button
          label="Download Receipt"
          size="xlarge"
          loading={download.isPending}
          onPress={save}
        />
        <Text variant="bodyXS" color={theme.text.muted} center>
          Payouts release automatically on delivery confirmation.
        </Text>
        <Text variant="bodyXS" color={theme.text.muted} center>
          TOVI does not collect or enforce royalty splits.
        </Text>
      </>
    );
  }
  // The empty view with the test id is drawn in every state, so a test can tell that the screen is
  // open before the receipt has loaded.
  return (
    <SettingsScreen title="Creator Payouts" gap={16}>
      <View testID="payout-receipt" />
      {body}
    </SettingsScreen>
  );
}

/**
 * The cover keeps its size and background when there is no image, so the text beside it does not
 * shift. Hiding the overflow clips the square image to the rounded corners.
 */
const styles = StyleSheet.create({
  hero: { gap: space[4], alignItems: 'center' },
  beat: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  cover: {
    width: 60,
    height: 60,
    borderRadius: radius[8],
    overflow: 'hidden',
    backgroundColor: theme.surface[2],
  },
  coverImage: { width: 60, height: 60 },
  grow: { flex: 1, gap: space[4] },
  card: { gap: space[12] },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[12] },
});

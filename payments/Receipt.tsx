// The receipt of a won auction: what was paid and with which card, the exclusive licence and the
// split the winner keeps, and what happens next. The charge may come a while after the win, so
// the screen reads again until it arrives, for 30 seconds at most. A paid win can be shared as
// an image of its sale card.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../api/account';
import { useWinCardQuery } from '../api/auctionQueries';
import { formatCardBrand } from '../api/format';
import { RECEIPT_GIVE_UP_MS, useReceiptQuery } from '../api/receipts';
import { ShareSheet } from '../discover/ShareSheet';
import { StatusPill } from '../ui/badges/StatusPill';
import { Button } from '../ui/Button';
import { NotoText } from '../ui/emoji/NotoText';
import { IconButton } from '../ui/IconButton';
import { ionicon } from '../ui/icons';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { firstParam } from '../ui/routeParams';
import { Text } from '../ui/Text';
import { borderWidth, radius, space, theme } from '../ui/theme';

import { chargeState } from './cardRules';
import { panel } from './panelStyle';
import {
  breakdown,
  hasRows,
  licensee,
  refundExplainedElsewhere,
  WIN_CHIP,
  WIN_SHARE_IMAGE,
  winnerSplit,
  winShare,
} from './receiptRules';

/**
 * Draws a won auction's receipt from three reads: the receipt, the viewer's profile and the win
 * card. The receipt query is told to keep reading until the give-up timer fires, and its result
 * picks a spinner, a message or the full receipt, or sends the buyer on to the order screen.
 * Profile and win card never hold the screen up; they feed the licensee line and decide whether
 * sharing is offered. Amounts, chip, split and share content come from the rules module, which
 * leaves layout and control flow here.
 */
const CardIcon = ionicon('card-outline');
const ShareWinIcon = ionicon('download-outline');
const InfoIcon = ionicon('information-circle-outline');

/**
 * Each sentence also serves as its React key, so no two may be equal.
 */
const NEXT_STEPS = [
  'The seller has 24 hours after the auction ends to deliver the required WAV file and stems to TOVI.',
  'You’ll review the files before confirming delivery.',
  'After you confirm delivery, your license and files are added to your Collection for download.',
  'If the seller doesn’t deliver on time, you automatically receive a full refund.',
];

function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const variant = strong ? 'emphasisM' : 'bodyS';
  return (
    <View style={styles.line}>
      <Text variant={variant} color={theme.text.secondary}>
        {label}
      </Text>
      <Text variant={variant} color={theme.text.primary}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Prints both percentages as given and doesn't check that they add up to 100.
 */
function SplitCard({ title, you, producer }: { title: string; you: number; producer: number }) {
  return (
    <View style={styles.splitCard}>
      <Text variant="emphasisS" color={theme.text.primary}>
        {title}
      </Text>
      <Text variant="bodyS" color={theme.text.secondary}>{`You keep ${you}%`}</Text>
      <Text variant="bodyS" color={theme.text.secondary}>{`Producer gets ${producer}%`}</Text>
    </View>
  );
}

/**
 * A one-way switch: false at first, true once the time has passed, and never back. The time runs
 * from mount, not from the first answer, and a changed id on the same mounted screen doesn't
 * restart it. The cleanup cancels the timer when the screen is left early.
 */
function useGiveUp(): boolean {
  const [givenUp, setGivenUp] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setGivenUp(true), RECEIPT_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, []);
  return givenUp;
}

export function Receipt() {
  const params = useLocalSearchParams<{ id?: string | string[]; from?: string | string[] }>();
  const id = firstParam(params.id) ?? '';
  // Set by the address, and used only to decide where Keep Watching leads.
  const fromRoom = firstParam(params.from) === 'room';
  const givenUp = useGiveUp();
  // The second argument turns false when the timer fires, which ends the repeated reading.
  const query = useReceiptQuery(id, !givenUp);
  const profile = useMyProfileQuery();
  const winCard = useWinCardQuery(id, { enabled: id !== '' });
  const [sharing, setSharing] = useState(false);
  const receipt = query.data;
  // An error counts only while there is nothing to show: a failed re-read after a good one leaves
  // the receipt on screen.
  const failed = query.isError && !receipt;
  const redirect = receipt ? refundExplainedElsewhere(receipt.charge, receipt.delivery) : false;

  // Navigation has to wait until after the render, and the spinner below covers that moment so the
  // refunded receipt doesn't flash up. Replacing rather than pushing keeps this screen out of the
  // back history; otherwise going back from the order would land here and redirect again.
  useEffect(() => {
    if (redirect && receipt?.delivery) router.replace(`/order/${receipt.delivery.id}` as Href);
  }, [redirect, receipt?.delivery]);

  // A receipt opened from the room returns to the screen beneath it. With no history, or from
  // anywhere else, the tabs take its place.
  const keepWatching = () => {
    if (fromRoom && router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // No id or a failed read ends the wait at once. A first read still running keeps the spinner
  // even after the timer has fired. A finished read without the needed rows waits for the timer:
  // an unknown order still spins at 5 seconds and gets its message at 30. A licence without its
  // charge is enough to stop waiting.
  const waiting = id !== '' && !failed && (query.isPending || (!hasRows(receipt) && !givenUp));
  if (waiting || redirect) {
    return (
      <SettingsScreen title="Receipt" contentStyle={styles.centre}>
        <ActivityIndicator color={theme.brand.primary} />
      </SettingsScreen>
    );
  }
  // Reached only when the wait is over, so an empty result is now final; the failed flag picks the
  // wording.
  if (!receipt || !hasRows(receipt)) {
    return (
      <SettingsScreen title="Receipt">
        <Text variant="bodyM" color={theme.text.secondary} center>
          {failed
            ? 'Couldn’t load this order. Go back and try again.'
            : 'This order could not be found.'}
        </Text>
      </SettingsScreen>
    );
  }

  const { charge, license, card, splitMode } = receipt;
  // A refund hides the win heading and the licence block, while the payment block stays.
  const refunded = Boolean(charge?.refunded_at);
  // Takes a missing charge too, so the payment lines are drawn before it arrives, with "Total" in
  // place of "Total paid".
  const money = breakdown(charge);
  // Null without a charge, which leaves out the whole card line, pill included.
  const chip = charge ? WIN_CHIP[chargeState(charge)] : null;
  const split = winnerSplit(splitMode);
  // A failed profile or win-card read leaves no data, so no button.
  const share = winShare(charge, winCard.data, profile.data);
  // Button and sheet sit in different places but both depend on share, so if it goes away an open
  // sheet goes too.
  const shareButton = share ? (
    <IconButton
      label="Share your win"
      tone="secondary"
      size="l"
      icon={ShareWinIcon}
      onPress={() => setSharing(true)}
    />
  ) : null;
  return (
    <SettingsScreen title="Receipt" headerRight={shareButton}>
      {refunded ? null : (
        <View style={styles.block}>
          <NotoText variant="titleM" color={theme.text.primary} accessibilityRole="header">
            You won the auction 🔥
          </NotoText>
          <Text variant="bodyM" color={theme.text.secondary}>
            Your exclusive license is locked in.
          </Text>
          <Text variant="emphasisM" color={theme.text.primary}>
            What happens next:
          </Text>
          {NEXT_STEPS.map((step) => (
            <Text key={step} variant="bodyS" color={theme.text.secondary}>{`• ${step}`}</Text>
          ))}
        </View>
      )}
      <View style={styles.card}>
        <Text variant="emphasisM" color={theme.text.primary} accessibilityRole="header">
          Payment
        </Text>
        {charge && card && chip ? (
          <View style={styles.cardCell}>
            <CardIcon size={20} color={theme.text.secondary} />
            <Text variant="bodyS" color={theme.text.primary} style={styles.grow}>
              {`${formatCardBrand(card.brand)} •••• ${card.last4}`}
            </Text>
            <StatusPill label={chip.label} ink={chip.ink} />
          </View>
        ) : null}
        <Line label="Order number" value={money.orderNumber} />
        <Line label="Date" value={money.date} />
        <Line label="Winning bid" value={money.bid} />
        <Line label="Service fee" value={money.fee} />
        <Line label="Tax" value={money.tax} />
        <View style={styles.rule} />
        <Line label={money.totalLabel} value={money.total} strong />
      </View>
      {refunded ? null : (
        <View style={styles.card}>
          <Text variant="emphasisM" color={theme.text.primary} accessibilityRole="header">
            License
          </Text>
          <View style={styles.line}>
            <Text variant="bodyS" color={theme.text.secondary}>
              Tier
            </Text>
            <Text variant="emphasisS" color={theme.brand.primary}>
              Exclusive License
            </Text>
          </View>
          <Line label="Licensee" value={licensee(license, profile.data)} />
          <View style={styles.line}>
            <Text variant="bodyS" color={theme.text.secondary}>
              Your split
            </Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="How splits work"
              onPress={() => router.push('/settings/split-mode' as Href)}
              style={styles.link}
            >
              <Text variant="emphasisS" color={theme.brand.primary}>
                How splits work
              </Text>
              <InfoIcon size={16} color={theme.brand.primary} />
            </Pressable>
          </View>
          <View style={styles.splits}>
            <SplitCard title="Master royalties" {...split.master} />
            <SplitCard title="Publishing royalties" {...split.publishing} />
          </View>
        </View>
      )}
      <Button label="Keep Watching" size="xlarge" onPress={keepWatching} />
      {share ? (
        <ShareSheet
          visible={sharing}
          onClose={() => setSharing(false)}
          url={share.url}
          preview={share.preview}
          shareAsImage={WIN_SHARE_IMAGE}
        />
      ) : null}
    </SettingsScreen>
  );
}

/**
 * As the panel is spread last in the card style, its values win over the gap set before it. The
 * two split cards grow equally and so share the row's width.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center' },
  block: { gap: space[8] },
  card: {
    gap: space[12],
    ...panel,
  },
  cardCell: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  grow: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[12],
  },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
  link: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  splits: { flexDirection: 'row', gap: space[12] },
  splitCard: {
    flex: 1,
    gap: space[4],
    padding: space[12],
    borderRadius: radius[12],
    backgroundColor: theme.surface[2],
  },
});

// The own page's blocks under the statistics once the producer has sold: this month's payouts and
// the bank account, the split mode, and the last sale as a card that can be shared as an image.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  SPLIT_MODE_LABELS,
  SPLIT_MODE_SHARES,
  splitModeOf,
  useMyProfileQuery,
} from '../api/account';
import { EM_DASH, formatCents, formatViewerCount } from '../api/format';
import { useLastSaleQuery, type LastSale } from '../api/ownProfile';
import { monthToDateCents, usePayoutMethod } from '../api/payouts';
import { usePayoutTotalsQuery } from '../api/payoutTotals';
import { profileShareUrl, type SharePreview } from '../api/shareLinks';
import { StatusPill } from '../ui/badges';
import { Button } from '../ui/Button';
import { ionicon } from '../ui/icons';
import { SPLIT_MODE_ACCENT } from '../ui/splits';
import { Skeleton, SkeletonGroup } from '../ui/states';
import { Text } from '../ui/Text';
import { borderWidth, elevation, iconSize, radius, space, theme } from '../ui/theme';

import { mediumBody16 } from './ProducerProfileParts';
import { SoldPreview } from './SaleCard';
import { ShareSheet } from './ShareSheet';

const BankIcon = ionicon('business-outline');
const CAPTION_WIDTH = 275;
const AMOUNT_SKELETON_WIDTH = 128;
/**
 * Height of the placeholder for the amount. If it differs from the real line's height, the card
 * changes size when the figure arrives.
 */
const AMOUNT_LINE_HEIGHT = 46;
/**
 * The drawn height of the link. Its hitSlop adds space[4] above and below, so the touch area is
 * taller than what is seen.
 */
const MANAGE_MIN_HEIGHT = 36;
/**
 * Fixed wording used by both lastSalePreview and SaleCard. It is not read from the sale, so every
 * sale card built here carries the same line.
 */
const SALE_DETAIL = 'Exclusive License • Live Auction';

/**
 * The figures arrive as finished text. SaleCard does no formatting, so callers turn cents and
 * counts into strings first, as lastSalePreview does.
 */
export type SaleCardProps = {
  title: string;
  soldFor: string;
  views: string;
  bids: string;
  handle: string;
  avatarUrl: string | null;
  avatarId: string | null;
  coverUrl: string | null;
};

/** The preview the share sheet draws and captures for the last sale. */
export function lastSalePreview(
  sale: LastSale,
  producerId: string,
  username: string,
  avatarUrl: string | null,
): SharePreview {
  return {
    handle: username.replace(/^@+/, ''),
    avatarUrl,
    avatarId: producerId,
    coverUrl: sale.coverUrl,
    title: sale.title,
    detail: SALE_DETAIL,
    views: formatViewerCount(sale.views),
    bids: String(sale.bids),
    soldFor: formatCents(sale.soldForCents),
  };
}

/** The last-sale card: the share sheet's sale card, so the profile and the image match. */
export function SaleCard(props: SaleCardProps) {
  // The detail comes after the spread so that the fixed line wins over anything of that name in
  // the props.
  return <SoldPreview preview={{ ...props, detail: SALE_DETAIL }} />;
}

/**
 * Takes the producer's share as a whole percentage from 0 to 100 and derives the artist's as the
 * remainder, so the two lines add up to 100: a keep of 35 gives "Artist gets 65%". The value is
 * not clamped here.
 */
export function SplitCard({ label, keep }: { label: string; keep: number }) {
  return (
    <View style={styles.splitCard}>
      <Text variant="bodyXS" color={theme.text.secondary} center>
        {label}
      </Text>
      <Text variant="bodyL" center style={styles.tabular}>
        {`You keep ${keep}%`}
      </Text>
      <Text variant="bodyXS" color={theme.text.secondary} center>
        {`Artist gets ${100 - keep}%`}
      </Text>
    </View>
  );
}

function PaidThisMonth() {
  const totals = usePayoutTotalsQuery();
  // A failed refetch keeps the data loaded before, and then the old figure stays without a
  // message. Only a failure with nothing to show brings up the dash and the error text.
  const failedEmpty = totals.isError && totals.data === undefined;
  // Having no data is not enough to count as loading. A query that is paused, for example while
  // offline, has no data and is not fetching, so it shows the dash instead of a skeleton that
  // would not end.
  const loading = totals.data === undefined && totals.isFetching;
  return (
    <View style={styles.paidCard}>
      <Text variant="bodyS" center style={styles.caption}>
        Paid out this month
      </Text>
      {loading ? (
        <SkeletonGroup>
          <Skeleton width={AMOUNT_SKELETON_WIDTH} height={AMOUNT_LINE_HEIGHT} />
        </SkeletonGroup>
      ) : (
        <Text variant="displayM" color={theme.brand.text} center style={styles.tabular}>
          {failedEmpty || totals.data === undefined
            ? EM_DASH
            : formatCents(monthToDateCents(totals.data))}
        </Text>
      )}
      {failedEmpty ? (
        <>
          <View style={styles.rule} />
          <Text variant="bodyS" color={theme.text.secondary} center>
            Couldn’t load payouts.
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Combines two independent sources: the status comes from the caller's profile and the account
 * digits from the payout method query. Either can arrive first, so the pill may already read
 * Active while the title is still plain "Bank".
 */
function BankCell({ enabled }: { enabled: boolean }) {
  const method = usePayoutMethod();
  // Undefined while the method loads, after a failure without data, or when there is no method.
  // The title then leaves out the digits.
  const last4 = method.data?.last4;
  return (
    <View style={styles.bank}>
      <View style={styles.bankHead}>
        <BankIcon size={iconSize[24]} color={theme.brand.primary} />
        <Text variant="labelL" style={[mediumBody16, styles.bankTitle]} numberOfLines={1}>
          {last4 ? `Bank ···· ${last4}` : 'Bank'}
        </Text>
        <StatusPill label={enabled ? 'Active' : 'On hold'} tone={enabled ? 'success' : 'danger'} />
      </View>
      <Text variant="bodyS" color={theme.text.secondary} accessibilityLiveRegion="polite">
        {enabled
          ? 'Verified via Stripe Connect'
          : 'Verification is incomplete, so releases are on hold. Your account details are unchanged.'}
      </Text>
      <View style={styles.rule} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Manage bank details"
        hitSlop={{ top: space[4], bottom: space[4] }}
        onPress={() => router.push('/settings/payouts/bank')}
        style={styles.manage}
      >
        <Text variant="buttonM" color={theme.brand.text}>
          Manage bank details
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The username may come with or without a leading @, since lastSalePreview strips it. producerId
 * selects the last sale and also goes into the shared link.
 */
export type OwnProfileSoldSectionsProps = {
  producerId: string;
  username: string;
  avatarUrl: string | null;
};

/**
 * Does not check for itself that something was sold; that is up to the caller. Without a sale the
 * payout, bank and split blocks are still drawn, the sale card is left out and Share is disabled.
 */
export function OwnProfileSoldSections({
  producerId,
  username,
  avatarUrl,
}: OwnProfileSoldSectionsProps) {
  const [sharing, setSharing] = useState(false);
  // This one result feeds both the bank status and the split mode. The status is compared with
  // true, so a profile that is missing or still loading reads as "On hold".
  const profile = useMyProfileQuery();
  const lastSale = useLastSaleQuery(producerId);
  // Called with undefined until the profile is there, so it has to return a usable mode even then:
  // the result indexes the shares, the labels and the accent colours below. A stored "50_35" gives
  // one card at 50% and the other at 35%.
  const mode = splitModeOf(profile.data?.split_mode);
  const shares = SPLIT_MODE_SHARES[mode];
  // Loading, a failure without data and no sale at all become the same null, so the block looks
  // alike in all three cases.
  const sale = lastSale.data ?? null;
  // The card on the page and the share sheet receive this same object, which keeps the shared
  // image in step with the card. It also decides whether Share is enabled and whether the sheet is
  // mounted, so the sheet can count on having a preview.
  const preview = sale ? lastSalePreview(sale, producerId, username, avatarUrl) : null;

  return (
    <>
      <View style={styles.block}>
        <PaidThisMonth />
        <BankCell enabled={profile.data?.connect_payouts_enabled === true} />
      </View>
      <View style={styles.split}>
        <Text variant="titleXS" accessibilityRole="header">
          Current Split Mode
        </Text>
        <View style={styles.splitRow}>
          <Text variant="bodyM" color={SPLIT_MODE_ACCENT[mode]}>
            {SPLIT_MODE_LABELS[mode].title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change split mode"
            hitSlop={14}
            onPress={() => router.push('/settings/split-mode')}
          >
            <Text variant="bodyXS" color={theme.text.secondary}>
              Change split mode
            </Text>
          </Pressable>
        </View>
        <View style={styles.splitCards}>
          <SplitCard label="Master royalties" keep={shares.master} />
          <SplitCard label="Publishing royalties" keep={shares.publishing} />
        </View>
        <Text variant="bodyXS" color={theme.text.secondary}>
          Applied to your sold licenses.
        </Text>
      </View>
      <View style={styles.block}>
        <View style={styles.flexHead}>
          <Text variant="titleXS" accessibilityRole="header">
            Flex a little - You earned it.
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            Share your last sale.
          </Text>
        </View>
        {preview ? <SoldPreview preview={preview} /> : null}
        <Button
          label="Share"
          accessibilityLabel="Share your last sale as an image"
          variant="secondary"
          size="medium"
          disabled={!preview}
          onPress={() => setSharing(true)}
        />
      </View>
      {preview ? (
        <ShareSheet
          visible={sharing}
          onClose={() => setSharing(false)}
          url={profileShareUrl(producerId)}
          shareAsImage={{
            dialogTitle: 'Share your last sale',
            failure: 'Couldn’t share your sale. Try again.',
          }}
          formats
          preview={preview}
        />
      ) : null}
    </>
  );
}

/**
 * The rule stretches itself because paidCard centres its children, and a line with no width of its
 * own would otherwise shrink to nothing. bankTitle takes the free space in its row, so a long
 * title is cut short instead of pushing the pill out. Each splitCard has flex 1, which keeps the
 * two equally wide whatever their text. Tabular figures give all digits the same width, so amounts
 * do not shift sideways as they change.
 */
const styles = StyleSheet.create({
  block: { gap: space[16] },
  tabular: { fontVariant: ['tabular-nums'] },
  paidCard: {
    alignItems: 'center',
    gap: space[16],
    padding: space[24],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.primary,
    backgroundColor: theme.surface[1],
    boxShadow: elevation.glowBrand,
  },
  caption: { width: CAPTION_WIDTH },
  rule: {
    alignSelf: 'stretch',
    height: borderWidth.hairline,
    backgroundColor: theme.border.hairline,
  },
  bank: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  bankHead: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  bankTitle: { flex: 1 },
  manage: { minHeight: MANAGE_MIN_HEIGHT, justifyContent: 'center', alignSelf: 'flex-start' },
  split: { gap: space[8] },
  splitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  splitCards: { flexDirection: 'row', gap: space[12] },
  splitCard: {
    flex: 1,
    alignItems: 'center',
    gap: space[4],
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  flexHead: { gap: space[8] },
});

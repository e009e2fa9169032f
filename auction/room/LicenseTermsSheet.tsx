// What the buyer of a beat's exclusive licence gets, and how the royalties are split.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SPLIT_MODE_SHARES, splitModeOf } from '../../api/account';
import { BottomSheet } from '../../ui/BottomSheet';
import { ionicon } from '../../ui/icons';
import { Checkbox } from '../../ui/SelectionMarks';
import { Text } from '../../ui/Text';
import { borderWidth, space, theme } from '../../ui/theme';

/**
 * Built once at module level, because a component created during a render would be a new type each
 * time and would remount.
 */
const InfoIcon = ionicon('information-circle-outline');

/**
 * Each line is also its own React key in the sheet, so two lines with the same text would clash.
 */
export const YOU_CAN = [
  'Be the only owner of this Beat.',
  'Release, stream, sell, and monetize your Song - no cap',
  'Use your Song in TV, film, ads, games, trailers, and online videos',
  'Get WAV file + available stems',
  'Keep exclusive rights permanently',
] as const;

/**
 * These are drawn with the danger tone and, like the list above, need distinct texts because the
 * text is the key.
 */
export const YOU_CANT = [
  'Resell, license, or upload the standalone Beat',
  'Claim ownership of the Beat copyright',
  'Make multiple new songs with the Beat',
] as const;

/** The buyer's and the producer's shares of each royalty; an unknown mode reads as the default. */
export function licenceShares(splitMode: string) {
  // The table holds the producer's side alone, and the buyer's side is what remains of 100, so
  // each pair adds up to 100. A producer master share of 30 gives the buyer 100 - 30 = 70. The
  // mode goes through splitModeOf first, so that the lookup gets a known key.
  const producer = SPLIT_MODE_SHARES[splitModeOf(splitMode)];
  return {
    master: { buyer: 100 - producer.master, producer: producer.master },
    publishing: { buyer: 100 - producer.publishing, producer: producer.publishing },
  };
}

export interface LicenseTermsSheetProps {
  visible: boolean;
  /**
   * Asks the owner to set visible to false; the sheet holds no visibility state itself.
   */
  onClose: () => void;
  /**
   * Separate from onClose: the room uses this one to tell its overlay sequence that the sheet has
   * gone, so that whatever waits for it can follow.
   */
  onDismissed: () => void;
  splitMode: string;
  /**
   * Null, undefined and an empty name all read as "Creator" on the share cards.
   */
  producerUsername?: string | null;
  onViewFullLicense: () => void;
  onHowSplitsWork: () => void;
  /**
   * The room puts a bid swipe here while bidding is possible and passes undefined otherwise.
   */
  footer?: ReactNode;
}

/**
 * The buyer and producer numbers arrive by spreading one entry of licenceShares, so the prop names
 * must match the keys of that result.
 */
function ShareCard({
  label,
  buyer,
  producer,
  name,
}: {
  label: string;
  buyer: number;
  producer: number;
  name: string;
}) {
  return (
    <View style={styles.card}>
      <Text variant="bodyS" color={theme.text.secondary}>
        {label}
      </Text>
      <Text variant="bodyL" style={styles.tabular}>{`You keep ${buyer}%`}</Text>
      <Text variant="bodyS" color={theme.text.secondary}>{`${name} gets ${producer}%`}</Text>
    </View>
  );
}

/**
 * The heading is not drawn here. It goes into the accessibility label, so a screen reader reads
 * the row as one element, such as "You can: Get WAV file + available stems", and does not depend
 * on the heading further up.
 */
function SummaryLine({
  heading,
  line,
  tone,
}: {
  heading: string;
  line: string;
  /**
   * The box is ticked in both lists, so the tone is what tells a permitted line from a forbidden
   * one.
   */
  tone: 'primary' | 'danger';
}) {
  return (
    <View style={styles.line} accessible accessibilityLabel={`${heading}: ${line}`}>
      <Checkbox checked tone={tone} />
      <Text variant="bodyM" style={styles.lineText}>
        {line}
      </Text>
    </View>
  );
}

export function LicenseTermsSheet({
  visible,
  onClose,
  onDismissed,
  splitMode,
  producerUsername = null,
  onViewFullLicense,
  onHowSplitsWork,
  footer,
}: LicenseTermsSheetProps) {
  const shares = licenceShares(splitMode);
  const name = producerUsername ? `@${producerUsername}` : 'Creator';
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title="Yours. Exclusively."
      footer={footer}
      footerTop={space[24]}
      pullToClose
    >
      <Text variant="titleXS">
        Beat delivered within 24 hrs of auction close — full refund if it doesn’t arrive on time.
      </Text>
      <View style={styles.rule} />
      <View style={styles.split}>
        <Text variant="titleXS">Your Split</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={{ top: 14, bottom: 14 }}
          onPress={onHowSplitsWork}
          style={styles.how}
        >
          <Text variant="bodyS" color={theme.text.secondary}>
            How splits work
          </Text>
          <InfoIcon size={16} color={theme.text.secondary} />
        </Pressable>
        <View style={styles.cards}>
          <ShareCard label="Master royalties" name={name} {...shares.master} />
          <ShareCard label="Publishing royalties" name={name} {...shares.publishing} />
        </View>
        <Pressable
          accessibilityRole="button"
          hitSlop={{ top: 7, bottom: 7 }}
          onPress={onViewFullLicense}
          style={styles.full}
        >
          <Text variant="buttonS" color={theme.brand.text}>
            View Full Exclusive License
          </Text>
        </Pressable>
      </View>
      <View style={styles.rule} />
      <Text variant="titleXS" style={styles.centred}>
        Quick Summary
      </Text>
      <Text variant="bodyM" color={theme.brand.text}>
        You can
      </Text>
      {YOU_CAN.map((line) => (
        <SummaryLine key={line} heading="You can" line={line} tone="primary" />
      ))}
      <Text variant="bodyM" color={theme.feedback.dangerText}>
        You can’t
      </Text>
      {YOU_CANT.map((line) => (
        <SummaryLine key={line} heading="You can’t" line={line} tone="danger" />
      ))}
    </BottomSheet>
  );
}

/**
 * The two cards share the row equally through flex 1, and lineText takes the rest of its row so
 * that long lines wrap beside the box. The full-licence link is at least 30 high, and its hitSlop
 * of 7 above and below brings the touch height to 30 + 14 = 44.
 */
const styles = StyleSheet.create({
  rule: {
    height: borderWidth.hairline,
    backgroundColor: theme.border.hairline,
    marginVertical: space[8],
  },
  split: { alignItems: 'center', gap: space[16] },
  how: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  cards: { flexDirection: 'row', gap: space[12], alignSelf: 'stretch' },
  card: { flex: 1, gap: space[4] },
  tabular: { fontVariant: ['tabular-nums'] },
  full: { minHeight: 30, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  lineText: { flex: 1 },
});

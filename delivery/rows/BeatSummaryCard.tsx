// The beat at the top of the buyer's review and download screens: cover, title and who made it.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { DeliverySummary } from '../../api/orders';
import { NotoText } from '../../ui/emoji/NotoText';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';

/** "Made by @seller · 6 files", the count only once the summary has loaded. */
export function madeByLine(summary: DeliverySummary | undefined, fileCount: number): string {
  // A loaded summary with no seller name, or an empty one, takes this path too, so the count is
  // left out there as well.
  if (!summary?.sellerUsername) return 'Made by @';
  return `Made by @${summary.sellerUsername} · ${fileCount} files`;
}

/**
 * Draws the same card before and after the summary arrives: the cover box keeps its size and
 * background without an image, and the title falls back to "Your beat" for a missing or an empty
 * title.
 */
export function BeatSummaryCard({
  summary,
  fileCount,
}: {
  summary: DeliverySummary | undefined;
  fileCount: number;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cover}>
        {summary?.coverArtUrl ? (
          <Image source={{ uri: summary.coverArtUrl }} style={styles.image} contentFit="cover" />
        ) : null}
      </View>
      <View style={styles.info}>
        <NotoText variant="emphasisM" color={theme.text.primary} numberOfLines={1}>
          {summary?.title || 'Your beat'}
        </NotoText>
        <Text variant="bodyS" color={theme.text.secondary} numberOfLines={1}>
          {madeByLine(summary, fileCount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The cover clips its image to the rounded corners through the hidden overflow. The text column
 * takes the width left beside it, and its one-line texts are cut to that.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[12],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
  },
  cover: {
    width: 56,
    height: 56,
    borderRadius: radius[12],
    overflow: 'hidden',
    backgroundColor: theme.surface[2],
  },
  image: { width: '100%', height: '100%' },
  info: { flex: 1, minWidth: 0, gap: space[2] },
});

// The live-show card of every feed grid: the producer, a 3:4 cover with the live and viewer
// pills, the title and the tags. Memoised: a feed redraws only the cards whose row changed, so
// callers pass handlers that take the row rather than a new closure per card.
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FeedItem } from '../api/feed';
import { EM_DASH, formatViewerCount, liveViewerCount } from '../api/format';
import { Avatar } from '../ui/avatar';
import { PillBody } from '../ui/badges/pill';
import { Gradient, SessionPlaceholder, useCoverUri } from '../ui/covers';
import { NotoText } from '../ui/emoji';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

const EyeIcon = ionicon('eye');

const AVATAR = 32;
const DOT = 5;
const EYE = 12;
const PILL_HEIGHT = 22;
const TITLE_LINE = 18;
const TAGS_LINE = 16;
const COVER_ASPECT = 0.75;

export interface BeatCardProps {
  item: FeedItem;
  /** The whole card; called with the card's row. */
  onPress: (item: FeedItem) => void;
  /** The producer row; without it the row is part of the card. */
  onPressProducer?: (item: FeedItem) => void;
  width?: number;
}

export function kindLabel(item: Pick<FeedItem, 'type'>): string {
  return item.type === 'auction' ? 'Live Auction' : 'Live Drop';
}

export function viewerLabel(item: Pick<FeedItem, 'audience_count'>): string {
  return formatViewerCount(liveViewerCount(item.audience_count));
}

export function beatCardLabel(item: FeedItem): string {
  const by = `${item.title} by ${item.producer_username ?? 'unknown producer'}`;
  if (item.status !== 'live') return by;
  return `${by}, ${kindLabel(item)}, ${viewerLabel(item)} watching`;
}

export function tagsLine(tags: readonly (string | null)[] | null | undefined): string {
  return (tags ?? []).filter((tag): tag is string => !!tag && tag.trim() !== '').join(' • ');
}

/** Two cards and three 16-point gaps fill a feed grid's row. */
export function feedCardWidth(windowWidth: number): number {
  return (windowWidth - 3 * space[16]) / 2;
}

/** The card's fixed height at a width, so grids lay out without measuring. */
export function beatCardHeight(width: number): number {
  return AVATAR + space[8] + width / COVER_ASPECT + space[8] + TITLE_LINE + space[2] + TAGS_LINE;
}

const BACKDROP = [
  [theme.surface[2], 0],
  [theme.surface.pressed, 0.5],
  [theme.surface[2], 1],
] as const;
const SCRIM = [
  [theme.bg.deep, 0, 0.15],
  [theme.bg.deep, 1, 0.55],
] as const;

function CardCover({ uri, live, item }: { uri: string | null; live: boolean; item: FeedItem }) {
  const { art, fail } = useCoverUri(uri);
  return (
    <View style={styles.cover}>
      {art !== null ? (
        <>
          <Gradient colors={BACKDROP} horizontal style={StyleSheet.absoluteFill} />
          <Image
            source={{ uri: art }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            // An empty name marks the picture decorative in the browser (its alt text).
            accessibilityLabel=""
            onError={fail}
          />
        </>
      ) : (
        <SessionPlaceholder style={StyleSheet.absoluteFill} testID="card-placeholder" />
      )}
      <Gradient colors={SCRIM} style={StyleSheet.absoluteFill} />
      {live ? (
        <>
          <PillBody
            background={theme.media.scrim}
            minHeight={PILL_HEIGHT}
            paddingHorizontal={space[8]}
            style={styles.kindPill}
          >
            <View style={styles.dot} />
            <Text variant="labelXS" color={theme.media.text}>
              {kindLabel(item)}
            </Text>
          </PillBody>
          <PillBody
            background={theme.media.scrim}
            minHeight={PILL_HEIGHT}
            paddingHorizontal={space[8]}
            style={styles.viewerPill}
          >
            <EyeIcon size={EYE} color={theme.media.text} />
            <Text variant="labelXS" color={theme.media.text} style={styles.tabular}>
              {viewerLabel(item)}
            </Text>
          </PillBody>
        </>
      ) : null}
    </View>
  );
}

function ProducerRow({ item }: { item: FeedItem }) {
  return (
    <>
      <Avatar
        id={item.producer_id}
        uri={item.producer_avatar_url}
        name={item.producer_username ?? undefined}
        size={AVATAR}
      />
      <Text variant="labelS" color={theme.text.secondary} numberOfLines={1} style={styles.name}>
        {item.producer_username ?? EM_DASH}
      </Text>
    </>
  );
}

/**
 * The card's press layer lies over its drawing rather than around it: the drawing shows words
 * the card's spoken name leaves out (the tags, the live pill), and a control's visible words
 * must be part of its name. The name speaks for the drawing, which stays silent.
 */
function CardPress({
  item,
  onPress,
  style,
  children,
}: {
  item: FeedItem;
  onPress: (item: FeedItem) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={style}>
      <View
        style={[styles.fill, pressed && styles.pressed]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {children}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={beatCardLabel(item)}
        onPress={() => onPress(item)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
        testID={`beat-card-${item.stream_id}`}
      />
    </View>
  );
}

export const BeatCard = memo(function BeatCard({
  item,
  onPress,
  onPressProducer,
  width,
}: BeatCardProps) {
  const live = item.status === 'live';
  const size = [styles.card, width !== undefined && { width, height: beatCardHeight(width) }];
  const body = (
    <>
      <CardCover uri={item.cover_art_url} live={live} item={item} />
      <NotoText variant="emphasisS" numberOfLines={1} style={styles.title}>
        {item.title}
      </NotoText>
      <Text variant="bodyXS" color={theme.text.muted} numberOfLines={1} style={styles.tags}>
        {tagsLine(item.tags)}
      </Text>
    </>
  );
  if (!onPressProducer) {
    return (
      <CardPress item={item} onPress={onPress} style={size}>
        <View style={styles.producer}>
          <ProducerRow item={item} />
        </View>
        {body}
      </CardPress>
    );
  }
  // The producer's link and the card are side by side, never a button inside a button.
  return (
    <View style={size}>
      <Pressable
        role="button"
        accessibilityLabel={item.producer_username ?? 'unknown producer'}
        onPress={() => onPressProducer(item)}
        style={styles.producer}
      >
        <ProducerRow item={item} />
      </Pressable>
      <CardPress item={item} onPress={onPress} style={styles.fill}>
        {body}
      </CardPress>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { flex: 1 },
  producer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    height: AVATAR,
    marginBottom: space[8],
  },
  name: { flex: 1 },
  cover: {
    width: '100%',
    aspectRatio: COVER_ASPECT,
    borderRadius: radius[12],
    overflow: 'hidden',
    backgroundColor: theme.surface[2],
  },
  kindPill: { position: 'absolute', top: space[8], left: space[8] },
  viewerPill: { position: 'absolute', bottom: space[8], left: space[8] },
  dot: { width: DOT, height: DOT, borderRadius: radius.full, backgroundColor: theme.brand.primary },
  tabular: { fontVariant: ['tabular-nums'] },
  title: { marginTop: space[8], height: TITLE_LINE },
  tags: { marginTop: space[2], height: TAGS_LINE },
});

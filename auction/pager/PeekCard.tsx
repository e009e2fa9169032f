// A show as the pager slides it in: its cover over the whole screen and, near the bottom, the
// producer and the title. The same card covers the screen while the next room mounts below.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '../../ui/avatar';
import { BeatCover } from '../../ui/covers';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';
import type { PagerItem } from '../pagerList';

const INFO_ABOVE_INSET = 48;

type ItemSource = { stream_id: string } & Partial<
  Record<Exclude<keyof PagerItem, 'stream_id'>, string | null>
>;

/** The six fields a pager item travels with; anything missing is null. */
export function toPagerItem(row: ItemSource): PagerItem {
  return {
    stream_id: row.stream_id,
    title: row.title ?? null,
    cover_art_url: row.cover_art_url ?? null,
    producer_id: row.producer_id ?? null,
    producer_username: row.producer_username ?? null,
    producer_avatar_url: row.producer_avatar_url ?? null,
  };
}

export function PeekCard({ item }: { item: PagerItem }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.card}>
      <BeatCover
        uri={item.cover_art_url}
        size="large"
        placeholder="tile"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.info, { bottom: insets.bottom + INFO_ABOVE_INSET }]}>
        <View style={styles.producer}>
          <Avatar
            id={item.producer_id}
            uri={item.producer_avatar_url}
            name={item.producer_username ?? undefined}
            size={30}
          />
          <Text variant="labelM" color={theme.media.text} numberOfLines={1} style={styles.handle}>
            {item.producer_username ?? ''}
          </Text>
        </View>
        {item.title ? (
          <Text variant="bodyS" color={theme.media.text} numberOfLines={2}>
            {item.title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: theme.bg.base },
  info: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    padding: space[12],
    gap: space[8],
    borderRadius: radius[12],
    backgroundColor: theme.media.scrim,
  },
  producer: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  handle: { flex: 1 },
});

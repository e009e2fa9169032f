// Search results: the producers the server finds, each with a favourite button, and the live
// shows that match (those the server found, and any whose title holds the query).
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFavoriteProducerMutation, useFavoriteProducersQuery } from '../api/favorites';
import type { FeedItem, SearchHit } from '../api/feed';
import { useSearchLiveQuery, useSearchQuery } from '../api/feedQueries';
import { messageFor } from '../api/messages';
import { useShowsQueries, type Livestream, type StreamHeader } from '../api/streams';
import { Alert } from '../ui/alerts';
import { ionicon } from '../ui/icons';
import { BottomNav } from '../ui/nav';
import { firstParam } from '../ui/routeParams';
import { favoriteFeedback } from '../ui/snackbar/favoriteFeedback';
import { EmptyState } from '../ui/states';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';

import { BeatCard, feedCardWidth } from './BeatCard';
import { PersonCard } from './PersonCard';
import { SEARCH_BAR_ROW, SearchBar } from './SearchBar';

const MagnifierIcon = ionicon('search');

/** Live rows the search found, or whose title holds the query, in the live list's order. */
export function matchingLive(
  live: readonly FeedItem[],
  hits: readonly SearchHit[],
  q: string,
): FeedItem[] {
  // Only stream hits go in, since producer hits carry ids of another kind.
  const found = new Set(hits.filter((hit) => hit.kind === 'stream').map((hit) => hit.id));
  // Both sides are lowercased, so "PHONK DRIFT" is compared as "phonk drift". An empty needle
  // needs its own guard below because every string contains the empty string.
  const needle = q.trim().toLowerCase();
  // Filtering the list keeps its order, and a row that matches both by id and by title still
  // appears once.
  return live.filter(
    (row) =>
      found.has(row.stream_id) ||
      (needle !== '' && (row.title ?? '').toLowerCase().includes(needle)),
  );
}

/** Stream hits the live list does not hold, in the server's order. */
export function hitsOutside(live: readonly FeedItem[], hits: readonly SearchHit[]): string[] {
  // The other half of `matchingLive`: a hit already in the list is left out here, so joining the
  // two results does not show the same stream twice.
  const listed = new Set(live.map((row) => row.stream_id));
  return hits.filter((hit) => hit.kind === 'stream' && !listed.has(hit.id)).map((hit) => hit.id);
}

/** A found show read on its own, as a feed row; null unless it is live. */
export function headerToFeedItem(
  header: StreamHeader | null | undefined,
  room: Livestream | null | undefined,
): FeedItem | null {
  // A header still being read, one that could not be read and a show that is no longer live all
  // end here, so the caller can treat null as "do not show".
  if (!header || header.status !== 'live') return null;
  // The header alone is enough for a row. Until the room arrives the audience is 0 and the room
  // name null, and both fill in on a later render.
  return {
    stream_id: header.id,
    title: header.title ?? '',
    type: header.type,
    cover_art_url: header.cover_art_url,
    tags: header.tags,
    status: header.status,
    scheduled_at: null,
    started_at: null,
    producer_id: header.producer_id,
    producer_username: header.producer_username,
    producer_avatar_url: header.producer_avatar_url,
    audience_count: room?.audience_count ?? 0,
    livekit_room_name: room?.livekit_room_name ?? null,
    in_lineup: false,
  };
}

/**
 * Only exactly 1 is singular, so zero reads "0 results".
 */
export function resultCountLine(count: number, q: string): string {
  return `${count} result${count === 1 ? '' : 's'} for “${q}”`;
}

function openRoom(item: FeedItem) {
  router.push(`/auction/${item.stream_id}`);
}

/**
 * A row may lack a producer id, and then nothing opens. Unlike the auction route, this one is told
 * where the user came from.
 */
function openProducer(item: FeedItem) {
  if (item.producer_id) router.push(`/producer/${item.producer_id}?from=index`);
}

export function SearchResults() {
  const params = useLocalSearchParams<{ q?: string | string[] }>();
  // A repeated parameter may arrive as an array and is reduced to one value. A missing one becomes
  // the empty string, which leaves the live list query disabled.
  const q = firstParam(params.q) ?? '';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [text, setText] = useState(q);
  // The field follows each new query.
  const [shownQ, setShownQ] = useState(q);
  // Adjusting state during render makes React render again before the screen shows the old text
  // with the new query. The comparison stops that from looping, and edits survive renders where
  // `q` is unchanged: typing after "velvet" stays until a submit changes the parameter.
  if (shownQ !== q) {
    setShownQ(q);
    setText(q);
  }

  const search = useSearchQuery(q);
  const liveList = useSearchLiveQuery({ enabled: q !== '' });
  const favorites = useFavoriteProducersQuery();
  const change = useFavoriteProducerMutation();

  // Hits keep the server's order. While there is no data, or after a failure without any, the list
  // is empty and the People section is not drawn.
  const people = useMemo(
    () => (search.data ?? []).filter((hit) => hit.kind === 'producer'),
    [search.data],
  );
  // With no search data the hits count as empty, and title matches alone remain. That is why live
  // shows can still appear under the error text.
  const listed = useMemo(
    () => matchingLive(liveList.data ?? [], search.data ?? [], q),
    [liveList.data, search.data, q],
  );
  // The live list holds the 100 busiest shows; a live show the search found beyond them is read
  // on its own once the list has answered.
  const outside = useMemo(
    () => (liveList.data ? hitsOutside(liveList.data, search.data ?? []) : []),
    [liveList.data, search.data],
  );
  // The header and room results are matched to `outside` by index below, so that array must not be
  // reordered or filtered in between.
  const shows = useShowsQueries(outside);
  // Nulls are dropped after the mapping, not before, to keep the indexes aligned. A show joins the
  // results once its header has been read and says it is live.
  const extra = outside
    .map((_id, i) => headerToFeedItem(shows.headers[i]?.data, shows.rooms[i]?.data))
    .filter((item): item is FeedItem => item !== null);
  // Shows read on their own go after the listed ones.
  const live = extra.length > 0 ? [...listed, ...extra] : listed;
  // Holds just the favourites the list query returned. A producer missing from it may still be a
  // favourite, so the card receives this as `listedFavorite` and not as the final word.
  const favoriteIds = useMemo(
    () => new Set((favorites.data ?? []).map((entry) => entry.producer_id)),
    [favorites.data],
  );
  // Counts what is on screen: one producer and one show give 2. It can rise after loading ends,
  // because `loading` does not wait for the shows read on their own.
  const count = people.length + live.length;
  // Loading and failure only choose the status line and hold back the empty state. Sections that
  // already have rows are drawn meanwhile.
  const loading = search.isLoading || liveList.isLoading;
  const failed = search.isError || liveList.isError;
  // Rounded down because a fraction too much could push the last card of a row onto the next line
  // of the wrapping grid.
  const cardWidth = Math.floor(feedCardWidth(width));

  // Every card shares this one mutation, so `busy` covers all of them while any change is pending.
  // The feedback uses the value the mutation returns, not the one that was asked for.
  const toggle = (person: SearchHit, on: boolean) =>
    change.mutate(
      { producerId: person.id, on },
      {
        onSuccess: (now) => favoriteFeedback(now, person.title),
        onError: (failure) => Alert.alert('Couldn’t update favorites', messageFor(failure)),
      },
    );

  let status;
  // Loading is tested before failure, so if one query fails while the other is still on its first
  // load, the spinner stays until that one settles.
  if (loading) status = <ActivityIndicator color={theme.text.muted} />;
  else if (failed) {
    status = (
      <Text variant="bodyM" color={theme.text.secondary} center>
        Couldn’t search right now. Check your connection and try again.
      </Text>
    );
  } else {
    status = (
      <Text
        variant="monoXS"
        color={theme.text.muted}
        center
        numberOfLines={1}
        style={styles.countLine}
      >
        {resultCountLine(count, q)}
      </Text>
    );
  }

  // The empty state needs a count of 0 with nothing loading or failed, so it does not flash up
  // before the answers arrive. The field's width follows the window up to a cap: at 390 it is
  // min(295, 283) + 6 = 289, and from 402 upwards it stays at 301.
  return (
    <View style={styles.root} testID="search-results">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingTop: insets.top + SEARCH_BAR_ROW }]}
      >
        <View style={styles.status}>{status}</View>
        {count === 0 && !loading && !failed ? (
          <EmptyState
            glyph={MagnifierIcon}
            title={`No results for “${q}”`}
            description="Try a producer’s name, a beat title, or a sound like Drill or Boom Bap."
          />
        ) : null}
        {people.length > 0 ? (
          <View style={styles.section}>
            <Text variant="titleS" accessibilityRole="header" style={styles.gutter}>
              People
            </Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.people}
            >
              {people.map((person) => (
                <PersonCard
                  key={person.id}
                  person={person}
                  listedFavorite={favoriteIds.has(person.id)}
                  busy={change.isPending}
                  onToggle={toggle}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {live.length > 0 ? (
          <View style={styles.section}>
            <Text variant="titleS" accessibilityRole="header" style={styles.gutter}>
              Live Now
            </Text>
            <View style={styles.grid}>
              {live.map((item) => (
                <BeatCard
                  key={item.stream_id}
                  item={item}
                  width={cardWidth}
                  onPress={openRoom}
                  onPressProducer={item.producer_id ? openProducer : undefined}
                />
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <SearchBar
        text={text}
        onChangeText={setText}
        onSubmit={() => router.setParams({ q: text.trim() })}
        actionLabel="Clear"
        onAction={() => {
          // A submit on this screen changes `q` in place rather than pushing, so a single step
          // back leaves the results even after several queries.
          setText('');
          router.back();
        }}
        fieldStyle={{ width: Math.min(295, width - 107) + 6 }}
      />
      <BottomNav active="index" />
    </View>
  );
}

/**
 * The body has no side padding of its own. The status line, headings and grid each add the gutter,
 * while the people row puts it inside its scroll content so cards can slide to the window's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  body: { gap: space[24], paddingBottom: space[32] },
  status: { paddingHorizontal: layout.gutter, minHeight: 20, alignItems: 'center' },
  // A long query is cut at the window's edge rather than running past it.
  countLine: { alignSelf: 'stretch' },
  gutter: { paddingHorizontal: layout.gutter },
  section: { gap: space[12] },
  people: { paddingHorizontal: layout.gutter, gap: space[16] },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: layout.gutter,
    columnGap: space[16],
    rowGap: space[24],
  },
});

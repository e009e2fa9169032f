// The search screen: a query field with the keyboard up at once, the user's recent searches
// and the trending tags; every way in runs `submitSearch`.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTagsQuery } from '../api/producers';
import { Chip, ChipRow } from '../ui/Chip';
import { CloseIcon, ionicon } from '../ui/icons';
import { BottomNav } from '../ui/nav';
import { Text } from '../ui/Text';
import { iconSize, layout, space, theme } from '../ui/theme';

import {
  mergeRecent,
  readRecentSearches,
  withoutRecent,
  withRecent,
  writeRecentSearches,
} from './recentSearches';
import { SEARCH_BAR_ROW, SearchBar } from './SearchBar';

const ClockIcon = ionicon('time-outline');
const FireIcon = ionicon('flame-outline');

/**
 * The icon type is borrowed from `ClockIcon`, so any icon with the same component type fits.
 */
function SectionHeader({ icon: Icon, label }: { icon: typeof ClockIcon; label: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Icon size={iconSize[16]} color={theme.text.muted} />
      <Text variant="monoXS" color={theme.text.muted} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
}

export function Search() {
  const insets = useSafeAreaInsets();
  // Letters typed on the feed's search pill before this screen opened.
  const { q } = useLocalSearchParams<{ q?: string }>();
  // The parameter only seeds the field. Later changes to it do not overwrite what the user is
  // typing, and a value that is not a single string starts the field empty.
  const [text, setText] = useState(typeof q === 'string' ? q : '');
  const [recent, setRecent] = useState<string[]>([]);
  // The list as last set, for handlers that run before the next render.
  const recentNow = useRef<string[]>([]);
  const tags = useTagsQuery();

  // The one place that changes the recent list, keeping the ref, the state and optionally storage
  // in step. Setting the ref first lets a second handler in the same frame build on the new list.
  // `store` is false for a list that just came from storage, which needs no writing back.
  const putRecent = useCallback((list: string[], store: boolean) => {
    recentNow.current = list;
    setRecent(list);
    if (store) writeRecentSearches(list);
  }, []);

  // Reads the stored list once after mounting. The flag drops an answer that arrives after the
  // screen has gone.
  useEffect(() => {
    let current = true;
    void readRecentSearches().then((stored) => {
      if (!current) return;
      // Searches run while the list was being read stay in front of it.
      const ran = recentNow.current;
      // A search run before the read ended was saved without the older entries, so the merged list
      // has to be written again. With plugg stored and drill run early, the ref holds only drill,
      // and the merge puts drill ahead of plugg.
      if (ran.length === 0) putRecent(stored, false);
      else putRecent(mergeRecent(ran, stored), true);
    });
    return () => {
      current = false;
    };
  }, [putRecent]);

  const submitSearch = useCallback(
    (query: string) => {
      // Built from the ref rather than `recent`, so the callback stays stable and still sees the
      // latest list. A null result means there is nothing to search: no navigation happens and the
      // field keeps its text.
      const next = withRecent(recentNow.current, query);
      if (next === null) return;
      putRecent(next, true);
      // The first entry of the new list is the query in its stored form, so "  drill " travels as
      // "drill". Pushing keeps this screen underneath for the way back.
      router.push({ pathname: '/search/results', params: { q: next[0] } });
      // This screen stays mounted under the results, so without this the old query would still be
      // in the field on return.
      setText('');
    },
    [putRecent],
  );

  // Working from the ref makes quick removals add up: with drill and plugg listed, removing both
  // before a render leaves an empty list, not one that still holds drill.
  const remove = (entry: string) => putRecent(withoutRecent(recentNow.current, entry), true);

  return (
    <View style={styles.root} testID="search-screen">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingTop: insets.top + SEARCH_BAR_ROW }]}
      >
        {recent.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader icon={ClockIcon} label="RECENT" />
            {recent.map((entry) => (
              <View key={entry} style={styles.recentRow}>
                <Pressable
                  role="button"
                  accessibilityLabel={entry}
                  onPress={() => submitSearch(entry)}
                  style={styles.recentText}
                >
                  <Text variant="bodyM" numberOfLines={1}>
                    {entry}
                  </Text>
                </Pressable>
                <Pressable
                  role="button"
                  accessibilityLabel={`Remove ${entry}`}
                  hitSlop={14}
                  onPress={() => remove(entry)}
                >
                  <CloseIcon size={iconSize[16]} color={theme.text.muted} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        {tags.data && tags.data.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader icon={FireIcon} label="TRENDING" />
            <ChipRow>
              {tags.data.map((tag) => (
                <Chip key={tag.id} label={tag.label} onPress={() => submitSearch(tag.label)} />
              ))}
            </ChipRow>
          </View>
        ) : null}
      </ScrollView>
      <SearchBar
        text={text}
        onChangeText={setText}
        onSubmit={() => submitSearch(text)}
        actionLabel="Cancel"
        onAction={() => router.back()}
        autoFocus
      />
      <BottomNav active="index" />
    </View>
  );
}

/**
 * The row and its text share the 44 minimum height, so the whole height of an entry takes the
 * press and not just the line of text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  body: { paddingHorizontal: layout.gutter, gap: space[24], paddingBottom: space[24] },
  section: { gap: space[12] },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: space[12], minHeight: 44 },
  recentText: { flex: 1, justifyContent: 'center', minHeight: 44 },
});

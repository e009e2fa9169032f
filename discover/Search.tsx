// The search screen: a query field with the keyboard up at once, the user's recent searches
// and the trending tags; every way in runs `submitSearch`.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTagsQuery } from '../api/producers';
import { Chip, ChipRow } from '../ui/Chip';
import { SearchField } from '../ui/fields';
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

const ClockIcon = ionicon('time-outline');
const FireIcon = ionicon('flame-outline');

/** The pinned bar: the field's row and the space under it. */
export const SEARCH_BAR_ROW = space[4] + 44 + space[16];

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
  const [text, setText] = useState('');
  const [recent, setRecent] = useState<string[]>([]);
  // The list as last set, for handlers that run before the next render.
  const recentNow = useRef<string[]>([]);
  const tags = useTagsQuery();

  const putRecent = useCallback((list: string[], store: boolean) => {
    recentNow.current = list;
    setRecent(list);
    if (store) writeRecentSearches(list);
  }, []);

  useEffect(() => {
    let current = true;
    void readRecentSearches().then((stored) => {
      if (!current) return;
      // Searches run while the list was being read stay in front of it.
      const ran = recentNow.current;
      if (ran.length === 0) putRecent(stored, false);
      else putRecent(mergeRecent(ran, stored), true);
    });
    return () => {
      current = false;
    };
  }, [putRecent]);

  const submitSearch = useCallback(
    (query: string) => {
      const next = withRecent(recentNow.current, query);
      if (next === null) return;
      putRecent(next, true);
      router.push({ pathname: '/search/results', params: { q: next[0] } });
      setText('');
    },
    [putRecent],
  );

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
      <View style={[styles.bar, { paddingTop: insets.top + space[4] }]}>
        <SearchField
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder=""
          onSubmitEditing={() => submitSearch(text)}
          style={styles.field}
        />
        <Pressable role="button" accessibilityLabel="Cancel" onPress={() => router.back()}>
          <Text variant="labelM" color={theme.brand.text}>
            Cancel
          </Text>
        </Pressable>
      </View>
      <BottomNav active="index" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: layout.gutter,
    paddingBottom: space[16],
    backgroundColor: theme.bg.base,
  },
  field: { flex: 1 },
  body: { paddingHorizontal: layout.gutter, gap: space[24], paddingBottom: space[24] },
  section: { gap: space[12] },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: space[12], minHeight: 44 },
  recentText: { flex: 1, justifyContent: 'center', minHeight: 44 },
});

// One row of the FAQ search: the article's list title and a caret. Memoised, so a keystroke
// that keeps an article in the results does not draw its row again.
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { iconSize, space, theme } from '../ui/theme';

import type { Article } from './content';
import { boxes, CaretRightIcon } from './look';

export const SearchRow = memo(function SearchRow({ article }: { article: Article }) {
  const title = article.listTitle ?? article.title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => router.push(`/help/a/${article.id}`)}
      style={[boxes.card, styles.row]}
    >
      <Text variant="body" style={styles.grow}>
        {title}
      </Text>
      <CaretRightIcon size={iconSize[16]} color={theme.text.secondary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  grow: { flex: 1 },
});

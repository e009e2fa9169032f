// The help home: the start card, the way into the FAQ search and one cell for each section.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { labelOnPhone } from '../ui/a11y/webAria';
import { Button } from '../ui/Button';
import { NotoText } from '../ui/emoji';
import { SettingsScreen } from '../ui/nav';
import { Text } from '../ui/Text';
import { borderWidth, iconSize, radius, space, theme } from '../ui/theme';

import { SECTIONS, sectionHref } from './content';
import { CaretRightIcon } from './look';

/**
 * Draws the help landing page from static content and keeps no state; each control only pushes a
 * route. The start card leads to the article with the id 'start', so that id must keep existing.
 * The search bar is a button styled as a field: nothing can be typed here, and the real input is
 * on the search screen it opens. The cells come from SECTIONS in list order, with sectionHref
 * choosing each target, so a section added there appears without a change here. Each cell's title
 * and subtitle are joined into one label for labelOnPhone.
 */
export function HelpHome() {
  return (
    <SettingsScreen title="Help & Legal" gap={space[16]}>
      <View style={styles.start}>
        <Text variant="emphasisM">
          <NotoText variant="emphasisM">⭐ Start Here </NotoText>
          <Text variant="body" color={theme.text.secondary}>
            (30 sec)
          </Text>
        </Text>
        <Button label="Read This" size="medium" onPress={() => router.push('/help/a/start')} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search FAQs"
        onPress={() => router.push('/help/search')}
        style={styles.search}
      >
        <NotoText variant="body" color={theme.text.secondary} numberOfLines={1}>
          🔍 Search FAQs…
        </NotoText>
      </Pressable>
      {SECTIONS.map((section) => (
        <Pressable
          key={section.id}
          accessibilityRole="button"
          {...labelOnPhone(`${section.title}, ${section.subtitle}`)}
          onPress={() => router.push(sectionHref(section) as never)}
          style={styles.cell}
        >
          <View style={styles.grow}>
            <NotoText variant="emphasisM">{section.title}</NotoText>
            <Text variant="bodyS" color={theme.text.secondary}>
              {section.subtitle}
            </Text>
          </View>
          <CaretRightIcon size={iconSize[16]} color={theme.text.secondary} />
        </Pressable>
      ))}
    </SettingsScreen>
  );
}

/**
 * The search style takes the full radius and the field border to look like an input. In a cell,
 * grow takes the free width, which keeps the caret at the right edge.
 */
const styles = StyleSheet.create({
  start: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.brand.tintSubtle,
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.tintStrong,
  },
  search: {
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    borderRadius: radius.full,
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.field,
  },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
  },
  grow: { flex: 1, gap: space[2] },
});

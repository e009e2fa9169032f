// The go-live form's blocks: a titled section, a heading with its muted hint, the thumbnail
// tile and a row of single-choice chips.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Chip, ChipRow } from '../ui/Chip';
import { ionicon } from '../ui/icons';
import type { PickedImage } from '../ui/pickImage';
import { Text } from '../ui/Text';
import { borderWidth, iconSize, radius, space, theme } from '../ui/theme';

/**
 * The hint is nested inside the title's Text, so both flow on one line and form a single header.
 * The space is added in the string because JSX drops whitespace that contains a line break. An
 * empty hint is treated like a missing one.
 */
export function Heading({ title, hint }: { title: string; hint?: string }) {
  return (
    <Text variant="emphasisL" color={theme.text.primary} accessibilityRole="header">
      {hint ? `${title} ` : title}
      {hint ? (
        <Text variant="emphasisL" color={theme.text.secondary}>
          {hint}
        </Text>
      ) : null}
    </Text>
  );
}

/**
 * Title and description form their own group with a small gap, while a wider gap separates that
 * group from the children.
 */
export function Section({
  title,
  hint,
  description,
  children,
}: {
  title: string;
  hint?: string;
  description?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.lines}>
        <Heading title={title} hint={hint} />
        {description ? (
          <Text variant="bodyS" color={theme.text.secondary}>
            {description}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Created once, outside the component. Doing it during render would produce a new component type
 * each time, and React would remount the icon.
 */
const ImageIcon = ionicon('image-outline');

/**
 * The tile stays pressable with the same label once it shows a picture, so pressing it again is
 * how the thumbnail is replaced.
 */
export function ThumbnailTile({
  thumbnail,
  onPress,
}: {
  thumbnail: PickedImage | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add thumbnail image"
      onPress={onPress}
      style={styles.tile}
    >
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="thumbnail-picture"
        />
      ) : (
        <View style={styles.empty}>
          <ImageIcon size={iconSize[32]} color={theme.text.secondary} />
          <Text variant="labelS" color={theme.text.primary} center>
            Tap to add thumbnail image
          </Text>
          <Text variant="bodyXS" color={theme.text.muted} center>
            (9:16 / .jpg or .png)
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Keeps no state: the caller owns the choice. Labels also serve as keys, so they must be unique
 * within a row. With chosen null, or a label from outside this row, no chip is selected. Pressing
 * the selected chip reports its label again, which leaves it to the caller whether that clears the
 * choice.
 */
export function ChipChoice({
  labels,
  chosen,
  onChoose,
}: {
  labels: readonly string[];
  chosen: string | null;
  onChoose: (label: string) => void;
}) {
  return (
    <ChipRow>
      {labels.map((label) => (
        <Chip
          key={label}
          label={label}
          selected={chosen === label}
          onPress={() => onChoose(label)}
        />
      ))}
    </ChipRow>
  );
}

/** The boxed "E" that marks explicit content. */
export function ExplicitMark() {
  return (
    <View style={styles.explicitMark} accessibilityElementsHidden importantForAccessibility="no">
      <Text variant="labelXS" color={theme.text.primary}>
        E
      </Text>
    </View>
  );
}

/**
 * The height follows from the 9:16 ratio: 132 × 16 / 9 is about 235.
 */
const TILE_WIDTH = 132;
const MARK = iconSize[18];

/**
 * The picture fills the tile absolutely, so overflow "hidden" is what clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { gap: space[12] },
  lines: { gap: space[4] },
  tile: {
    width: TILE_WIDTH,
    aspectRatio: 9 / 16,
    borderRadius: radius[16],
    borderWidth: borderWidth.thick,
    borderStyle: 'dashed',
    borderColor: theme.border.strong,
    backgroundColor: theme.bg.deep,
    overflow: 'hidden',
  },
  explicitMark: {
    width: MARK,
    height: MARK,
    borderRadius: radius[4],
    borderWidth: borderWidth.thick,
    borderColor: theme.text.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    padding: space[12],
  },
});

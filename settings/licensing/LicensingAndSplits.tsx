// "Licensing & Splits": the licensor identity, the default split and the licence template, each
// leading to the screen that changes or shows it.
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { splitModeOf, useMyProfileQuery } from '../../api/account';
import { Button } from '../../ui/Button';
import { KIT_IMAGES } from '../../ui/images';
import { SettingsScreen } from '../../ui/nav';
import { SPLIT_MODE_ACCENT } from '../../ui/splits';
import { Text } from '../../ui/Text';
import { borderWidth, controlHeight, radius, space, theme } from '../../ui/theme';

import { LicensorCard } from './LicensorCard';

/** "25 / 15" for a known mode; null without one. */
export function chipLabel(mode: string | null | undefined): string | null {
  // splitModeOf gives back a usable mode, so comparing its result with the input shows whether the
  // input was one already. "25_15" comes back unchanged and passes; a value that comes back
  // different is treated as unknown, as are null, undefined and the empty string.
  if (!mode || splitModeOf(mode) !== mode) return null;
  // A string pattern replaces only the first underscore, which is enough for two shares: "35_25"
  // becomes "35 / 25".
  return mode.replace('_', ' / ');
}

/**
 * The screen only displays; each change is made on a screen pushed on top of it, so going back
 * leads here again. It has no loading state of its own, because the card and the chip each have a
 * form for missing data.
 */
export function LicensingAndSplits() {
  const profile = useMyProfileQuery();
  const mode = profile.data?.split_mode;
  const label = chipLabel(mode);
  // The accent is looked up only when there is a label, since a label proves that the mode is
  // known. Without that condition an unknown mode would get the colour of whichever mode
  // splitModeOf returned for it. With no accent, the chip shows a dash and a neutral outline.
  const accent = label ? SPLIT_MODE_ACCENT[splitModeOf(mode)] : undefined;
  // The template row spells out its accessibility label because its two texts belong to one
  // button; a change to either text has to be made in the label too.
  return (
    <SettingsScreen title="Licensing & Splits" gap={space[12]}>
      <LicensorCard
        profile={profile.data}
        bareHandle
        onEdit={() => router.push('/settings/beat-license')}
      />
      <View style={styles.card}>
        <View style={styles.top}>
          <Text variant="labelS" color={theme.text.secondary} style={styles.grow}>
            Split Mode
          </Text>
          <Button
            label="Change"
            variant="link"
            size="small"
            fullWidth={false}
            onPress={() => router.push('/settings/split-mode')}
          />
        </View>
        <View
          style={[styles.chip, accent ? { borderColor: accent } : styles.chipEmpty]}
          testID="split-chip"
        >
          <Text variant="labelM" color={accent ?? theme.text.secondary}>
            {label ?? '—'}
          </Text>
        </View>
        <Text variant="bodyXS" color={theme.text.secondary}>
          Applies to all future sales.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Beat License template, Read the exact terms buyers agree to"
        onPress={() => router.push('/settings/beat-license/template')}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.grow}>
          <Text variant="labelM" color={theme.text.primary}>
            Beat License template
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            Read the exact terms buyers agree to
          </Text>
        </View>
        <Image source={KIT_IMAGES['cell-chevron']} style={styles.caret} />
      </Pressable>
    </SettingsScreen>
  );
}

/**
 * The chip has a fixed width, so it does not resize when the dash gives way to a label.
 * `chipEmpty` sets only the border colour and relies on `chip` for the border width, so the two
 * must be used together.
 */
const styles = StyleSheet.create({
  card: {
    gap: space[8],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  chip: {
    width: 118,
    minHeight: controlHeight[44],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
  },
  chipEmpty: { borderColor: theme.state.overlayStronger },
  row: {
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  pressed: { backgroundColor: theme.surface.pressed },
  caret: { width: 16, height: 16 },
});

// The confirmation of a saved split: the shares the producer keeps from here on.
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  DEFAULT_SPLIT_MODE,
  SPLIT_MODE_LABELS,
  SPLIT_MODE_SHARES,
  splitModeOf,
  useMyProfileQuery,
  type SplitMode,
} from '../../api/account';
import { KIT_IMAGES } from '../../ui/images';
import { firstParam } from '../../ui/routeParams';
import { SPLIT_MODE_ACCENT } from '../../ui/splits';
import { SuccessScreen } from '../../ui/states';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

/**
 * Returns null for an unknown value instead of a substitute, so that shownMode can go on to its
 * next source.
 */
function knownMode(value: string | null | undefined): SplitMode | null {
  // The cast holds because the value has just been found equal to a mode that splitModeOf
  // returned.
  return value && splitModeOf(value) === value ? (value as SplitMode) : null;
}

/** The parameter when it names a mode, else the profile's mode, else the default. */
export function shownMode(param: string | undefined, profileMode: string | null | undefined) {
  // With "50_35" in the route and "35_25" in the profile the result is "50_35". If the route holds
  // "abc", it is "35_25", and if neither names a mode, it is the default. The result is therefore
  // a valid key for the tables of labels, shares and accents.
  return knownMode(param) ?? knownMode(profileMode) ?? DEFAULT_SPLIT_MODE;
}

/**
 * Shows the split only; the saving was done before this screen opened. "Continue" goes back to
 * Licensing & Splits rather than to the picker.
 */
export function SplitModeSaved() {
  const param = firstParam(useLocalSearchParams<{ mode?: string }>().mode);
  const profile = useMyProfileQuery();
  // The route comes first because it names the mode that was just saved, while the profile query
  // may still be loading or hold the earlier one.
  const mode = shownMode(param, profile.data?.split_mode);
  // The first figure of a mode is the master share and the second the publishing share: "50_35"
  // reads as "You keep 50%" and "You keep 35%".
  const shares = SPLIT_MODE_SHARES[mode];
  const accent = SPLIT_MODE_ACCENT[mode];
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      contentTop={203.5}
      title={`You’re set at ${SPLIT_MODE_LABELS[mode].title}`}
      body="On every beat you sell from here on."
      actionLabel="Continue"
      onAction={() => router.dismissTo('/settings/splits')}
    >
      <View style={styles.card}>
        <View style={styles.row}>
          <Text variant="labelM" color={theme.text.primary} style={styles.grow}>
            Master recording
          </Text>
          <Text variant="labelM" color={accent}>{`You keep ${shares.master}%`}</Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.row}>
          <Text variant="labelM" color={theme.text.primary} style={styles.grow}>
            Publishing
          </Text>
          <Text variant="labelM" color={accent}>{`You keep ${shares.publishing}%`}</Text>
        </View>
      </View>
      <Text variant="bodyXS" color={theme.text.secondary} center style={styles.note}>
        Change it anytime in Settings. Licenses you’ve already issued keep the split they were
        signed with.
      </Text>
    </SuccessScreen>
  );
}

/**
 * `alignSelf` makes the card fill the available width even if its parent centres its children.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    padding: space[16],
    gap: space[12],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
  note: { marginTop: space[16] },
});

// Hiding the profile for a while: what keeps working, how long, and (while hidden) showing it
// again.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import { useHideProfileMutation, useUnhideProfileMutation } from '../../api/accountSettings';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { InfoIcon } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { Checkbox, Radio } from '../../ui/SelectionMarks';
import { Text } from '../../ui/Text';
import { controlHeight, iconSize, space, theme } from '../../ui/theme';
import { SectionCard } from '../SectionCard';

import { DEFAULT_HIDE_LENGTH, HIDE_LENGTHS, isHiddenNow, returnDate } from './hideLengths';

/**
 * A row of the "What still works" card. The state is not drawn; it is only spoken, in place of
 * what the icon shows to the eye.
 */
interface KeptRow {
  title: string;
  detail: string;
  state?: string;
  icon: ReactNode;
}

/**
 * A static mark rather than a control: it has no handler, and the rows share this one element.
 */
const TICK = <Checkbox checked />;

/**
 * Titles double as React keys, so they have to stay distinct.
 */
const KEPT: readonly KeptRow[] = [
  {
    title: 'Deliveries and payouts',
    detail: 'Buyers mid-order can see work status and report a problem',
    state: 'still works',
    icon: TICK,
  },
  {
    title: 'Your profile link',
    detail: 'Anyone you send it to can still open it',
    state: 'still works',
    icon: TICK,
  },
  {
    title: 'Past sessions stay up',
    detail: 'Streams are the record buyers rely on - hiding doesn’t pull them',
    icon: <InfoIcon size={iconSize[24]} color={theme.text.secondary} />,
  },
];

/**
 * Joins a row into one sentence for screen readers, as each row is a single accessible element. A
 * row with a state reads "Your profile link, still works. Anyone you send it to can still open
 * it"; one without goes from title straight to detail.
 */
function spoken(row: KeptRow): string {
  return row.state ? `${row.title}, ${row.state}. ${row.detail}` : `${row.title}. ${row.detail}`;
}

export function HideProfile() {
  // Holds the label of the chosen length, not its number of days. Labels therefore identify the
  // options and must be unique.
  const [chosen, setChosen] = useState(DEFAULT_HIDE_LENGTH);
  const profile = useMyProfileQuery();
  const hide = useHideProfileMutation();
  const unhide = useUnhideProfileMutation();
  // Decides only whether "Unhide" is offered. "Hide Me" stays available while hidden, so a
  // different length can be sent.
  const hidden = isHiddenNow(profile.data?.hidden_until);

  const hideMe = () => {
    // The fallback to the second length applies only when no option carries the chosen label. The
    // assertion relies on the list having at least two entries.
    const length = HIDE_LENGTHS.find((option) => option.label === chosen) ?? HIDE_LENGTHS[1]!;
    hide.mutate(length.days, {
      onSuccess: () => {
        // Worked out only after the hiding succeeded. When there is no return date, the done
        // screen is opened without the parameter instead of with an empty one.
        const until = returnDate(length);
        // Replaces this screen, so Back from the done screen does not land on the form again.
        router.replace(
          until
            ? { pathname: '/settings/hide-profile/done', params: { until } }
            : '/settings/hide-profile/done',
        );
      },
      // A failure leaves the user here with the chosen length untouched, ready to press again.
      onError: (failure) => Alert.alert('Couldn’t hide your profile', messageFor(failure)),
    });
  };
  const showAgain = () =>
    unhide.mutate(0, {
      // Leaves only on success; a failure shows an alert and keeps the screen open for another
      // try.
      onSuccess: () => router.back(),
      onError: (failure) => Alert.alert('Couldn’t unhide your profile', messageFor(failure)),
    });

  return (
    <SettingsScreen title="Hide your profile">
      <Text variant="bodyM" color={theme.text.secondary}>
        Nobody new finds you. Everything else keeps running.
      </Text>
      <SectionCard title="What still works">
        {KEPT.map((row) => (
          <View key={row.title} style={styles.kept} accessible aria-label={spoken(row)}>
            <View style={styles.keptIcon} importantForAccessibility="no-hide-descendants">
              {row.icon}
            </View>
            <View style={styles.keptText}>
              <Text variant="labelM" color={theme.text.primary}>
                {row.title}
              </Text>
              <Text variant="bodyS" color={theme.text.secondary}>
                {row.detail}
              </Text>
            </View>
          </View>
        ))}
      </SectionCard>
      <SectionCard title="Come back" role="radiogroup" aria-label="Come back">
        {HIDE_LENGTHS.map((option) => {
          // Compared by label, so exactly one radio is marked as long as labels do not repeat. The
          // drawn mark is hidden from screen readers because the row itself already carries the
          // radio role and its checked state.
          const checked = option.label === chosen;
          return (
            <Pressable
              key={option.label}
              role="radio"
              aria-checked={checked}
              aria-label={option.label}
              onPress={() => setChosen(option.label)}
              style={styles.option}
            >
              <Text variant="labelM" color={theme.text.primary} style={styles.optionText}>
                {option.label}
              </Text>
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <Radio checked={checked} />
              </View>
            </Pressable>
          );
        })}
      </SectionCard>
      <Button label="Hide Me" size="xlarge" loading={hide.isPending} onPress={hideMe} />
      {hidden ? (
        <Button
          label="Unhide"
          variant="secondary"
          size="xlarge"
          loading={unhide.isPending}
          onPress={showAgain}
        />
      ) : null}
    </SettingsScreen>
  );
}

/**
 * Options have a minimum height rather than a fixed one, so a row can grow with larger text.
 */
const styles = StyleSheet.create({
  kept: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space[12],
    padding: space[16],
  },
  keptIcon: { width: iconSize[24], alignItems: 'center' },
  keptText: { flex: 1, gap: space[2] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlHeight[44],
    paddingHorizontal: space[16],
  },
  optionText: { flex: 1 },
});

// The last step of account set-up: how the user means to use the app, which opens that role's
// set-up flow. Nothing is stored or sent here.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Button } from '../ui/Button';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { Radio } from '../ui/SelectionMarks';
import { Text } from '../ui/Text';
import { fonts, layout, radius, space, theme } from '../ui/theme';

/**
 * Used only to tell the choices apart on this screen; what a choice does comes from its `route`.
 */
type RoleKey = 'creator' | 'buyer' | 'curious';

/**
 * One entry drives the whole cell: the words shown, what a screen reader says, and the route
 * Continue opens. A new role needs its key in `RoleKey` and an entry here, and the list's order is
 * the order on screen.
 */
const ROLES: readonly { key: RoleKey; title: string; detail: string; route: Href }[] = [
  {
    key: 'creator',
    title: 'I’m a Producer',
    detail: 'Cook up beats live. Auction exclusive rights. Grow your audience.',
    route: '/sell-setup',
  },
  {
    key: 'buyer',
    title: 'I’m a Buyer',
    detail: 'Bid on exclusive beats. Discover creators live.',
    route: '/onboarding/win',
  },
  {
    key: 'curious',
    title: 'I’m Curious',
    detail: 'Watch live cook ups. Support creators you care about.',
    route: '/onboarding/watch',
  },
];

/**
 * Holds only the key of the selected role and looks the rest up from the list on each render. The
 * choice lives as long as the screen stays mounted: it survives a visit to a set-up flow and back,
 * but not a fresh opening.
 */
export function Personalize() {
  const heading = useScreenHeading();
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  // Null until the first press, so no role is suggested beforehand.
  const [selected, setSelected] = useState<RoleKey | null>(null);
  // Undefined while nothing is selected, which is what keeps Continue disabled.
  const chosen = ROLES.find((role) => role.key === selected);
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: top }]}>
        <Text
          variant="displayXS"
          color={theme.text.primary}
          accessibilityRole="header"
          nativeID={heading}
        >
          Personalize your experience
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          We’ll tailor your experience based on your selection. You can change anytime.
        </Text>
        <View accessibilityRole="radiogroup" style={styles.group}>
          {ROLES.map((role) => {
            // Compared with the single selected key, so at most one cell is checked and choosing
            // another role unchecks the first. Pressing the checked cell again changes nothing.
            const checked = role.key === selected;
            return (
              <Pressable
                key={role.key}
                onPress={() => setSelected(role.key)}
                role="radio"
                aria-checked={checked}
                accessibilityLabel={role.title}
                accessibilityHint={role.detail}
                style={[styles.cell, checked && styles.cellSelected]}
              >
                <View style={styles.words}>
                  <Text variant="bodyL" color={theme.text.primary} style={styles.title}>
                    {role.title}
                  </Text>
                  <Text variant="bodyM" color={theme.text.secondary}>
                    {role.detail}
                  </Text>
                </View>
                <Radio checked={checked} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: insets.bottom + space[16] }]}>
        <Button
          label="Continue"
          size="xlarge"
          disabled={!chosen}
          onPress={() => {
            // The check also narrows the type, as `chosen` may be undefined. Pushing keeps this
            // screen below the flow, so Back allows another choice.
            if (chosen) router.push(chosen.route);
          }}
        />
      </View>
      <ScreenHeader title="" />
    </View>
  );
}

/**
 * Cells have a border of the same width whether selected or not, and `cellSelected` changes only
 * its colour, so choosing a role does not shift the layout. `words` takes the free width, which
 * keeps the radio marks lined up at the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, gap: space[16], paddingBottom: space[24] },
  group: { gap: space[8], marginTop: space[8] },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: 1,
    borderColor: theme.border.hairline,
  },
  cellSelected: { borderColor: theme.brand.primary },
  words: { flex: 1, gap: space[4] },
  title: { fontFamily: fonts.bodyMedium, fontSize: 16 },
  foot: { paddingHorizontal: layout.gutter },
});

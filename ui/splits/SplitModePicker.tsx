// The producer's choice of a default royalty split: three chips, the two share cards for the
// chosen mode, and the explanations behind their info buttons. The screen holds the mode and
// saves it; the picker only reports presses.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SplitMode } from '../../api/account';
import { InfoIcon } from '../icons';
import { Text } from '../Text';
import { borderWidth, radius, space, theme } from '../theme';

import { InfoSheet } from './InfoSheet';
import {
  buyerShareLine,
  SPLIT_INFO,
  SPLIT_MODE_ACCENT,
  SPLIT_MODE_SHARES,
  SPLIT_MODES,
  splitModeLabel,
  type SplitInfoKey,
} from './tables';

/**
 * The picker is controlled: a press changes nothing on screen until the parent passes a new
 * `mode`. The chips, colours and percentages are all derived from that prop, so a parent that
 * ignores `onChange` leaves the old choice showing.
 */
export interface SplitModePickerProps {
  mode: SplitMode;
  /**
   * Called on each chip press, including a press on the chip already chosen, so a handler that
   * saves must accept the same mode twice in a row.
   */
  onChange: (mode: SplitMode) => void;
}

/**
 * The info icon is 16 wide, and 14 more on each side gives 16 + 28 = 44, the same as the chips'
 * minimum height.
 */
const INFO_SLOP = 14;

/**
 * One number drives three parts of the card. With a share of 25 the header reads "Buyer gets 75%",
 * the large figure reads "25%" and the meter is filled to a quarter of its width from the "You"
 * end.
 */
function ShareCard({
  title,
  share,
  accent,
  onInfo,
}: {
  title: string;
  /**
   * The producer's percentage, expected to lie between 0 and 100. It goes straight into the
   * meter's width and into a subtraction from 100, and nothing here clamps it.
   */
  share: number;
  accent: string;
  /**
   * The card doesn't know which explanation belongs to it; the picker binds the key when it passes
   * this handler.
   */
  onInfo: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Text variant="titleXS">{title}</Text>
          <Pressable
            onPress={onInfo}
            accessibilityRole="button"
            accessibilityLabel={`What ${title} means`}
            hitSlop={INFO_SLOP}
          >
            <InfoIcon size={16} color={theme.text.secondary} />
          </Pressable>
        </View>
        <Text variant="bodyXS" color={theme.text.secondary}>
          {buyerShareLine(share)}
        </Text>
      </View>
      <View style={styles.shareRow}>
        <Text variant="displayL" style={styles.share}>{`${share}%`}</Text>
        <Text variant="bodyXS" color={accent} style={styles.yourShare}>
          your share
        </Text>
      </View>
      <View style={styles.meter}>
        <View style={[styles.fill, { width: `${share}%`, backgroundColor: accent }]} />
      </View>
      <View style={styles.ends}>
        <Text variant="bodyXS" color={theme.text.secondary}>
          You
        </Text>
        <Text variant="bodyXS" color={theme.text.secondary}>
          Buyer
        </Text>
      </View>
    </View>
  );
}

/**
 * Both cards share a single sheet. A card's info button stores a key, the key selects the title
 * and body from `SPLIT_INFO`, and closing the sheet puts null back.
 */
export function SplitModePicker({ mode, onChange }: SplitModePickerProps) {
  // Null means closed. Holding one key instead of a flag per card makes it impossible for two
  // explanations to be open together.
  const [open, setOpen] = useState<SplitInfoKey | null>(null);
  // For "25_15" this gives 25 for the master card and 15 for the publishing card.
  const shares = SPLIT_MODE_SHARES[mode];
  // Both cards get the chosen mode's colour, which ties them to the border and label of the
  // checked chip.
  const accent = SPLIT_MODE_ACCENT[mode];
  return (
    <View style={styles.root}>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {SPLIT_MODES.map((each) => {
          // Derived from the prop and not stored, so at most one chip is checked as long as
          // `SPLIT_MODES` has no duplicates.
          const chosen = each === mode;
          // Used as the visible text and as the accessible name, so the two can't drift apart.
          const label = splitModeLabel(each);
          return (
            <Pressable
              key={each}
              onPress={() => onChange(each)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={label}
              style={[
                styles.chip,
                { borderColor: chosen ? SPLIT_MODE_ACCENT[each] : theme.state.overlayStronger },
              ]}
            >
              <Text
                variant="emphasisL"
                numberOfLines={1}
                center
                color={chosen ? SPLIT_MODE_ACCENT[each] : theme.text.primary}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text variant="bodyXS">
        These splits only apply if the finished song is officially released and earns money.
      </Text>
      <View style={styles.cards}>
        <ShareCard
          title="Master Recording"
          share={shares.master}
          accent={accent}
          onInfo={() => setOpen('master')}
        />
        <ShareCard
          title="Publishing"
          share={shares.publishing}
          accent={accent}
          onInfo={() => setOpen('publishing')}
        />
        <Text variant="bodyXS" color={theme.text.secondary} center style={styles.footnote}>
          TOVI records your selected royalty split in each generated beat license. TOVI does not
          collect, distribute, or enforce royalty payments between parties.
        </Text>
      </View>
      <InfoSheet
        visible={open !== null}
        onClose={() => setOpen(null)}
        title={open ? SPLIT_INFO[open].title : ''}
        body={open ? SPLIT_INFO[open].body : ''}
      />
    </View>
  );
}

/**
 * The footnote's negative margin takes back part of the gap between the cards, so the note sits
 * closer to the card above it. The meter and its fill repeat the height 12 and have to change
 * together; `overflow: 'hidden'` clips the fill to the rounded track. Tabular digits keep equal
 * widths, so the large figure doesn't shift between modes with the same number of digits.
 */
const styles = StyleSheet.create({
  root: { gap: space[16] },
  chips: { flexDirection: 'row', gap: space[8] },
  chip: {
    flex: 1,
    minHeight: 44,
    padding: space[8],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { gap: space[16] },
  card: {
    gap: space[8],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  shareRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[8] },
  share: { lineHeight: 64, fontVariant: ['tabular-nums'] },
  yourShare: { marginTop: space[32] },
  meter: {
    height: 12,
    borderRadius: radius.full,
    overflow: 'hidden',
    backgroundColor: theme.surface[2],
  },
  fill: { height: 12, borderRadius: radius.full },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  footnote: { marginTop: -space[8] },
});

// The pieces of the producer page: the statistics cards with their count-up, the range chips of
// the own profile, the social buttons and the card of a show that is live now.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { EM_DASH, formatCents, formatViewerCount } from '../api/format';
import { messageFor } from '../api/messages';
import type { ProducerLiveStream, ProducerStats } from '../api/producers';
import type { SocialKey } from '../api/socialLinks';
import { copyText } from '../platform/clipboard';
import { chipSelectionHaptic } from '../platform/haptics';
import { Alert } from '../ui/alerts';
import { Emoji, NotoText, useReduceMotion } from '../ui/emoji';
import { ionicon, type IconComponent } from '../ui/icons';
import { APP_SCOPE, showSnackbar } from '../ui/snackbar';
import { Skeleton, SkeletonGroup } from '../ui/states';
import { Text } from '../ui/Text';
import { borderWidth, iconSize, radius, space, theme } from '../ui/theme';

import { countsUp, RANGE_OPTIONS, type SocialButton } from './profileRules';

const COUNT_UP_MS = 500;
/**
 * Fast at the start and slowing towards the end, so the last whole numbers are the ones the eye
 * can follow.
 */
const COUNT_UP_EASING = Easing.bezier(0, 0, 0, 1);
const FIGURE_SKELETON_WIDTH = 48;
const FIGURE_LINE_HEIGHT = 22;
const STAT_EMOJI_SIZE = 36;
const CHIP_MIN_HEIGHT = 32;
/**
 * Added above and below the 32-point chip, it makes a touch height of 44 without a taller chip.
 */
const CHIP_SLOP = 6;
const SOCIAL_SLOP = 6;
const PUCK = 36;
const TAP_IN_MIN_HEIGHT = 30;

/** The medium body face at 16 on 21-point lines (with `labelL`, whose face it keeps). */
export const mediumBody16 = { fontSize: 16, lineHeight: 21, letterSpacing: 0 } as const;

// ---- Statistics ----

export type StatFigureProps = {
  /**
   * The finished text, shown whenever no count is running. It may be more exact than a counting
   * step: '$9.50' follows '$9'.
   */
  value: string;
  /**
   * In the unit that format takes, not necessarily the unit of the raw figure; null means there is
   * nothing to count towards.
   */
  target: number | null;
  format: (n: number) => string;
  /**
   * Read once, at mount. Turning it on later starts nothing, and turning it off later doesn't stop
   * a running count.
   */
  countUp: boolean;
};

/** The figure of a card; counts up from 0 once when it mounts with the gate open. */
export function StatFigure({ value, target, format, countUp }: StatFigureProps) {
  const reduceMotion = useReduceMotion();
  // Keeps the text of the first render, so that a later change of value can be noticed during the
  // count.
  const [mountValue] = useState(value);
  // Decided once by the initialiser. Nothing sets it back to true, so a figure that has stopped,
  // or never began, stays on its plain value.
  const [counting, setCounting] = useState(() => countsUp(countUp, reduceMotion, target));
  // The React copy of the animated number, cut down to a whole. It begins at 0, so the first frame
  // of a count shows the formatted 0.
  const [whole, setWhole] = useState(0);
  const progress = useSharedValue(0);

  // A new value or reduce motion ends the count at once.
  if (counting && (reduceMotion || value !== mountValue)) setCounting(false);

  // Runs the count while counting is true. When it turns false, or the figure unmounts, the
  // cleanup cancels the animation, so nothing goes on ticking behind the final text.
  useEffect(() => {
    if (!counting || target === null) return;
    progress.set(
      withTiming(target, { duration: COUNT_UP_MS, easing: COUNT_UP_EASING }, (finished) => {
        // The callback runs on the UI thread, so the React setter has to be scheduled over. A
        // cancelled animation reports false and changes no state here.
        if (finished) scheduleOnRN(setCounting, false);
      }),
    );
    return () => cancelAnimation(progress);
    // Started once, at mount; ending it is the state's change above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [counting]);

  // Passes a number to React only when its whole part changes. For a target of 9.5 that is 0 up to
  // 9, and the last half dollar appears when counting ends and the exact value replaces it. Large
  // targets skip numbers, since at most one arrives per frame.
  useAnimatedReaction(
    () => Math.floor(progress.get()),
    (now, before) => {
      if (now !== before) scheduleOnRN(setWhole, now);
    },
  );

  return (
    <Text
      variant="bodyL"
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.85}
      style={styles.figure}
    >
      {counting ? format(whole) : value}
    </Text>
  );
}

export type StatProps = {
  label: string;
  value: string;
  target: number | null;
  format: (n: number) => string;
  emoji: string;
  loading: boolean;
  countUp: boolean;
};

/**
 * While loading, a skeleton takes the figure's place, so the figure mounts when its value is ready
 * and its count starts at that moment, not behind the skeleton. Once loaded, the card is one
 * element for screen readers, labelled with the final value, so the passing numbers are not read
 * out.
 */
export function Stat({ label, value, target, format, emoji, loading, countUp }: StatProps) {
  return (
    <View
      style={styles.stat}
      accessible={!loading}
      accessibilityLabel={loading ? undefined : `${label}, ${value}`}
    >
      <View style={styles.statEmoji} pointerEvents="none">
        <Emoji glyph={emoji} size={STAT_EMOJI_SIZE} decorative animate={false} />
      </View>
      <Text
        variant="bodyXS"
        color={theme.text.secondary}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.85}
      >
        {label}
      </Text>
      {loading ? (
        <Skeleton width={FIGURE_SKELETON_WIDTH} height={FIGURE_LINE_HEIGHT} />
      ) : (
        <StatFigure value={value} target={target} format={format} countUp={countUp} />
      )}
    </View>
  );
}

/**
 * Used for the steps of the count. The figure hands over whole dollars, 9 for instance, and
 * formatCents expects cents, so it gets 900.
 */
const wholeDollars = (n: number) => formatCents(n * 100);
const percent = (n: number) => `${n}%`;
const count = (n: number) => formatViewerCount(n);

/**
 * Tests for a number and not for truthiness: 0 is a real figure and is formatted, while null and
 * undefined give the dash.
 */
const shown = (n: number | null | undefined, format: (n: number) => string) =>
  typeof n === 'number' ? format(n) : EM_DASH;
/**
 * Turns undefined into null, the one form of absence that target accepts.
 */
const present = (n: number | null | undefined) => (typeof n === 'number' ? n : null);

export type StatsGridProps = {
  stats: ProducerStats | undefined;
  fans: number | null;
  isOwnProfile: boolean;
  statsLoading: boolean;
  fansLoading: boolean;
  statsCountUp: boolean;
  fansCountUp: boolean;
};

/**
 * Every card gets its final text and its count target from the same source, so the count ends at
 * the number shown. Missing figures give a dash and a null target, also when stats is undefined as
 * a whole.
 */
export function StatsGrid({
  stats,
  fans,
  isOwnProfile,
  statsLoading,
  fansLoading,
  statsCountUp,
  fansCountUp,
}: StatsGridProps) {
  // Shared by the five cards fed from stats. The fans card has its own pair because its count
  // comes from another query.
  const s = { loading: statsLoading, countUp: statsCountUp };
  // Kept in cents for the text and divided by 100 for the count: 950 gives '$9.50' and a target of
  // 9.5. The null check comes first because null / 100 would be 0 and pass for a real target.
  const highest = present(stats?.highest_sale_cents);
  const cards: StatProps[] = [
    {
      label: 'Highest Bid',
      value: shown(highest, formatCents),
      target: highest === null ? null : highest / 100,
      format: wholeDollars,
      emoji: '💰',
      ...s,
    },
    {
      label: 'Live Sessions',
      value: shown(stats?.live_sessions, count),
      target: present(stats?.live_sessions),
      format: count,
      emoji: '🔥',
      ...s,
    },
    {
      label: 'Beats TOVVED',
      value: shown(stats?.beats_tovd, count),
      target: present(stats?.beats_tovd),
      format: count,
      emoji: '🏆',
      ...s,
    },
    {
      label: 'Total Watched',
      value: shown(stats?.total_watched, count),
      target: present(stats?.total_watched),
      format: count,
      emoji: '👀',
      ...s,
    },
    {
      label: 'Delivery Success',
      value: shown(stats?.delivery_success_pct, percent),
      target: present(stats?.delivery_success_pct),
      format: percent,
      emoji: '🤝',
      ...s,
    },
    {
      label: isOwnProfile ? 'Favorited You' : 'Favorited By',
      value: shown(fans, count),
      target: fans,
      format: count,
      emoji: '⭐\uFE0F',
      loading: fansLoading,
      countUp: fansCountUp,
    },
  ];
  // Three rows of two, cut by fixed positions: a seventh card would not appear without another
  // slice. The labels serve as React keys, so they must differ within a row.
  const rows = [cards.slice(0, 2), cards.slice(2, 4), cards.slice(4, 6)];
  const grid = (
    <View style={styles.grid}>
      {rows.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          {row.map((card) => (
            <Stat key={card.label} {...card} />
          ))}
        </View>
      ))}
    </View>
  );
  // The wrapper goes away when the statistics have loaded. React then sees a different root and
  // mounts all cards anew, the fans card too, so its figure reads fansCountUp again at that point.
  return statsLoading ? <SkeletonGroup>{grid}</SkeletonGroup> : grid;
}

// ---- Range chips ----

export type OwnProfileRangeChipsProps = {
  value: number;
  /**
   * Leaving it out makes the row inactive: the chips are disabled and none is checked.
   */
  onChange?: (days: number) => void;
};

export function OwnProfileRangeChips({ value, onChange }: OwnProfileRangeChipsProps) {
  return (
    <View style={styles.chipsRow}>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {RANGE_OPTIONS.map((option) => {
          // A matching value isn't enough; without a handler the range is not in use, so marking a
          // chip would be misleading.
          const checked = onChange !== undefined && value === option.days;
          return (
            <Pressable
              key={option.days}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked, disabled: !onChange }}
              aria-checked={checked}
              disabled={!onChange}
              hitSlop={{ top: CHIP_SLOP, bottom: CHIP_SLOP }}
              onPress={() => {
                // The haptic comes first and gets both ranges, while value still holds the old
                // one. A press on the checked chip is reported as well, so the caller must accept
                // the range it already has.
                chipSelectionHaptic(value, option.days);
                onChange?.(option.days);
              }}
              style={[styles.chip, checked && styles.chipChecked]}
            >
              <Text
                variant={checked ? 'emphasisS' : 'labelS'}
                color={checked ? theme.text.primary : theme.text.secondary}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// ---- Social buttons ----

const SOCIAL_ICONS: Readonly<Record<SocialKey, IconComponent>> = {
  instagram: ionicon('logo-instagram'),
  youtube: ionicon('logo-youtube'),
  tiktok: ionicon('logo-tiktok'),
  discord: ionicon('logo-discord'),
  website: ionicon('globe-outline'),
};

/**
 * Opens a link or copies a name, depending on the action's kind. Its own failures are dealt with
 * inside, which is why the press handler can drop the promise.
 */
async function runSocial({ action }: SocialButton): Promise<void> {
  if (action.kind === 'open') {
    // A link the device can't open is passed over silently; without the catch it would surface as
    // an unhandled rejection.
    await Linking.openURL(action.url).catch(() => undefined);
    return;
  }
  // The return in the catch keeps the 'Copied' message for copies that worked; a failed one shows
  // an alert instead.
  try {
    await copyText(action.text);
  } catch (error) {
    Alert.alert('Couldn’t copy', messageFor(error));
    return;
  }
  showSnackbar({ scope: APP_SCOPE, tone: 'link', title: 'Copied', kind: 'copied' });
}

export function SocialRow({ buttons }: { buttons: readonly SocialButton[] }) {
  return (
    <View style={styles.socials}>
      {buttons.map((button) => {
        const Icon = SOCIAL_ICONS[button.key];
        // Sets the role and the label together, so a screen reader announces a link for an address
        // and a button for a name that will be copied.
        const open = button.action.kind === 'open';
        return (
          <Pressable
            key={button.key}
            accessibilityRole={open ? 'link' : 'button'}
            accessibilityLabel={open ? button.key : `Copy ${button.key} username`}
            hitSlop={SOCIAL_SLOP}
            onPress={() => void runSocial(button)}
            style={styles.social}
          >
            <Icon size={iconSize[16]} color={theme.text.primary} />
          </Pressable>
        );
      })}
    </View>
  );
}

// ---- Live card ----

const BroadcastIcon = ionicon('radio-outline');

/**
 * Any type other than 'auction' is worded as a drop. The whole card is one button, and 'Tap in' is
 * a label inside it, not a second press target.
 */
export function LiveCard({ stream }: { stream: ProducerLiveStream }) {
  const kind = stream.type === 'auction' ? 'Live Auction' : 'Live Drop';
  // A stream without a title gives an empty line instead of the word null in the spoken label.
  const title = stream.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${kind} · Happening Now, Tap in`}
      onPress={() => router.push(`/auction/${encodeURIComponent(stream.stream_id)}`)}
      style={styles.live}
    >
      <View style={styles.puck}>
        <BroadcastIcon size={iconSize[20]} color={theme.brand.onBrand} />
      </View>
      <View style={styles.liveText}>
        <NotoText variant="labelL" numberOfLines={1} style={mediumBody16}>
          {title}
        </NotoText>
        <Text variant="bodyS" color={theme.text.secondary} numberOfLines={1}>
          {`${kind} · Happening Now`}
        </Text>
      </View>
      <View style={styles.tapIn}>
        <Text variant="labelS" color={theme.brand.onBrand}>
          Tap in
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The emoji is laid out absolutely and drawn before the text, so it sits faintly behind the figure
 * and takes no room; the card's hidden overflow clips it at the rounded corners. Cards have flex
 * 1, which gives the two in a row equal widths whatever their figures.
 */
const styles = StyleSheet.create({
  figure: { fontVariant: ['tabular-nums'] },
  stat: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    paddingVertical: space[16],
    paddingHorizontal: space[12],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
    overflow: 'hidden',
  },
  statEmoji: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    opacity: 0.15,
  },
  grid: { gap: space[16] },
  gridRow: { flexDirection: 'row', gap: space[12] },
  chipsRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  chips: {
    flexDirection: 'row',
    padding: space[2],
    borderRadius: radius.full,
    backgroundColor: theme.surface[1],
  },
  chip: {
    minHeight: CHIP_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space[12],
    borderRadius: radius.full,
  },
  chipChecked: { backgroundColor: theme.surface.pressed },
  socials: { flexDirection: 'row', flexWrap: 'wrap', gap: space[16] },
  social: {
    width: iconSize[32],
    height: iconSize[32],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius[8],
    backgroundColor: theme.surface[2],
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[12],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.tintStrong,
    backgroundColor: theme.brand.tintSubtle,
  },
  puck: {
    width: PUCK,
    height: PUCK,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.brand.primary,
  },
  liveText: { flex: 1, gap: space[2] },
  tapIn: {
    minHeight: TAP_IN_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space[12],
    borderRadius: radius.full,
    backgroundColor: theme.brand.primary,
  },
});

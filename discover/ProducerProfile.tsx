// The one producer page: a visited producer's and the user's own. A banner that stretches when
// the page is pulled down, the handle with the fan count, bio and social links, the live show,
// and the statistics (ranged, with the sales blocks, on the own page once there are sales).
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OwnProfile, Profile } from '../api/account';
import { EM_DASH, formatViewerCount } from '../api/format';
import { refetchProducerFigures, useOwnProfileRange } from '../api/ownProfile';
import {
  useFavoritedByCountQuery,
  useProducerStatsQuery,
  type ProducerLiveStream,
} from '../api/producers';
import { chipSelectionHaptic } from '../platform/haptics';
import { avatarIdentity, avatarPhoto, AvatarCharacter, type AvatarIdentity } from '../ui/avatar';
import { Button } from '../ui/Button';
import { EmptyVault, Gradient } from '../ui/covers';
import { Emoji, NotoText } from '../ui/emoji';
import { IconButton, iconButtonGlyph } from '../ui/IconButton';
import { ionicon } from '../ui/icons';
import { KIT_IMAGES } from '../ui/images';
import { useReduceMotion } from '../ui/motionPrefs';
import { BottomNav, NAV_BAR_HEIGHT, type NavKey } from '../ui/nav';
import { Text } from '../ui/Text';
import { motion, space, theme, useTheme } from '../ui/theme';
import { usePullToRefresh } from '../ui/usePullToRefresh';

import { OwnProfileSoldSections } from './OwnProfileSoldSections';
import {
  LiveCard,
  mediumBody16,
  OwnProfileRangeChips,
  SocialRow,
  StatsGrid,
} from './ProducerProfileParts';
import {
  claimsRangeSwipe,
  FRESH_GATE,
  passCountGate,
  profileFlags,
  pullScale,
  rangeStepOf,
  releaseVelocity,
  socialButtons,
  steppedRange,
} from './profileRules';

export {
  HEADER_PHOTO_PULL_SCALE,
  MAX_RELEASE_VELOCITY,
  PULL_REFRESH_THRESHOLD,
  RANGE_OPTIONS,
} from './profileRules';
export { OwnProfileRangeChips, Stat, StatFigure } from './ProducerProfileParts';

const GearIcon = ionicon('settings-outline');
const BackIcon = ionicon('chevron-back');
const StarIcon = ionicon('star-outline');
const MoreIcon = ionicon('ellipsis-horizontal');

/**
 * Height of both gradients, the one pinned under the status bar and the one at the foot of the
 * banner, so changing it moves both.
 */
const STATUS_FADE = 131;
const BANNER = 303;
/**
 * Taller than the banner on purpose: the banner clips its content, so at rest the top 303 of these
 * 402 points show and the lower 99 are cut off.
 */
const PHOTO = 402;
/**
 * 173 plus the fade's 131 makes 304, one point past the banner's 303, so the fade reaches the
 * banner's lower edge and leaves no strip of picture below it. Change the three numbers together.
 */
const BANNER_FADE_TOP = 173;
const CHARACTER = 228;
const APP_BAR = 44;
const VAULT_EXTRA = 33;
const FAN_GAP = 4;
const SCROLL_THROTTLE_MS = 16;
const VAULT_PICTURE = 115;
// The name row's and the body's distance from the banner, own page and visited page.
const OWN_NAME_GAP = 9;
const VISITED_NAME_GAP = 6;
const OWN_BODY_GAP = 16;
const VISITED_BODY_GAP = 30;

export type ProducerProfileProps = {
  producerId: string;
  /**
   * Null or undefined leaves the page usable: the handle shows a dash, the banner is a plain
   * surface, and bio and social links are left out.
   */
  profile?: Profile | OwnProfile | null;
  liveStream?: ProducerLiveStream | null;
  favorited?: boolean;
  onToggleFavorite?: () => void;
  onMore?: () => void;
  activeTab: NavKey;
  /**
   * Picks the app bar's buttons, the spacing, the label of the fans card and which statistics area
   * is built; it is also handed to the range and refresh calls.
   */
  isOwnProfile?: boolean;
  onGoLive?: () => void;
  onRefresh?: () => Promise<unknown>;
  /**
   * False removes the bar itself; the scroll content keeps the bar's height as bottom padding in
   * both cases.
   */
  navbar?: boolean;
};

/**
 * The brand colour covers three cases: no identity yet, the toviMark character, and an accent
 * named 'brand'. The last has to be caught before the lookup, because the remaining names are used
 * directly as keys of the theme's accents.
 */
function accentOf(t: ReturnType<typeof useTheme>, identity: AvatarIdentity | null): string {
  if (!identity || identity.character === 'toviMark' || identity.accent === 'brand') {
    return t.brand.primary;
  }
  return t.accent[identity.accent];
}

/** The banner picture and the spring that returns it from a pull; both on the UI thread. */
function usePhotoStretch(reduceMotion: boolean) {
  // 1 is the resting size. The drag handlers write it and the animated style reads it, so a pull
  // changes the picture without rendering the page again.
  const scale = useSharedValue(1);
  // True between the start and end of a finger drag. Scroll events also arrive while the list
  // bounces back or coasts, and without this flag those would overwrite the spring started on
  // release.
  const dragging = useSharedValue(false);
  const start = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler(
    {
      onBeginDrag: (event) => {
        dragging.set(true);
        // Offsets below 0 are the overscroll. A drag that begins at 120 is stored as 0, so the
        // pull is measured from the top of the page; one that catches the page mid-bounce at -30
        // keeps -30 as its starting point.
        start.set(Math.min(event.contentOffset.y, 0));
      },
      onScroll: (event) => {
        // With reduce motion on, the scale is never written here and the picture stays at its
        // resting size while the page still scrolls and refreshes.
        if (!dragging.get() || reduceMotion) return;
        scale.set(pullScale(start.get(), event.contentOffset.y));
      },
      // Reduce motion is not checked here, so a picture left enlarged when the setting changes
      // during a drag still returns to 1. The flag is cleared first, so later scroll events can't
      // touch the scale.
      onEndDrag: (event) => {
        dragging.set(false);
        const now = scale.get();
        // An ordinary scroll never enlarged the picture, so there is nothing to spring back.
        if (now === 1) return;
        // The spring takes over at the speed of the finger, so the picture doesn't halt at the
        // moment of release. The event may carry no velocity, hence the optional access.
        const velocity = releaseVelocity(now, event.velocity?.y);
        scale.set(withSpring(1, { ...motion.spring.default, velocity }));
      },
    },
    [reduceMotion],
  );
  const photoStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.get() }],
  }));
  return { onScroll, photoStyle };
}

/** Sideways swipes over the range area step the range; vertical moves are left to the page. */
function useRangeSwipe(days: number, setDays: (days: number) => void) {
  // A ref, because noting a touch must not render the page. It is overwritten by the next touch,
  // so a gesture taken over by another view leaves nothing that matters behind.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Gives the travel since the touch began, or null when no start is known. From x 200 to x 140
  // gives dx -60. Page coordinates are used because the touch may begin on different children of
  // the area.
  const moved = (e: GestureResponderEvent) => {
    const from = start.current;
    if (!from) return null;
    return { dx: e.nativeEvent.pageX - from.x, dy: e.nativeEvent.pageY - from.y };
  };
  return {
    // Only notes where the touch began; the touch stays with whoever wants it.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    // Asked on every move until this area owns the touch. As long as the distance isn't accepted
    // as a swipe, taps on the chips and the page's own scrolling go on as usual.
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const d = moved(e);
      return d !== null && claimsRangeSwipe(d.dx, d.dy);
    },
    // Reached when this area owns the touch, so a plain tap on a chip doesn't end up here. The
    // distance is read before the start is cleared; the other way round it would be null.
    onResponderRelease: (e: GestureResponderEvent) => {
      const d = moved(e);
      start.current = null;
      if (!d) return;
      const next = steppedRange(days, rangeStepOf(d.dx));
      // Null means there is no range to move to, so neither the haptic nor the state change
      // happens.
      if (next === null) return;
      // Gets the old and the new range, the same pair a chip press passes, so swiping and tapping
      // are treated alike.
      chipSelectionHaptic(days, next);
      setDays(next);
    },
  };
}

/** Each figure counts up once per mount of the page, and only after it was seen loading. */
function useCountGate(loading: boolean): boolean {
  const [gate, setGate] = useState(FRESH_GATE);
  // The answer is computed during render from the stored gate and the current loading flag. It
  // yields two things: whether to count now, and the gate to keep for the next render.
  const pass = passCountGate(gate, loading);
  // Kept after the commit, so the figures mount with this render's answer.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (pass.next !== gate) setGate(pass.next);
  }, [gate, pass.next]);
  // Returned from this render's pass, not from the state, which changes only after the commit. A
  // figure reads its flag once, when it mounts, so an answer one render late would be lost.
  return pass.countUp;
}

/**
 * The queries for all-time figures, fans and the chosen range meet in profileFlags, and the rest
 * of the page follows its answer: what the cards show, whether they are loading and which
 * statistics area appears. The profile and live stream come in from the caller, which also handles
 * favouriting, the More button and going live.
 */
export function ProducerProfile({
  producerId,
  profile,
  liveStream,
  favorited = false,
  onToggleFavorite,
  onMore,
  activeTab,
  isOwnProfile = false,
  onGoLive,
  onRefresh,
  navbar = true,
}: ProducerProfileProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const client = useQueryClient();

  const allTime = useProducerStatsQuery(producerId);
  const favoritedBy = useFavoritedByCountQuery(producerId);
  // Called on visited pages too, since hooks can't be skipped; the flag tells it whose page this
  // is.
  const range = useOwnProfileRange(producerId, isOwnProfile);
  const flags = profileFlags({ isOwnProfile, allTime, range, favoritedBy });
  // Two gates, because the fans figure and the other statistics finish loading at different times
  // and must not open or spend each other's count-up.
  const statsCountUp = useCountGate(flags.statsLoading);
  const fansCountUp = useCountGate(flags.fansLoading);

  const { onScroll, photoStyle } = usePhotoStretch(reduceMotion);
  const swipe = useRangeSwipe(range.days, range.setDays);
  // Waits for the caller's refresh and the figures together, and ends the spinner when both have
  // settled. With allSettled a failed half neither rejects the pull nor cuts the other short.
  // Without an onRefresh that half settles at once.
  const pull = usePullToRefresh(() =>
    Promise.allSettled([onRefresh?.(), refetchProducerFigures(client, producerId, isOwnProfile)]),
  );

  // The double bar, unlike a nullish check, also passes over an empty banner address and goes on
  // to the avatar photo. If neither gives a picture, the banner draws the avatar character on its
  // accent colour.
  const photo = profile ? profile.banner_url || avatarPhoto(profile.avatar_url) : null;
  // Stays null until the profile is there, so no character or accent flashes up in the banner
  // before the real avatar is known.
  const identity = profile ? avatarIdentity(producerId, profile.avatar_url) : null;
  const accent = accentOf(t, identity);
  const buttons = socialButtons(profile?.socials);
  // The trim is a test only. A bio of three spaces counts as none and leaves no gap in the layout,
  // while ' hi ' is shown with its spaces as written.
  const bio = profile?.bio?.trim() ? profile.bio : null;
  const tone = photo ? 'overlay' : 'secondary';
  // The count beside the handle reads the query directly; the grid gets flags.fans instead. Zero
  // is a number and is shown as such, and the dash means no count is available.
  const fansAllTime = favoritedBy.data;
  const nameOffset = isOwnProfile ? OWN_NAME_GAP : VISITED_NAME_GAP;
  const bodyOffset = isOwnProfile ? OWN_BODY_GAP : VISITED_BODY_GAP;

  // Built once and placed by either of two branches below: inside the swipe area of the ranged
  // page, or alone.
  const grid = (
    <StatsGrid
      stats={flags.stats}
      fans={flags.fans}
      isOwnProfile={isOwnProfile}
      statsLoading={flags.statsLoading}
      fansLoading={flags.fansLoading}
      statsCountUp={statsCountUp}
      fansCountUp={fansCountUp}
    />
  );

  // The order of the tests matters. An own page without sales gets the empty vault even if the
  // ranged flag is set, then comes the ranged page, then the visitor's vault. What remains gets
  // the bare grid, which draws its own skeletons while figures load.
  let statsArea;
  if (isOwnProfile && flags.noSales) {
    statsArea = (
      <View style={styles.ownVault}>
        <EmptyVault
          title="Nothing TOVVED... yet."
          body="Host your first live session to auction your first exclusive beat and start building your legacy."
          actionLabel="Go Live Now"
          onAction={() => onGoLive?.()}
        />
      </View>
    );
  } else if (flags.ranged) {
    // The swipe handlers wrap the chips and the grid but not the sold sections, so sideways
    // gestures in those are not taken as a range change. Chips and swipe share range.setDays,
    // which keeps the checked chip and the figures on the same range.
    statsArea = (
      <View style={styles.ranged}>
        <View style={styles.rangeArea} {...swipe} testID="range-area">
          <OwnProfileRangeChips value={range.days} onChange={range.setDays} />
          {grid}
        </View>
        <OwnProfileSoldSections
          producerId={producerId}
          username={profile?.username ?? ''}
          avatarUrl={profile?.avatar_url ?? null}
        />
      </View>
    );
  } else if (!isOwnProfile && flags.noSales) {
    statsArea = (
      <VisitorVault favorited={favorited} onToggleFavorite={() => onToggleFavorite?.()} />
    );
  } else {
    statsArea = grid;
  }

  // The first child of the scroll view must remain the fade holder, because sticky index 0 refers
  // to it; it has no height, so it pins the status bar fade without pushing the banner down. The
  // block one window tall sits just above the content and fills the space uncovered by a pull. The
  // banner is hidden from screen readers as decoration. Back falls back to the tabs when there is
  // no history, as when the page was opened directly by a link.
  return (
    <View style={styles.root} testID="producer-profile">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        stickyHeaderIndices={[0]}
        contentContainerStyle={{ paddingBottom: NAV_BAR_HEIGHT + space[24] + insets.bottom }}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            tintColor={theme.text.primary}
            colors={[theme.text.primary]}
            progressViewOffset={insets.top}
          />
        }
      >
        <View style={styles.fadeHolder} pointerEvents="none">
          <Gradient
            colors={[
              ['rgb(0,0,0)', 0, 1],
              ['rgb(0,0,0)', 1, 0],
            ]}
            style={styles.statusFade}
          />
        </View>
        <View>
          <View style={[styles.pullGap, { top: -windowHeight, height: windowHeight }]} />
          <View
            style={styles.banner}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Animated.View style={[styles.picture, photoStyle]}>
              {photo ? (
                <Image source={{ uri: photo }} style={styles.photo} contentFit="cover" />
              ) : (
                <View style={styles.plain}>
                  {identity ? (
                    <>
                      <Gradient
                        colors={[
                          [accent, 0, 0.3],
                          [accent, 1, 0],
                        ]}
                        style={StyleSheet.absoluteFill}
                      />
                      <AvatarCharacter
                        character={identity.character}
                        accent={identity.accent}
                        size={CHARACTER}
                        disc={false}
                      />
                    </>
                  ) : null}
                </View>
              )}
            </Animated.View>
            <Gradient
              colors={[
                [theme.bg.base, 0, 0],
                [theme.bg.base, 1, 1],
              ]}
              style={styles.bannerFade}
            />
          </View>
          <View style={[styles.appBar, { top: insets.top + space[4] }]}>
            {isOwnProfile ? (
              <IconButton
                label="Settings"
                icon={GearIcon}
                tone={tone}
                onPress={() => router.push('/settings')}
              />
            ) : (
              <>
                <IconButton
                  label="Back"
                  icon={BackIcon}
                  tone={tone}
                  style={styles.back}
                  onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))}
                />
                <IconButton
                  label={favorited ? 'Remove from favorites' : 'Add to favorites'}
                  icon={favorited ? undefined : StarIcon}
                  tone={tone}
                  selected={favorited}
                  onPress={onToggleFavorite}
                >
                  {favorited ? (
                    <Emoji glyph="⭐" size={iconButtonGlyph.l} decorative animate={false} />
                  ) : null}
                </IconButton>
                <IconButton label="More" icon={MoreIcon} tone={tone} onPress={onMore} />
              </>
            )}
          </View>
          <View style={[styles.nameRow, { marginTop: nameOffset }]}>
            <Text variant="titleS" color={theme.brand.text} numberOfLines={1} style={styles.name}>
              {profile?.username || EM_DASH}
            </Text>
            <View style={styles.fans}>
              <Text variant="bodyXS" color={theme.text.secondary}>
                Favorited by
              </Text>
              <Text variant="emphasisM" style={styles.tabular}>
                {typeof fansAllTime === 'number' ? formatViewerCount(fansAllTime) : EM_DASH}
              </Text>
            </View>
          </View>
          <View style={[styles.body, { marginTop: bodyOffset }]}>
            {bio || buttons.length > 0 ? (
              <View style={styles.about}>
                {bio ? <NotoText variant="bodyM">{bio}</NotoText> : null}
                {buttons.length > 0 ? <SocialRow buttons={buttons} /> : null}
              </View>
            ) : null}
            {liveStream ? <LiveCard stream={liveStream} /> : null}
            {statsArea}
          </View>
        </View>
      </Animated.ScrollView>
      {navbar ? <BottomNav active={activeTab} /> : null}
    </View>
  );
}

/**
 * The button runs the same toggle as the star in the app bar, and both follow the favorited flag
 * from the caller, so neither holds a state of its own and they change together.
 */
function VisitorVault({
  favorited,
  onToggleFavorite,
}: {
  favorited: boolean;
  onToggleFavorite: () => void;
}) {
  return (
    <View style={styles.visitorVault}>
      <View style={styles.vaultPicture} aria-hidden>
        <Image source={KIT_IMAGES['empty-vault']} style={styles.vaultImage} contentFit="contain" />
      </View>
      <Text variant="labelL" color={theme.text.secondary} center style={mediumBody16}>
        Nothing TOVVED... yet.
      </Text>
      <View>
        <Text variant="bodyXS" color={theme.text.secondary} center>
          This creator hasn’t sold an exclusive beat on TOVI yet.
        </Text>
        <Text variant="bodyXS" color={theme.text.secondary} center>
          Favorite them and we’ll let you know when they go live.
        </Text>
      </View>
      <Button
        label={favorited ? 'Favorited' : 'Favorite'}
        size="large"
        onPress={onToggleFavorite}
      />
    </View>
  );
}

/**
 * The picture's transform origin is its top edge, so a pull makes it grow downwards and the
 * banner's hidden overflow clips the rest. The automatic right margin on the back button pushes
 * the other buttons to the far side, although the row is aligned to its end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  fadeHolder: { height: 0, zIndex: 2 },
  statusFade: { top: 0, height: STATUS_FADE },
  pullGap: { position: 'absolute', left: 0, right: 0, backgroundColor: theme.bg.deep },
  banner: { height: BANNER, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, transformOrigin: 'top' },
  photo: { width: '100%', height: PHOTO },
  plain: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface[1],
  },
  bannerFade: { top: BANNER_FADE_TOP, height: STATUS_FADE },
  appBar: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    height: APP_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space[16],
  },
  back: { marginRight: 'auto' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[12],
    paddingHorizontal: space[16],
  },
  name: { flexShrink: 1 },
  fans: { flexDirection: 'row', alignItems: 'baseline', gap: FAN_GAP },
  tabular: { fontVariant: ['tabular-nums'] },
  body: { paddingHorizontal: space[16], gap: space[24] },
  about: { gap: space[16] },
  ownVault: { marginTop: VAULT_EXTRA },
  ranged: { gap: space[32] },
  rangeArea: { gap: space[16] },
  visitorVault: { alignItems: 'center', gap: space[16] },
  vaultPicture: {
    width: VAULT_PICTURE,
    height: VAULT_PICTURE,
    shadowColor: theme.shadow.hairline,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: -3, height: 7 },
  },
  vaultImage: { width: '100%', height: '100%' },
});

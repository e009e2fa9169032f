// The bottom navigation bar: four tabs and the round centre button that opens the go-live
// screen, or returns to the user's own live session while they broadcast.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useNavigationContainerRef } from 'expo-router';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { roleOnWeb } from '../a11y/webAria';
import { ionicon, type IconComponent, type IconProps } from '../icons';
import { elevation, theme } from '../theme';

import { mountedBroadcastId } from './broadcastRoute';
import { LiveGlow } from './LiveGlow';
import { NAV_BAR_HEIGHT, NAV_CONTENT_HEIGHT, useNavBarInset } from './metrics';
import { useMyLiveStream } from './myLiveStream';
import { NavItem } from './NavItem';
import { NavStar } from './NavStar';

export type NavKey = 'index' | 'activity' | 'favorites' | 'profile';

function StarIcon({ size, color }: IconProps) {
  return <NavStar size={size} color={color} />;
}

export const NAV_ITEMS: readonly {
  key: NavKey;
  label: string;
  Icon: IconComponent;
  destination: '/(tabs)' | '/(tabs)/activity' | '/(tabs)/favorites' | '/(tabs)/profile';
}[] = [
  { key: 'index', label: 'Home', Icon: ionicon('home'), destination: '/(tabs)' },
  { key: 'activity', label: 'Activity', Icon: ionicon('disc'), destination: '/(tabs)/activity' },
  { key: 'favorites', label: 'Favorites', Icon: StarIcon, destination: '/(tabs)/favorites' },
  { key: 'profile', label: 'Profile', Icon: ionicon('person'), destination: '/(tabs)/profile' },
];

const PICTURE_WIDTH = 450;
const PICTURE_HEIGHT = 138;
const PICTURE_RISE = 16;
const CRADLE_WIDTH = 124;
const CRADLE_HEIGHT = 66;
const CENTRE_SIZE = 68;
const CENTRE_BOTTOM = 31;
const CENTRE_GAP = 102;

/** The width of the strips that continue the bar beyond its picture on wide screens. */
export function edgeStripWidth(windowWidth: number): number {
  return Math.max(0, Math.ceil(windowWidth / 2 - PICTURE_WIDTH / 2 + 24) + 1);
}

export function tabWidth(windowWidth: number): number {
  return Math.min(75, Math.floor((windowWidth - CENTRE_GAP) / 4));
}

// The bar's picture: a band with a dip in the middle that cradles the centre button.
const BAR_OUTLINE =
  'M0 16 H158 C172 16 178 22 184 34 C194 56 256 56 266 34 C272 22 278 16 292 16 H450 V138 H0 Z';
const BAR_EDGE =
  'M0 16.5 H158 C172 16.5 178 22.5 184 34.5 C194 56.5 256 56.5 266 34.5 C272 22.5 278 16.5 292 16.5 H450';

// Wider than narrow screens on purpose; the frame clips it at the screen's edges, so the page
// never grows wider than the window (the browser would scroll it sideways).
function BarPicture({ left }: { left: number }) {
  return (
    <View style={styles.pictureFrame} pointerEvents="none" testID="bottom-nav-picture">
      <Svg
        width={PICTURE_WIDTH}
        height={PICTURE_HEIGHT}
        viewBox={`0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}`}
        preserveAspectRatio="none"
        style={[styles.picture, { left }]}
        pointerEvents="none"
      >
        <Path d={BAR_OUTLINE} fill={theme.surface[1]} />
        <Path d={BAR_EDGE} stroke={theme.border.hairline} strokeWidth={1} fill="none" />
      </Svg>
    </View>
  );
}

function PlusSign() {
  return (
    <View style={styles.plus} testID="go-live-plus">
      <View style={[styles.stroke, styles.strokeAcross]} />
      <View style={[styles.stroke, styles.strokeDown]} />
    </View>
  );
}

export interface BottomNavProps {
  active: NavKey | string;
  onPressItem?: (key: NavKey) => void;
  onPressCreate?: () => void;
}

export function BottomNav({ active, onPressItem, onPressCreate }: BottomNavProps) {
  const { width } = useWindowDimensions();
  const inset = useNavBarInset();
  const live = useMyLiveStream();
  const navigation = useNavigationContainerRef();
  const strip = edgeStripWidth(width);
  const tab = tabWidth(width);
  const centreBottom = CENTRE_BOTTOM + inset;

  const pressCentre = () => {
    const state = navigation.isReady() ? navigation.getRootState() : null;
    if (live) {
      const target = `/broadcast/${live.id}` as const;
      if (mountedBroadcastId(state, live.id)) router.dismissTo(target);
      else router.navigate(target);
      return;
    }
    if (onPressCreate) {
      onPressCreate();
      return;
    }
    const mounted = mountedBroadcastId(state);
    if (mounted) router.dismissTo(`/broadcast/${mounted}`);
    else router.push('/go-live');
  };

  const pressItem = (key: NavKey, destination: (typeof NAV_ITEMS)[number]['destination']) => {
    if (onPressItem) onPressItem(key);
    else router.navigate(destination);
  };

  const renderTab = (item: (typeof NAV_ITEMS)[number]) => (
    <Pressable
      key={item.key}
      onPress={() => pressItem(item.key, item.destination)}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: active === item.key }}
      aria-selected={active === item.key}
      style={{ width: tab, height: NAV_CONTENT_HEIGHT }}
      testID={`nav-${item.key}`}
    >
      <NavItem Icon={item.Icon} label={item.label} focused={active === item.key} width={tab} />
    </Pressable>
  );

  return (
    <View
      style={[styles.root, { height: inset + NAV_BAR_HEIGHT + PICTURE_RISE }]}
      pointerEvents="box-none"
      testID="bottom-nav"
    >
      <View style={[styles.bar, { bottom: inset }]} pointerEvents="box-none">
        <View style={[styles.cradle, { left: width / 2 - CRADLE_WIDTH / 2 }]} />
        <BarPicture left={width / 2 - PICTURE_WIDTH / 2} />
        {strip > 0 ? (
          <>
            <View style={[styles.strip, { left: 0, width: strip }]} pointerEvents="none" />
            <View style={[styles.strip, { right: 0, width: strip }]} pointerEvents="none" />
          </>
        ) : null}
        {/* "tabbar" is the phones' own role; the browser knows the list of tabs. */}
        <View style={styles.tabs} {...roleOnWeb('tabbar', 'tablist')}>
          {NAV_ITEMS.slice(0, 2).map(renderTab)}
          <View style={styles.spacer} />
          {NAV_ITEMS.slice(2).map(renderTab)}
        </View>
      </View>
      {inset > 0 ? (
        <View style={[styles.underBar, { height: inset + 1 }]} pointerEvents="none" />
      ) : null}
      {live ? (
        <LiveGlow style={[styles.centrePlace, { bottom: centreBottom, left: width / 2 - 34 }]} />
      ) : null}
      <Pressable
        onPress={pressCentre}
        accessibilityRole="button"
        accessibilityLabel={live ? 'Back to your live session' : 'Go live'}
        style={({ pressed }) => [
          styles.centre,
          styles.centrePlace,
          { bottom: centreBottom, left: width / 2 - CENTRE_SIZE / 2 },
          live ? styles.centreLive : styles.centreIdle,
          pressed && styles.centrePressed,
        ]}
        testID="nav-centre"
      >
        {live ? (
          <Ionicons name="radio-outline" size={24} color={theme.brand.onBrand} />
        ) : (
          <PlusSign />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Tall enough to hold every piece: Android takes no touches outside a view's own bounds.
  root: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: NAV_BAR_HEIGHT,
    backgroundColor: 'transparent',
  },
  cradle: {
    position: 'absolute',
    top: 0,
    width: CRADLE_WIDTH,
    height: CRADLE_HEIGHT,
    backgroundColor: theme.bg.base,
  },
  pictureFrame: {
    position: 'absolute',
    top: -PICTURE_RISE,
    left: 0,
    right: 0,
    height: PICTURE_HEIGHT,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', top: 0 },
  strip: {
    position: 'absolute',
    top: 0,
    height: NAV_BAR_HEIGHT,
    backgroundColor: theme.surface[1],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border.hairline,
  },
  tabs: { flexDirection: 'row', alignItems: 'flex-start' },
  spacer: { flex: 1 },
  underBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.surface[1],
  },
  centrePlace: { position: 'absolute' },
  centre: {
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    borderRadius: CENTRE_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreIdle: {
    backgroundColor: theme.surface.pressed,
    borderColor: theme.border.hairline,
    boxShadow: elevation.elevationControl,
  },
  centreLive: { backgroundColor: theme.brand.primary, borderColor: theme.brand.primary },
  centrePressed: { opacity: 0.85 },
  plus: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute', borderRadius: 1.5, backgroundColor: theme.text.primary },
  strokeAcross: { width: 24, height: 3 },
  strokeDown: { width: 3, height: 24 },
});

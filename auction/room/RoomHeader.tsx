// The room's header: back, the producer with the show's state and counts, the favourite toggle
// and Minimize. It takes the clear-screen style and, while the screen is clear, no touches.
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { useFavoriteProducerMutation, useFavoriteStateQuery } from '../../api/favorites';
import { formatViewerCount, liveViewerCount } from '../../api/format';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { Avatar } from '../../ui/avatar';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { favoriteFeedback } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

/**
 * The icons are made once at module level so that their component types stay the same between
 * renders.
 */
const BackIcon = ionicon('chevron-back');
const DownIcon = ionicon('chevron-down');
const EyeIcon = ionicon('eye');
const PersonIcon = ionicon('person');
const StarIcon = ionicon('star');
const StarOutlineIcon = ionicon('star-outline');
const ExplicitIcon = ionicon('alert-circle');

export const FAVORITE_FAILED = 'Couldn’t update favorites';

/**
 * Ended takes priority over the type. Any type other than 'live_drop', including null and
 * undefined while the show is still loading, reads as "Live Auction".
 */
export function showState(ended: boolean, type: string | null | undefined): string {
  if (ended) return 'Ended';
  return type === 'live_drop' ? 'Live Drop' : 'Live Auction';
}

export type RoomHeaderProps = {
  /**
   * While this is null the profile link is disabled and a tap on the star does nothing.
   */
  producerId: string | null;
  /**
   * Null shows an ellipsis in the header and "producer" in the profile link's accessibility label.
   */
  producerName: string | null;
  producerAvatar: string | null;
  userId: string | null;
  /**
   * Carried on to the profile route, where 'home' and null both become 'index'.
   */
  from: 'home' | 'favorites' | null;
  type: string | null;
  ended: boolean;
  explicit: boolean;
  /**
   * Null hides the eye and its count, while 0 still counts as a number and is drawn through the
   * formatter.
   */
  audience: number | null;
  bidders: number;
  cleared: boolean;
  overlayStyle: ViewStyle;
  top: number;
  /**
   * The room reads the header's bottom edge from this event and starts its column below it.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  onBack: () => void;
  onMinimize: () => void;
};

export const RoomHeader = memo(function RoomHeader(props: RoomHeaderProps) {
  const { producerId, producerName, cleared } = props;
  // Hooks can't be called conditionally, so the query runs even without a producer and gets an
  // empty id then.
  const favorite = useFavoriteStateQuery(producerId ?? '', props.userId);
  const toggle = useFavoriteProducerMutation();
  // The comparison with true makes loading, failed and absent data all read as not a favourite, so
  // the outline star shows until the query says otherwise.
  const mine = favorite.data?.mine === true;

  // The mutation is given the producer but not the wanted state. The new state comes back in
  // onSuccess, and the feedback is built from that answer instead of from what the star showed at
  // the tap.
  const onFavorite = () => {
    // A second tap while the first is still in flight is dropped, so two toggles can't overlap and
    // undo each other.
    if (toggle.isPending || !producerId) return;
    toggle.mutate(
      { producerId },
      {
        onSuccess: (now) => favoriteFeedback(now, producerName ?? undefined),
        // A failure leaves this component with no state to roll back, since the star is drawn from
        // the query; the user gets an alert with the mapped message.
        onError: (error) => Alert.alert(FAVORITE_FAILED, messageFor(error)),
      },
    );
  };

  // The id is encoded because it becomes one path segment: an id of "a/b" opened from home gives
  // /producer/a%2Fb?from=index. Unencoded, the slash would split the segment in two.
  const openProfile = () => {
    if (!producerId) return;
    const from = props.from === 'favorites' ? 'favorites' : 'index';
    router.push(`/producer/${encodeURIComponent(producerId)}?from=${from}`);
  };

  // With box-none the header's own empty space lets touches through to the layers below while its
  // buttons still work; 'none' switches off the whole subtree. Hiding it from screen readers takes
  // two props, accessibilityElementsHidden for iOS and importantForAccessibility for Android. The
  // view stays mounted when cleared, so its layout is kept.
  return (
    <Animated.View
      style={[styles.header, { top: props.top }, props.overlayStyle]}
      onLayout={props.onLayout}
      pointerEvents={cleared ? 'none' : 'box-none'}
      accessibilityElementsHidden={cleared}
      importantForAccessibility={cleared ? 'no-hide-descendants' : 'auto'}
      testID="room-header"
    >
      <View style={styles.side}>
        <IconButton size="s" icon={BackIcon} label="Back" onPress={props.onBack} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View ${producerName ?? 'producer'}'s profile`}
          accessibilityState={{ disabled: !producerId }}
          disabled={!producerId}
          onPress={openProfile}
          style={styles.avatarRing}
        >
          <Avatar
            id={producerId}
            uri={props.producerAvatar}
            name={producerName ?? undefined}
            size={30}
          />
        </Pressable>
        <View style={styles.producer}>
          <View style={styles.line}>
            <Text variant="labelXS" style={styles.meta} numberOfLines={1}>
              {producerName ?? '…'}
            </Text>
            <View style={styles.bar} />
            {props.ended ? null : <View style={styles.liveDot} testID="live-dot" />}
            <Text variant="labelXS" style={styles.meta}>
              {showState(props.ended, props.type)}
            </Text>
          </View>
          <View style={styles.line}>
            {props.audience !== null ? (
              <>
                <EyeIcon size={12} color={theme.media.text} weight="fill" />
                <Text variant="labelXS" style={styles.meta}>
                  {formatViewerCount(liveViewerCount(props.audience))}
                </Text>
              </>
            ) : null}
            <PersonIcon size={12} color={theme.media.text} weight="fill" />
            <Text variant="labelXS" style={styles.meta}>
              {`${props.bidders} bidding`}
            </Text>
          </View>
          {props.explicit ? (
            <View style={styles.line}>
              <ExplicitIcon size={16} color={theme.media.text} />
              <Text variant="labelXS" style={styles.meta}>
                Explicit Content
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.side}>
        <IconButton
          size="s"
          icon={mine ? StarIcon : StarOutlineIcon}
          label={mine ? 'Remove from favorites' : 'Add to favorites'}
          toggled={mine}
          onPress={onFavorite}
        />
        <IconButton size="s" icon={DownIcon} label="Minimize" onPress={props.onMinimize} />
      </View>
    </Animated.View>
  );
});

/**
 * Both side and producer may shrink, which lets a long name be cut to one line instead of pushing
 * the star and Minimize off the edge. The ring matches the avatar's size of 30 and clips it to a
 * circle.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: space[12], flexShrink: 1 },
  avatarRing: {
    width: 30,
    height: 30,
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    overflow: 'hidden',
  },
  producer: { gap: space[2], flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  meta: {
    fontSize: 10,
    fontWeight: '700',
    color: theme.media.text,
    textShadowColor: theme.media.textShadow,
    textShadowRadius: 2,
  },
  bar: { width: 2, height: 10, backgroundColor: theme.media.text },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.brand.primary },
});

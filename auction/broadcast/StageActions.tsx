// The stage's actions area: go live before live, resume and end on a break, start the auction
// that waits, share the link; and the session's snackbars other than the link's.
import { Pressable, StyleSheet, View } from 'react-native';

import { messageFor } from '../../api/messages';
import { Button } from '../../ui/Button';
import { ionicon } from '../../ui/icons';
import { SnackbarSlot, type SnackbarMessage } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { unlockHint as unlockText, type MissingDevices } from './stageModel';

const ShareIcon = ionicon('share-outline');
/**
 * Keeps link-toned messages out of this slot.
 */
const notLink = (msg: SnackbarMessage) => msg.tone !== 'link';

export interface GoLiveButtonState {
  count: number | null;
  started: boolean;
  endAskedBeforeLive: boolean;
  /**
   * Non-null shows the settings prompt above the button and also keeps the label at "Go Live"
   * while nothing has started.
   */
  unlockHint: MissingDevices | null;
  busy: boolean;
  mediaReady: boolean;
  onPress: () => void;
  onOpenSettings: () => void;
}

/**
 * Label, spinner and disabled state are decided separately. With count null, no hint, nothing
 * started and media ready, the state is idle: "Starting…", loading and disabled. Once started
 * turns true with the same media, it reads "Go Live" and can be pressed. A non-null count gives
 * "Starting…", loading and disabled whatever the other fields say. busy adds the spinner but does
 * not set disabled.
 */
export function goLiveButtonLook(s: GoLiveButtonState) {
  // An end asked for before going live leaves idle too, so the button returns to "Go Live" instead
  // of waiting under a spinner.
  const idle = !s.started && !s.endAskedBeforeLive;
  return {
    label:
      s.count === null && (s.started || s.unlockHint !== null || s.endAskedBeforeLive)
        ? 'Go Live'
        : 'Starting…',
    loading: s.busy || s.count !== null || (idle && s.mediaReady),
    disabled: !s.mediaReady || s.count !== null || idle,
  };
}

export interface StageActionsProps {
  scope: string;
  live: boolean;
  paused: boolean;
  running: boolean;
  awaitingStart: boolean;
  auctionFailed: boolean;
  auctionError: unknown;
  refetching: boolean;
  onRetryAuction: () => void;
  onStartAuction: () => void;
  onShare: () => void;
  onResume: () => void;
  onEnd: () => void;
  goLive: GoLiveButtonState;
}

/**
 * The snackbar slot sits beside Actions, not inside it, so it stays mounted while the buttons
 * change, even when Actions renders nothing.
 */
export function StageActions(props: StageActionsProps) {
  return (
    <View style={styles.area}>
      <SnackbarSlot scope={props.scope} accepts={notLink} />
      <Actions {...props} />
    </View>
  );
}

/**
 * The branches are tried in order: not live beats paused, and paused beats running. The later
 * flags therefore matter only once the earlier cases are ruled out; awaitingStart, for example,
 * has no effect during a break.
 */
function Actions({
  live,
  paused,
  running,
  awaitingStart,
  auctionFailed,
  auctionError,
  refetching,
  onRetryAuction,
  onStartAuction,
  onShare,
  onResume,
  onEnd,
  goLive,
}: StageActionsProps) {
  // Before live, everything comes from goLive; the auction's own flags and error are not shown.
  if (!live) {
    const look = goLiveButtonLook(goLive);
    return (
      <>
        {goLive.unlockHint ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open Settings"
            onPress={goLive.onOpenSettings}
          >
            <Text variant="bodyS" color={theme.media.text} center>
              {unlockText(goLive.unlockHint)}
            </Text>
          </Pressable>
        ) : null}
        <Button
          label={look.label}
          size="xlarge"
          loading={look.loading}
          disabled={look.disabled}
          onPress={goLive.onPress}
        />
      </>
    );
  }
  if (paused) {
    return (
      <>
        <Button label="Resume Session" size="xlarge" onPress={onResume} />
        <Button label="End Session" variant="linkDanger" size="large" onPress={onEnd} />
      </>
    );
  }
  // A running auction clears this area, including the share link and the retry for a failed load.
  if (running) return null;
  // Start and Try Again are tested independently, so both can appear; the share link is there in
  // either case.
  return (
    <>
      {awaitingStart ? (
        <Button label="Start Auction" size="xlarge" onPress={onStartAuction} />
      ) : null}
      {auctionFailed ? (
        <>
          <Text variant="bodyS" color={theme.media.text} center>
            {messageFor(auctionError)}
          </Text>
          <Button
            label="Try Again"
            variant="secondary"
            loading={refetching}
            onPress={onRetryAuction}
          />
        </>
      ) : null}
      <Button
        label="Share Session Link"
        variant="link"
        size="large"
        leadingIcon={ShareIcon}
        onPress={onShare}
      />
    </>
  );
}

const styles = StyleSheet.create({ area: { gap: space[8] } });

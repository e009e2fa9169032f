// The top of the host's stage: on air or not with the time live, the viewer count, and the
// microphone, break, end and camera-switch buttons.
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatViewerCount, liveViewerCount } from '../../api/format';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { iconSize, radius, space, theme } from '../../ui/theme';

import { liveClock } from './stageModel';
import type { Facing, HostDevices } from './useHostDevices';
import { useNow } from './useNow';

const EyeIcon = ionicon('eye');
const MicIcon = ionicon('mic');
const MicOffIcon = ionicon('mic-off');
const PauseIcon = ionicon('pause');
const FlipIcon = ionicon('camera-reverse');
const EndIcon = ionicon('close');

/**
 * The clock has its own component so that the one-second updates from useNow re-render this text
 * and not the whole bar. A null startedAt is allowed and reads "Live 00:00".
 */
function LiveClock({ startedAt }: { startedAt: string | null }) {
  const now = useNow(1000);
  return (
    <Text variant="labelS" color={theme.media.text}>
      {liveClock(now, startedAt)}
    </Text>
  );
}

export interface StageTopBarProps {
  live: boolean;
  startedAt: string | null;
  /**
   * May still be unknown; liveViewerCount turns it into the number that is formatted.
   */
  audience: number | null | undefined;
  /**
   * Disables the end button alone; microphone, break and camera follow the state in devices.
   */
  busy: boolean;
  devices: HostDevices;
  cameraPresent: boolean;
  /**
   * Chooses the flip button's label, which names the camera to switch to: 'user' reads "Switch to
   * back camera".
   */
  facing: Facing;
  onEnd: () => void;
  /**
   * Attached to the outermost view, so the parent measures the whole bar.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Live decides the left pill and whether the microphone and break buttons exist; the end and flip
 * buttons are there before live as well. A break removes the whole right column, and StageActions
 * then offers Resume and End for a live session. The break button does not pause by itself, it
 * calls setBreakOpen(true). Flip is disabled when the room is not connected or no camera is
 * present, except during a switch: with switching true and cameraPresent false it stays enabled.
 */
export function StageTopBar({
  live,
  startedAt,
  audience,
  busy,
  devices,
  cameraPresent,
  facing,
  onEnd,
  onLayout,
}: StageTopBarProps) {
  // Both flags are read from devices on each render; the bar keeps no copy, so a mute that is
  // still in flight shows whatever devices reports.
  const { paused, muted } = devices;
  return (
    <View style={styles.bar} onLayout={onLayout}>
      <View style={styles.left}>
        <View style={[styles.pill, live ? styles.livePill : null]}>
          {live ? <View style={styles.dot} /> : null}
          {live ? (
            <LiveClock startedAt={startedAt} />
          ) : (
            <Text variant="labelS" color={theme.media.text}>
              Off air
            </Text>
          )}
        </View>
        <View style={styles.pill}>
          <EyeIcon size={iconSize[16]} color={theme.media.text} />
          <Text variant="labelS" color={theme.media.text}>
            {formatViewerCount(liveViewerCount(audience))}
          </Text>
        </View>
      </View>
      {paused ? null : (
        <View style={styles.right}>
          <View style={styles.row}>
            {live ? (
              <>
                <IconButton
                  label={muted ? 'Unmute microphone' : 'Mute microphone'}
                  icon={muted ? MicOffIcon : MicIcon}
                  selected={muted}
                  disabled={devices.muteInFlight || !devices.connected}
                  onPress={() => void devices.toggleMute()}
                />
                <IconButton
                  label="Pause camera"
                  icon={PauseIcon}
                  onPress={() => devices.setBreakOpen(true)}
                />
              </>
            ) : null}
            <IconButton label="End session" icon={EndIcon} disabled={busy} onPress={onEnd} />
          </View>
          <IconButton
            label={facing === 'user' ? 'Switch to back camera' : 'Switch to front camera'}
            icon={FlipIcon}
            disabled={!devices.switching && (!devices.connected || !cameraPresent)}
            onPress={() => void devices.flipCamera()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * livePill holds just a background colour because it is layered after pill in the style array,
 * where the later entry wins over the scrim. The dot's radius of 3 is half its 6-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: space[16],
  },
  left: { gap: space[8], alignItems: 'flex-start' },
  right: { gap: space[8], alignItems: 'flex-end' },
  row: { flexDirection: 'row', gap: space[8] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[8],
    paddingVertical: space[4],
    borderRadius: radius.full,
    backgroundColor: theme.media.scrim,
  },
  livePill: { backgroundColor: theme.feedback.dangerFill },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.media.text },
});

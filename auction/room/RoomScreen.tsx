// The auction room as drawn once its gates are passed: its root holds the clear-screen swipe
// (which clears the chat and controls; the price and the swipe control stay), the hints'
// readiness and the accessibility actions, over the layers in ./RoomLayers.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { isSnackbarShowing } from '../../ui/snackbar';
import { subscribeSnackbars } from '../../ui/snackbar/store';
import { useNextShowReady, useNextShowRoom } from '../nextShowRoom';
import { useClearScreen } from '../useClearScreen';

import { RoomLayers } from './RoomLayers';
import type { RoomState } from './useRoomState';

export const ROOM_ACTIONS = {
  hideOverlay: 'Hide chat and controls',
  showOverlay: 'Show chat and controls',
  nextSession: 'Next live session',
  previousSession: 'Previous live session',
} as const;
type RoomAction = keyof typeof ROOM_ACTIONS;

/** The root's accessibility actions, by what the room offers at the moment. */
export function roomActions(
  liveRoom: boolean,
  cleared: boolean,
  canNext: boolean,
  canPrev: boolean,
): { name: RoomAction; label: string }[] {
  const names: RoomAction[] = [];
  if (liveRoom) names.push(cleared ? 'showOverlay' : 'hideOverlay');
  if (canNext) names.push('nextSession');
  if (canPrev) names.push('previousSession');
  return names.map((name) => ({ name, label: ROOM_ACTIONS[name] }));
}

function useScopeSnackbar(scope: string): boolean {
  const read = useCallback(() => isSnackbarShowing(scope), [scope]);
  return useSyncExternalStore(subscribeSnackbars, read, read);
}

/**
 * The room's root: the clear-screen gesture, the hints' readiness and the accessibility
 * actions, which follow the composer's focus. Focusing the composer redraws this root and the
 * composer only; the layers under the root keep their last render.
 */
export function RoomScreen({ room }: { room: RoomState }) {
  const pager = useNextShowRoom();
  const { flags, streamId } = room;
  const [protectFromY, setProtectFromY] = useState<number | null>(null);
  const [composerFocused, setComposerFocused] = useState(false);

  const snackShowing = useScopeSnackbar(room.scope);
  const calm = flags.liveRoom && !room.anyOverlayOpen && !composerFocused && !room.blockedGate;
  const clear = useClearScreen({
    enabled: calm && protectFromY !== null,
    hintReady: calm && !snackShowing && !pager.holdClearHint,
    protectFromY,
    resetKey: streamId,
  });
  const { cleared, setHidden, overlayStyle } = clear;

  // Once the clear-screen hint has shown, the next-show hint never comes in this room.
  const [clearHintShown, setClearHintShown] = useState(false);
  if (clear.hintOn && !clearHintShown) setClearHintShown(true);
  useNextShowReady(
    calm && room.videoPlaying && !snackShowing && !cleared && !clear.hintOn && !clearHintShown,
  );

  const actions = roomActions(flags.liveRoom, cleared, pager.canNext, pager.canPrev);
  const onAction = (event: AccessibilityActionEvent) => {
    switch (event.nativeEvent.actionName as RoomAction) {
      case 'hideOverlay':
        return setHidden(true);
      case 'showOverlay':
        return setHidden(false);
      case 'nextSession':
        return pager.page('next');
      case 'previousSession':
        return pager.page('prev');
    }
  };

  return (
    <GestureDetector gesture={clear.gesture}>
      <View
        style={styles.root}
        onTouchStart={clear.hintOn ? clear.endHint : undefined}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        testID="auction-room"
      >
        <RoomLayers
          room={room}
          cleared={cleared}
          setHidden={setHidden}
          overlayStyle={overlayStyle}
          hintOn={clear.hintOn}
          hintStyle={clear.hintStyle}
          setProtectFromY={setProtectFromY}
          onComposerFocus={setComposerFocused}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});

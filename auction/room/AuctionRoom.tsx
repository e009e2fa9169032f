// The viewer's screen of one live show: the video, the chat, the price and countdown and the
// swipe-to-bid control, behind its two gates (loading, and a host the viewer has blocked). A bid
// redraws the bid area only: the stage, the chat and the header take props that a bid leaves be.
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBlockMutation } from '../../api/favorites';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { UnblockPersonSheet, unblockedFeedback } from '../../ui/dialogs';
import { theme } from '../../ui/theme';

import { RoomScreen } from './RoomScreen';
import { useRoomState, type RoomState } from './useRoomState';

export function AuctionRoom() {
  const room = useRoomState();
  if (room.loadingGate) {
    return (
      <View style={[styles.root, styles.centre, styles.loading]} testID="auction-room-loading">
        <ActivityIndicator color={theme.brand.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (room.blockedGate) return <BlockedGate room={room} />;
  return <RoomScreen room={room} />;
}

function BlockedGate({ room }: { room: RoomState }) {
  const [open, setOpen] = useState(true);
  const unblock = useBlockMutation();
  const busy = unblock.isPending;
  const exit = useRef<'leave' | 'enter'>('leave');
  const hostId = room.hostId ?? '';
  const confirm = () => {
    unblock.mutate(
      { personId: hostId, blocked: false },
      {
        onSuccess: () => {
          exit.current = 'enter';
          setOpen(false);
        },
        onError: (error) => Alert.alert('Couldn’t unblock', messageFor(error)),
      },
    );
  };
  const close = () => {
    if (busy) return;
    exit.current = 'leave';
    setOpen(false);
  };
  const dismissed = () => {
    if (exit.current === 'enter') {
      room.unblockedHere();
      const name = room.header?.producer_username;
      if (name) unblockedFeedback(name);
    } else {
      room.leave();
    }
  };
  return (
    <View style={styles.root} testID="auction-room-blocked">
      <UnblockPersonSheet
        visible={open}
        busy={busy}
        onConfirm={confirm}
        onClose={close}
        onDismissed={dismissed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: theme.bg.base },
});

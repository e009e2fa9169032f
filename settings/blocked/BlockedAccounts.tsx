// The people the user has blocked, each unblocked after a confirmation sheet; the snackbar that
// confirms it waits until the sheet has gone.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBlockedUsersQuery, useUnblockPersonMutation } from '../../api/accountQueries';
import { atHandle } from '../../api/format';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { Avatar } from '../../ui/avatar';
import { UnblockPersonSheet, unblockedFeedback } from '../../ui/dialogs';
import { ionicon } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { EmptyState } from '../../ui/states';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, stateOpacity, theme } from '../../ui/theme';

/**
 * Built once at module level, so the glyph keeps the same component type across renders and React
 * doesn't remount it.
 */
const BanGlyph = ionicon('ban-outline');
const AVATAR = 36;

/**
 * `id` is the blocked person's id, taken from blocked_id, and not the id of the block row that
 * serves as the list key. `username` is held without the leading character of the handle.
 */
interface Selected {
  id: string;
  username: string;
}

/**
 * `selected` drives the sheet: setting a person opens it and null closes it. A confirmed unblock
 * leaves its feedback in `followUp`, and the sheet's onDismissed runs it.
 */
export function BlockedAccounts() {
  const list = useBlockedUsersQuery();
  const unblock = useUnblockPersonMutation();
  const [selected, setSelected] = useState<Selected | null>(null);
  // A ref and not state, because storing the callback needs no render and `dismissed` must read
  // the latest value whichever render it was created in.
  const followUp = useRef<(() => void) | null>(null);

  // Closing is ignored while the request is out, so the sheet stays up until the answer decides
  // between closing and an alert.
  const close = () => {
    if (unblock.isPending) return;
    setSelected(null);
  };
  const confirm = () => {
    if (!selected) return;
    // Keeps the person this request is for, so the callbacks don't depend on what `selected` holds
    // by the time they run.
    const person = selected;
    unblock.mutate(person.id, {
      onSuccess: () => {
        // Stored before the sheet is told to close, so it is in place whenever the dismissal is
        // reported.
        followUp.current = () => unblockedFeedback(person.username);
        setSelected(null);
      },
      // `selected` is left as it is, so the sheet stays open and the user can try again or cancel.
      onError: (failure) => Alert.alert('Couldn’t unblock', messageFor(failure)),
    });
  };
  // Empties the ref before running the callback, so one unblock gives its feedback once. After a
  // cancel the ref is null and nothing happens.
  const dismissed = () => {
    const next = followUp.current;
    followUp.current = null;
    next?.();
  };

  // While loading, or after a failure with no data, this is an empty array. The empty state
  // therefore also asks for isSuccess; otherwise "No blocked accounts" would show before the
  // answer is known.
  const rows = list.data ?? [];
  return (
    <SettingsScreen title="Blocked Accounts" gap={space[16]}>
      <Text variant="bodyM" color={theme.text.secondary}>
        They are unable to place bids, engage in chat, or see your live sessions.
      </Text>
      {list.isError ? (
        <Text variant="bodyS" color={theme.feedback.dangerText}>
          {messageFor(list.error)}
        </Text>
      ) : null}
      {list.isSuccess && rows.length === 0 ? (
        <EmptyState
          glyph={BanGlyph}
          title="No blocked accounts"
          description="You can block someone from the More menu on their profile."
        />
      ) : null}
      {rows.map((row) => {
        // The handle with its leading character is for display and the button's label. The name
        // without it goes to the avatar and the feedback, so slice(1) relies on atHandle putting
        // exactly one character in front.
        const handle = atHandle(row.username);
        const name = handle.slice(1);
        return (
          <View key={row.id} style={styles.card}>
            <Avatar id={row.blocked_id} uri={row.avatar_url} name={name} size={AVATAR} />
            <Text variant="labelM" color={theme.text.primary} numberOfLines={1} style={styles.name}>
              {handle}
            </Text>
            <Pressable
              role="button"
              aria-label={`Unblock ${handle}`}
              disabled={unblock.isPending}
              onPress={() => setSelected({ id: row.blocked_id, username: name })}
              style={({ pressed }) => [
                styles.unblock,
                pressed && styles.unblockPressed,
                unblock.isPending && styles.disabled,
              ]}
            >
              <Text variant="labelS" color={theme.text.onDanger}>
                Unblock
              </Text>
            </Pressable>
          </View>
        );
      })}
      <UnblockPersonSheet
        visible={selected !== null}
        busy={unblock.isPending}
        onConfirm={confirm}
        onClose={close}
        onDismissed={dismissed}
      />
    </SettingsScreen>
  );
}

/**
 * `name` takes the free width, which pushes the button to the right edge and makes a long handle
 * cut off on its one line instead of squeezing the button.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[12],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  name: { flex: 1 },
  unblock: {
    paddingHorizontal: space[16],
    paddingVertical: space[8],
    borderRadius: radius.full,
    backgroundColor: theme.feedback.dangerFill,
  },
  unblockPressed: { backgroundColor: theme.feedback.dangerFillPressed },
  disabled: { opacity: stateOpacity.disabled },
});

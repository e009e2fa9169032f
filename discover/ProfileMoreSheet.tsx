// A visited producer's "More" sheet: share the profile, report or block (or unblock) them. Each
// follow-up opens only once the sheet before it has finished closing.
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useToggleBlockMutation } from '../api/favorites';
import { messageFor } from '../api/messages';
import { useIsBlockedQuery } from '../api/producers';
import { useAuth } from '../api/session';
import { profileShareUrl } from '../api/shareLinks';
import { shareText } from '../platform/sharing';
import { ReportSheet } from '../shell/ReportSheet';
import { SheetBodyTiles, type SheetTile } from '../ui/ActionTiles';
import { Alert } from '../ui/alerts';
import { BottomSheet } from '../ui/BottomSheet';
import { BlockPersonSheet, UnblockPersonSheet, unblockedFeedback } from '../ui/dialogs';
import { ionicon } from '../ui/icons';
import { SheetCloseButton } from '../ui/sheet/SheetCloseButton';

import { blockTileStep } from './profileRules';

const ShareIcon = ionicon('share-outline');
const ReportIcon = ionicon('warning-outline');
const BlockIcon = ionicon('ban-outline');

export const BLOCK_STATUS_FAILED = 'Could not check block status';

export type ProfileMoreSheetProps = {
  visible: boolean;
  onClose: () => void;
  producerId: string;
  username: string;
  /**
   * When given, Share Profile closes this sheet and then calls it. When left out, the bare link
   * goes straight to the system share and this sheet stays open.
   */
  onShareProfile?: () => void;
};

/**
 * The sheets are siblings, so a confirmation or report sheet can stay mounted after More has gone.
 * Moving from one to the next goes through a stored follow-up, which the closing sheet runs when
 * it reports itself dismissed.
 */
export function ProfileMoreSheet({
  visible,
  onClose,
  producerId,
  username,
  onShareProfile,
}: ProfileMoreSheetProps) {
  const { userId, loading: authLoading } = useAuth();
  // Asked only while the sheet is open and someone is signed in. The page uses the same hook with
  // the same ids, so both read one cached answer.
  const block = useIsBlockedQuery(producerId, userId, {
    enabled: visible && userId !== null && producerId !== '',
  });
  const toggle = useToggleBlockMutation(producerId);
  const [blockOpen, setBlockOpen] = useState(false);
  const [unblockOpen, setUnblockOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  // Refs and not state: storing a follow-up must not cause a render, and the dismissal callback
  // has to see the latest value.
  const moreFollowUp = useRef<(() => void) | null>(null);
  const confirmFollowUp = useRef<(() => void) | null>(null);
  const blocked = block.data === true;

  const closeThen = (next: () => void) => {
    // Stored before the close is requested, so it is in place whenever the dismissal is reported.
    moreFollowUp.current = next;
    onClose();
  };
  const moreDismissed = () => {
    const next = moreFollowUp.current;
    // Cleared before it is called, so it runs once. A sheet closed with its close button has
    // stored nothing, and nothing follows.
    moreFollowUp.current = null;
    next?.();
  };

  const shareProfile = () => {
    if (onShareProfile) {
      closeThen(onShareProfile);
      return;
    }
    // A rejected share is dropped without a message, and the sheet stays as it was.
    shareText(profileShareUrl(producerId)).catch(() => undefined);
  };

  // The choice of step is left to blockTileStep, which gets the session and the lookup's state. If
  // no branch below matches, the press does nothing.
  const pressBlock = () => {
    const step = blockTileStep({
      authLoading,
      signedIn: userId !== null,
      block: { isPending: block.isPending, isError: block.isError, data: block.data },
    });
    if (step === 'signIn') {
      // The alert lies over the open sheet. Cancel leaves the sheet there; only Sign In closes it
      // and then moves on.
      Alert.alert('Sign in to continue.', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign In', onPress: () => closeThen(() => router.push('/(auth)/opening')) },
      ]);
    } else if (step === 'statusFailed') {
      Alert.alert(BLOCK_STATUS_FAILED, messageFor(block.error));
    } else if (step === 'confirmBlock') {
      closeThen(() => setBlockOpen(true));
    } else if (step === 'confirmUnblock') {
      closeThen(() => setUnblockOpen(true));
    }
  };

  const runToggle = () => {
    // Taken at the moment of the press, so a failure is titled by what was tried: true gives
    // "Could not unblock".
    const wasBlocked = blocked;
    toggle.mutate(undefined, {
      // The follow-up is stored first, then both confirmations are told to close; for the one that
      // is not open this changes nothing. A new block replaces the producer's page in the history,
      // so going back does not return to it.
      onSuccess: (nowBlocked) => {
        // The server's answer decides, whichever tile was pressed.
        confirmFollowUp.current = nowBlocked
          ? () => router.replace('/blocked/done')
          : () => unblockedFeedback(username);
        setBlockOpen(false);
        setUnblockOpen(false);
      },
      onError: (error) =>
        Alert.alert(wasBlocked ? 'Could not unblock' : 'Could not block', messageFor(error)),
    });
  };
  const closeConfirm = () => {
    // A confirmation cannot be closed while its request is running. After a failure the request is
    // no longer pending, so the user can try again or close it.
    if (toggle.isPending) return;
    setBlockOpen(false);
    setUnblockOpen(false);
  };
  // Shared by both confirmations. A cancelled one leaves the ref null, so neither the blocked
  // screen nor the snackbar follows.
  const confirmDismissed = () => {
    const next = confirmFollowUp.current;
    confirmFollowUp.current = null;
    next?.();
  };

  // Rebuilt on each render, so the last tile changes from Block to Unblock when the lookup
  // answers. Until then, and after a failed lookup without data, it reads Block.
  const tiles: SheetTile[] = [
    {
      key: 'share',
      tone: 'neutral',
      label: 'Share Profile',
      icon: ShareIcon,
      onPress: shareProfile,
    },
    {
      key: 'report',
      tone: 'warning',
      label: 'Report',
      icon: ReportIcon,
      onPress: () => closeThen(() => setReportOpen(true)),
    },
    {
      key: 'block',
      tone: 'danger',
      label: blocked ? 'Unblock' : 'Block',
      icon: BlockIcon,
      onPress: pressBlock,
    },
  ];

  return (
    <>
      <BottomSheet
        visible={visible}
        onClose={onClose}
        onDismissed={moreDismissed}
        title="More"
        headerRight={<SheetCloseButton onPress={onClose} />}
      >
        <SheetBodyTiles tiles={tiles} />
      </BottomSheet>
      <BlockPersonSheet
        visible={blockOpen}
        onClose={closeConfirm}
        onDismissed={confirmDismissed}
        busy={toggle.isPending}
        onConfirm={runToggle}
      />
      <UnblockPersonSheet
        visible={unblockOpen}
        onClose={closeConfirm}
        onDismissed={confirmDismissed}
        busy={toggle.isPending}
        onConfirm={runToggle}
      />
      <ReportSheet
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
        subjectType="user"
        subjectId={producerId}
      />
    </>
  );
}

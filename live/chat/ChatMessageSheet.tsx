// What a long press on someone else's chat message opens: a "More" sheet with "Report" and,
// unless the sender is the host, "Block". Each follow-up sheet opens only once the one before it
// has closed, so two sheets never move at once.
import { useRef, useState } from 'react';

import { useBlockPersonMutation } from '../../api/accountQueries';
import { messageFor } from '../../api/messages';
import { ReportSheet } from '../../shell/ReportSheet';
import { SheetBodyTiles, type SheetTile } from '../../ui/ActionTiles';
import { Alert } from '../../ui/alerts';
import { BottomSheet } from '../../ui/BottomSheet';
import { BlockPersonSheet } from '../../ui/dialogs';
import { ionicon } from '../../ui/icons';
import { SheetCloseButton } from '../../ui/sheet/SheetCloseButton';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';

/** The message a long press opened the sheet for. */
export type ChatTarget = {
  messageId: string;
  senderId: string;
  username: string | null;
  /** False for the host, who can be reported but not blocked. */
  canBlock: boolean;
};

export type ChatMessageSheetProps = {
  target: ChatTarget | null;
  visible: boolean;
  onClose: () => void;
  onActiveChange?: (active: boolean) => void;
  onDismissed?: () => void;
};

export const BLOCK_FAILED = 'Could not block';
export const PERSON_BLOCKED = 'Person Blocked.';

const ReportIcon = ionicon('warning-outline');
const BlockIcon = ionicon('ban-outline');

type MoreFollowUp = 'report' | 'block';

/** "@name" with one leading "@" of the stored name removed; none without a name. */
export function senderHandle(username: string | null | undefined): string | undefined {
  if (!username) return undefined;
  return `@${username.startsWith('@') ? username.slice(1) : username}`;
}

export function ChatMessageSheet({
  target,
  visible,
  onClose,
  onActiveChange,
  onDismissed,
}: ChatMessageSheetProps) {
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const moreFollowUp = useRef<MoreFollowUp | null>(null);
  const confirmFollowUp = useRef<(() => void) | null>(null);
  const block = useBlockPersonMutation();
  // Set at the press itself: the mutation's own flag arrives a render later.
  const running = useRef(false);
  const blocking = block.isPending;

  const endFlow = () => {
    onActiveChange?.(false);
    onClose();
  };
  const goOn = (next: MoreFollowUp) => {
    moreFollowUp.current = next;
    onClose();
  };
  const moreDismissed = () => {
    const next = moreFollowUp.current;
    moreFollowUp.current = null;
    if (next === 'report') setReportOpen(true);
    else if (next === 'block') setConfirmOpen(true);
    else onDismissed?.();
  };

  const confirmBlock = async () => {
    if (!target || running.current) return;
    running.current = true;
    try {
      await block.mutateAsync(target.senderId);
    } catch (error) {
      Alert.alert(BLOCK_FAILED, messageFor(error));
      return;
    } finally {
      running.current = false;
    }
    confirmFollowUp.current = () =>
      showSnackbar({ tone: 'success', title: PERSON_BLOCKED, kind: 'blocked', scope: APP_SCOPE });
    onActiveChange?.(false);
    setConfirmOpen(false);
  };
  const closeConfirm = () => {
    if (running.current) return;
    onActiveChange?.(false);
    setConfirmOpen(false);
  };
  const confirmDismissed = () => {
    const next = confirmFollowUp.current;
    confirmFollowUp.current = null;
    next?.();
    onDismissed?.();
  };

  const closeReport = () => {
    onActiveChange?.(false);
    setReportOpen(false);
  };

  const report: SheetTile = {
    key: 'report',
    tone: 'warning',
    label: 'Report',
    icon: ReportIcon,
    onPress: () => goOn('report'),
  };
  const blockTile: SheetTile = {
    key: 'block',
    tone: 'danger',
    label: 'Block',
    icon: BlockIcon,
    onPress: () => goOn('block'),
  };
  const tiles = target?.canBlock ? [report, blockTile] : [report];

  return (
    <>
      <BottomSheet
        visible={visible}
        onClose={endFlow}
        onDismissed={moreDismissed}
        title="More"
        subtitle={senderHandle(target?.username)}
        headerRight={<SheetCloseButton onPress={endFlow} />}
      >
        <SheetBodyTiles tiles={tiles} />
      </BottomSheet>
      <BlockPersonSheet
        visible={confirmOpen}
        onClose={closeConfirm}
        onDismissed={confirmDismissed}
        busy={blocking}
        onConfirm={confirmBlock}
      />
      {target ? (
        <ReportSheet
          visible={reportOpen}
          onClose={closeReport}
          onClosed={onDismissed}
          subjectType="chat_message"
          subjectId={target.messageId}
        />
      ) : null}
    </>
  );
}

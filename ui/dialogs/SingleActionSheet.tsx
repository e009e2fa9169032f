// A bottom sheet with lines of copy and one confirm button, and the block and unblock
// confirmations built on it. The sheet never closes itself on confirm: the caller hides it and runs any follow-up in
// `onDismissed`, once the sheet has gone.
import { singleActionParts, type SingleActionProps } from '../ActionSheetCard';
import { BottomSheet } from '../BottomSheet';

import { useConfirmGate, type ConfirmAction } from './confirmGate';
import { DIALOGS, type DialogCopy } from './dialogCopy';

export type SingleActionSheetProps = Omit<SingleActionProps, 'onConfirm'> & {
  /** Runs once per press; return the work's promise to keep the button busy until it settles. */
  onConfirm: ConfirmAction;
};

export function SingleActionSheet({
  visible,
  onClose,
  onDismissed,
  title,
  lines,
  confirmLabel,
  onConfirm,
  busy = false,
  destructive = false,
}: SingleActionSheetProps) {
  const { confirm, working } = useConfirmGate(visible, busy, onConfirm);
  const { body, footer } = singleActionParts({
    visible,
    onClose,
    title,
    lines,
    confirmLabel,
    onConfirm: confirm,
    busy: busy || working,
    destructive,
  });
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title={title}
      footer={footer}
    >
      {body}
    </BottomSheet>
  );
}

export type UnblockPersonSheetProps = Pick<
  SingleActionSheetProps,
  'visible' | 'onClose' | 'onDismissed' | 'busy' | 'onConfirm'
>;
export type BlockPersonSheetProps = UnblockPersonSheetProps;

function CopySheet({
  copy,
  ...props
}: UnblockPersonSheetProps & { copy: DialogCopy & { confirmLabel: string } }) {
  return (
    <SingleActionSheet
      {...props}
      title={copy.title}
      lines={copy.lines}
      confirmLabel={copy.confirmLabel}
      destructive={copy.destructive}
    />
  );
}

export function UnblockPersonSheet(props: UnblockPersonSheetProps) {
  return <CopySheet {...props} copy={DIALOGS.unblockPerson} />;
}

export function BlockPersonSheet(props: BlockPersonSheetProps) {
  return <CopySheet {...props} copy={DIALOGS.blockPerson} />;
}

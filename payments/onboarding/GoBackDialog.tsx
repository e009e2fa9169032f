// The set-up flows' leave dialog: "Exit" leaves the step for the screen before it, "Continue"
// stays. Neither a tap outside nor the hardware back key closes it.
import { ConfirmDialog, type DialogCopy } from '../../ui/dialogs';
import type { LeaveConfirm } from '../../ui/useLeaveConfirm';

export interface GoBackDialogProps {
  copy: DialogCopy;
  visible: boolean;
  onStay: () => void;
  onExit: () => void;
  onDismissed?: () => void;
}

export function GoBackDialog({ copy, visible, onStay, onExit, onDismissed }: GoBackDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title={copy.title}
      lines={copy.lines}
      cancelLabel="Exit"
      onCancel={onExit}
      confirmLabel="Continue"
      onConfirm={onStay}
      onClose={onStay}
      onEscape={onStay}
      onDismissed={onDismissed}
    />
  );
}

/** The dialog wired to a screen's leave confirmation. */
export function LeaveDialog({ copy, leave }: { copy: DialogCopy; leave: LeaveConfirm }) {
  return (
    <GoBackDialog
      copy={copy}
      visible={leave.asking}
      onStay={leave.stay}
      onExit={leave.exit}
      onDismissed={leave.dismissed}
    />
  );
}

// The centred confirm dialog screens put in front of a consequential action. Alerts raised while
// it is up (a failure of its action, a follow-up question) show above it, inside its window.
import { AlertSlot } from '../alerts';
import { DialogCard, type DialogCardProps } from '../DialogCard';

import { useConfirmGate, type ConfirmAction } from './confirmGate';

export type ConfirmDialogProps = Omit<DialogCardProps, 'children' | 'onConfirm'> & {
  /** Runs once per press; return the work's promise to keep the button busy until it settles. */
  onConfirm: ConfirmAction;
};

export function ConfirmDialog({ visible, busy = false, onConfirm, ...props }: ConfirmDialogProps) {
  // Children a caller slips through are not drawn: the dialog's window holds its alert slot only.
  const { children: _dropped, ...card } = props as ConfirmDialogProps & { children?: unknown };
  const { confirm, working } = useConfirmGate(visible, busy, onConfirm);
  return (
    <DialogCard {...card} visible={visible} busy={busy || working} onConfirm={confirm}>
      <AlertSlot active={visible} />
    </DialogCard>
  );
}

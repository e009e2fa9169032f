// The single-action sheet: a title, lines of copy and one large button. The alert queue shows
// one-button alerts in it; the parts are shared with the screens' own single-action sheets.
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { DialogLines, type DialogLine } from './DialogCard';
import { SheetShell } from './SheetShell';
import { space } from './theme';

/**
 * The caller owns `visible`. The button runs only `onConfirm`, so a caller that wants the sheet
 * gone after confirming must lower `visible` itself.
 */
export type SingleActionProps = {
  visible: boolean;
  onClose: () => void;
  onDismissed?: () => void;
  title: string;
  lines: DialogLine[];
  confirmLabel: string;
  onConfirm: () => void;
  busy?: boolean;
  destructive?: boolean;
};

export function SheetBodyMessage({ lines }: { lines: DialogLine[] }) {
  return (
    <View style={styles.lines}>
      <DialogLines lines={lines} />
    </View>
  );
}

/**
 * `destructive` changes only the button's variant and `busy` only its loading state; neither
 * alters which callback a press runs.
 */
export function SheetFooterSingle({
  confirmLabel,
  onConfirm,
  busy = false,
  destructive = false,
}: Pick<SingleActionProps, 'confirmLabel' | 'onConfirm' | 'busy' | 'destructive'>) {
  return (
    <Button
      label={confirmLabel}
      size="large"
      variant={destructive ? 'danger' : 'primary'}
      loading={busy}
      onPress={onConfirm}
    />
  );
}

/**
 * A plain function rather than a component, so a screen can place body and footer separately in
 * its own sheet. An empty `lines` gives a null body, which avoids an empty padded block, while the
 * footer is always there.
 */
export function singleActionParts(props: SingleActionProps) {
  return {
    body: props.lines.length > 0 ? <SheetBodyMessage lines={props.lines} /> : null,
    footer: (
      <SheetFooterSingle
        confirmLabel={props.confirmLabel}
        onConfirm={props.onConfirm}
        busy={props.busy}
        destructive={props.destructive}
      />
    ),
  };
}

/**
 * Keeps no state of its own: the parts are rebuilt from the props on each render, and the footer
 * goes to the shell through its own prop, apart from the body.
 */
export function ActionSheetCard(props: SingleActionProps) {
  const { body, footer } = singleActionParts(props);
  return (
    <SheetShell
      visible={props.visible}
      onClose={props.onClose}
      onDismissed={props.onDismissed}
      title={props.title}
      footer={footer}
    >
      {body}
    </SheetShell>
  );
}

const styles = StyleSheet.create({ lines: { gap: space[16] } });

// The centred confirm dialog: a title, lines of copy and one or two large buttons, in a fading
// modal window over the scrim. It never hides itself: every way out calls one of the caller's
// functions, and the caller turns `visible` off.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { ModalScrim } from './ModalScrim';
import { useModalDismissed, useModalTransition } from './overlays';
import { Text } from './Text';
import { borderWidth, elevation, layout, radius, space, theme } from './theme';

/** One line of copy in a dialog or a single-action sheet; its text also identifies it. */
export type DialogLine = { text: string; emphasis?: boolean };

export type DialogCardProps = {
  visible: boolean;
  /**
   * The last resort for every exit, and therefore required: cancel and escape end here when
   * nothing more specific is given.
   */
  onClose: () => void;
  title: string;
  lines: DialogLine[];
  confirmLabel: string;
  onConfirm: () => void;
  cancelLabel?: string;
  onCancel?: () => void;
  onEscape?: () => void;
  /**
   * Puts the confirm button into its loading state, which blocks it; cancel, back and escape go on
   * working.
   */
  busy?: boolean;
  destructive?: boolean;
  /**
   * Drawn after the card in the same modal window, so it lies on top of the card.
   */
  children?: ReactNode;
  onDismissed?: () => void;
  /**
   * Turns on the backdrop tap and the back button, and also sends escape to onClose ahead of
   * onCancel.
   */
  dismissible?: boolean;
  /**
   * Hides the button only. Escape can still reach onCancel, so the handler is worth passing
   * without the button.
   */
  showCancel?: boolean;
};

/**
 * Stands in as the modal's close request handler, so that pressing back on a dialog that is not
 * dismissible changes nothing.
 */
function ignore() {}

export function DialogLines({ lines }: { lines: DialogLine[] }) {
  // The text doubles as the React key, so two lines of one dialog must not have the same text.
  return lines.map((line) => (
    <Text
      key={line.text}
      variant={line.emphasis ? 'emphasisM' : 'bodyM'}
      color={theme.text.secondary}
    >
      {line.text}
    </Text>
  ));
}

/**
 * The backdrop is a sibling beneath the card and not its parent, so a tap on the card does not
 * bubble into it and close the dialog. The centring layer covers the whole window but is box-none,
 * which lets taps beside the card fall through to the backdrop.
 */
export function DialogCard({
  visible,
  onClose,
  title,
  lines,
  confirmLabel,
  onConfirm,
  cancelLabel = 'Cancel',
  onCancel,
  onEscape,
  busy = false,
  destructive = false,
  children,
  onDismissed,
  dismissible = false,
  showCancel = true,
}: DialogCardProps) {
  useModalTransition(visible);
  // Needs the component to be rendered with `visible` false to see the hide. onDismissed follows
  // on the next tick, and showing the dialog again within that tick calls it off.
  useModalDismissed(visible, onDismissed);
  const cancel = onCancel ?? onClose;
  // With only onCancel given, escape runs onCancel; add dismissible and it runs onClose; add
  // onEscape and that wins in both cases.
  const escape = onEscape ?? (dismissible ? onClose : cancel);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismissible ? onClose : ignore}
    >
      <View style={styles.fill}>
        {dismissible ? (
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          >
            <ModalScrim />
          </Pressable>
        ) : (
          <View style={styles.fill}>
            <ModalScrim />
          </View>
        )}
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.card} accessibilityViewIsModal onAccessibilityEscape={escape}>
            <View style={styles.copy}>
              <Text variant="titleL" color={theme.text.primary} accessibilityRole="header">
                {title}
              </Text>
              <DialogLines lines={lines} />
            </View>
            <View style={styles.buttons}>
              {showCancel ? (
                <View style={styles.button}>
                  <Button label={cancelLabel} variant="secondary" size="large" onPress={cancel} />
                </View>
              ) : null}
              <View style={styles.button}>
                <Button
                  label={confirmLabel}
                  variant={destructive ? 'danger' : 'primary'}
                  size="large"
                  loading={busy}
                  onPress={onConfirm}
                />
              </View>
            </View>
          </View>
        </View>
        {children}
      </View>
    </Modal>
  );
}

/**
 * Each button wrapper takes an equal share of the row, so two buttons are equally wide and a lone
 * confirm button fills the row.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: layout.gutter,
  },
  card: {
    gap: space[24],
    padding: space[16],
    borderRadius: radius[20],
    borderCurve: 'continuous',
    backgroundColor: theme.surface[1],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    boxShadow: elevation.elevationModal,
  },
  copy: { gap: space[16] },
  buttons: { flexDirection: 'row', gap: space[12], marginTop: space[4] },
  button: { flex: 1 },
});

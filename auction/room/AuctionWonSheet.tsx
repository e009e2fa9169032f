// The winner's sheet: the trophy, the price the licence is locked in for, and the receipt.
import { StyleSheet, View } from 'react-native';

import { BottomSheet, useScreenFocused } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { useAppActive } from '../../ui/motionPrefs';
import { ResultBadge } from '../../ui/ResultBadge';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';

/**
 * Exported so that code outside the sheet can refer to the same wording as the heading.
 */
export const WON_TITLE = 'You won the auction 🔥';

export interface AuctionWonSheetProps {
  visible: boolean;
  onClose: () => void;
  onDismissed: () => void;
  /**
   * Already formatted, such as "$10"; it goes into the sentence as it is, with no currency or
   * rounding applied here.
   */
  priceLabel: string;
  /**
   * Pressing View Receipt does not call onClose, so whether the sheet closes first is up to the
   * caller.
   */
  onViewReceipt: () => void;
}

export function AuctionWonSheet({
  visible,
  onClose,
  onDismissed,
  priceLabel,
  onViewReceipt,
}: AuctionWonSheetProps) {
  const focused = useScreenFocused();
  const appActive = useAppActive();
  // The trophy loops only while the sheet is visible, its screen has focus and the app is active.
  // Losing focus or leaving the app stops the animation but does not close the sheet, since
  // BottomSheet still gets the plain `visible`. With the sheet open under another screen, for
  // example, `active` is false while `visible` stays true.
  const active = visible && focused;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      bodyTop={0}
      footer={
        <View style={styles.footer}>
          <Button label="Keep Watching" size="large" style={styles.button} onPress={onClose} />
          <Button
            label="View Receipt"
            variant="link"
            size="large"
            style={styles.button}
            onPress={onViewReceipt}
          />
        </View>
      }
    >
      <View style={styles.body}>
        <ResultBadge icon="trophy" loop active={active && appActive} />
        <View style={styles.copy}>
          <Text variant="displayXS" color={theme.media.text} style={styles.centred}>
            {WON_TITLE}
          </Text>
          <View style={styles.block}>
            <Text variant="titleL" color={theme.text.primary} style={styles.centred}>
              {`Your exclusive license is locked in for ${priceLabel}.`}
            </Text>
            <Text variant="bodyM" color={theme.text.secondary} style={styles.centred}>
              Keep watching while the creator wraps up the cookup.
            </Text>
          </View>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The fixed width of `block` makes the two sentences wrap at the same measure, while the title
 * above them is free to be wider.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: space[16], gap: space[32] },
  copy: { alignItems: 'center', gap: space[16] },
  block: { width: 315, gap: space[16] },
  centred: { textAlign: 'center' },
  footer: { gap: space[12] },
  button: { height: 44, borderRadius: radius[14] },
});

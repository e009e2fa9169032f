// The explainer before every trip to the payout provider's hosted pages from the payout screens.
// It never closes itself on "Continue to Stripe": the owner hides it once its action is back.
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { borderWidth, radius, space, theme } from '../ui/theme';

/**
 * The sheet wraps this icon in a view hidden from screen readers, through one prop for iOS and
 * another for Android, so the notice is read as its text alone.
 */
const InfoIcon = ionicon('information-circle-outline');

export type LeavingToviSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called on each press of the main button. The sheet stays open afterwards, so the owner has to
   * lower visible itself.
   */
  onContinue: () => void;
  /**
   * Puts the main button into its loading state. It does not hold back onClose, so the owner must
   * cope with the sheet being closed while its action is still running.
   */
  busy: boolean;
};

/**
 * Holds no state: visibility and progress come in as props. "Not Now" and the sheet's own
 * dismissal share onClose, so the owner cannot tell them apart.
 */
export function LeavingToviSheet({ visible, onClose, onContinue, busy }: LeavingToviSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Leaving TOVI"
      titleFont="black"
      footer={
        <View style={styles.footer}>
          <Button label="Continue to Stripe" size="large" loading={busy} onPress={onContinue} />
          <Button label="Not Now" variant="link" size="large" onPress={onClose} />
        </View>
      }
    >
      <Text variant="bodyM" color={theme.text.secondary}>
        You’ll finish this on Stripe’s secure page. Your bank numbers go straight to Stripe — TOVI
        only ever sees the last four digits and whether the account works.
      </Text>
      <View style={styles.notice}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <InfoIcon size={20} color={theme.brand.primary} />
        </View>
        <Text variant="bodyS" color={theme.text.primary} style={styles.grow}>
          Pending payouts stay pending. Nothing releases until you’re back.
        </Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  footer: { gap: space[12] },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    marginTop: space[16],
    padding: space[12],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.primary,
  },
  grow: { flex: 1 },
});

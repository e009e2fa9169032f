// "Bidding is now open.": a short sheet that closes by itself.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { ResultBadge } from '../../ui/ResultBadge';
import { Text } from '../../ui/Text';
import { space } from '../../ui/theme';

/**
 * In milliseconds, counted from the effect that runs once the sheet becomes visible, so the
 * opening animation is not added on top.
 */
export const AUCTION_OPEN_SHEET_MS = 3_500;

export interface AuctionOpenSheetProps {
  visible: boolean;
  onClose: () => void;
  onDismissed: () => void;
}

export function AuctionOpenSheet({ visible, onClose, onDismissed }: AuctionOpenSheetProps) {
  // The cleanup cancels the timer when the sheet is hidden early or unmounted, so a late onClose
  // cannot fire. Because onClose is a dependency, a caller passing a new function on each render
  // restarts the 3.5 s each time; it should keep a stable one.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(onClose, AUCTION_OPEN_SHEET_MS);
    return () => clearTimeout(timer);
  }, [visible, onClose]);
  return (
    <BottomSheet visible={visible} onClose={onClose} onDismissed={onDismissed} passiveForShake>
      <View style={styles.body}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <ResultBadge icon="gavel" />
        </View>
        <Text variant="titleL" accessibilityRole="header" style={styles.centred}>
          Bidding is now open.
        </Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: space[32], gap: space[32] },
  centred: { textAlign: 'center' },
});

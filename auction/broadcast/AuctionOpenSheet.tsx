// "Bidding is now open.": the short sheet after the host starts an auction; it closes itself.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { ionicon } from '../../ui/icons';
import { iconSize, theme } from '../../ui/theme';

export const AUCTION_OPEN_TITLE = 'Bidding is now open.';
export const AUCTION_OPEN_MS = 3500;

const Gavel = ionicon('hammer');

export interface AuctionOpenSheetProps {
  visible: boolean;
  onClose: () => void;
  onDismissed?: () => void;
}

export function AuctionOpenSheet({ visible, onClose, onDismissed }: AuctionOpenSheetProps) {
  // The countdown starts when the sheet becomes visible and is dropped when it is hidden or
  // unmounted, so a sheet closed by hand does not call onClose again later. A new onClose function
  // also restarts the full 3.5 seconds, so the parent should pass a stable one.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(onClose, AUCTION_OPEN_MS);
    return () => clearTimeout(timer);
  }, [visible, onClose]);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title={AUCTION_OPEN_TITLE}
    >
      <View style={styles.picture}>
        <Gavel size={iconSize[48]} color={theme.brand.primary} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ picture: { alignItems: 'center' } });

// What still needs the user before the account goes: files owed to buyers and payouts under
// review. It never stops the deletion; the user may go on.
import { StyleSheet, View } from 'react-native';

import { StatusPill } from '../../ui/badges';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { InfoCard } from '../InfoCard';

const CoinIcon = ionicon('logo-usd');
const ClockIcon = ionicon('time-outline');

/**
 * One card in the sheet. The id becomes the React key of the card, so it has to be unique within
 * the list.
 */
export interface SheetBlocker {
  id: string;
  /**
   * Only picks the icon; titles, texts and buttons come from the other fields.
   */
  kind: 'delivery' | 'money';
  title: string;
  detail: string;
  /**
   * Tested for truthiness, so an empty string shows no pill, just like a missing value.
   */
  countdown?: string;
  /**
   * This label decides whether the card has a button at all. An onAction without a label is never
   * reachable, so set both together.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export interface DeleteBlockersSheetProps {
  visible: boolean;
  onClose: () => void;
  onDismissed?: () => void;
  blockers: readonly SheetBlocker[];
  onContinue: () => void;
}

function BlockerCard({ blocker }: { blocker: SheetBlocker }) {
  // Every kind other than 'money' gets the clock. A kind added later would take the clock without
  // a type error, so extend this choice along with the union.
  const Icon = blocker.kind === 'money' ? CoinIcon : ClockIcon;
  return (
    <InfoCard style={styles.card}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon size={24} color={theme.text.secondary} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text variant="labelM" color={theme.text.primary} style={styles.grow}>
            {blocker.title}
          </Text>
          {blocker.countdown ? <StatusPill label={blocker.countdown} tone="review" /> : null}
        </View>
        <Text variant="bodyS" color={theme.text.secondary}>
          {blocker.detail}
        </Text>
        {blocker.actionLabel ? (
          <View style={styles.action}>
            <Button
              label={blocker.actionLabel}
              size="medium"
              variant="secondary"
              onPress={blocker.onAction}
            />
          </View>
        ) : null}
      </View>
    </InfoCard>
  );
}

/**
 * Holds no state: the parent owns visible and the list. "Continue to Delete" calls only
 * onContinue, not onClose, so the parent decides what happens to the sheet then. Both footer
 * buttons are present whatever the list holds, and an empty list just leaves the body empty.
 */
export function DeleteBlockersSheet({
  visible,
  onClose,
  onDismissed,
  blockers,
  onContinue,
}: DeleteBlockersSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title="Wrap these up first:"
      titleFont="black"
      bodyTop={space[24]}
      footer={
        <View style={styles.footer}>
          <Button label="Continue to Delete" variant="danger" size="large" onPress={onContinue} />
          <Button label="Cancel" variant="secondary" size="large" onPress={onClose} />
        </View>
      }
    >
      <View style={styles.list}>
        {blockers.map((blocker) => (
          <BlockerCard key={blocker.id} blocker={blocker} />
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The title grows to fill its row, which pushes the countdown pill to the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: space[12] },
  card: { flexDirection: 'row' },
  cardText: { flex: 1, gap: space[4] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  grow: { flex: 1 },
  action: { alignItems: 'flex-start', marginTop: space[8] },
  footer: { gap: space[12] },
});

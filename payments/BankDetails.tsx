// The connected payout account as the server reports it, and the ways to the provider's
// dashboard to change it, give tax details or remove it. Bank numbers are never typed here.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../api/account';
import {
  payoutMethodDetail,
  TAX_THRESHOLD_CENTS,
  usePayoutMethod,
  useReleasedThisYearQuery,
  yearToDateCents,
  type PayoutMethod,
} from '../api/payouts';
import { CellGroup, SectionHeader } from '../ui/cells';
import { NotoText } from '../ui/emoji/NotoText';
import { ionicon } from '../ui/icons';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { LeavingToviSheet } from './LeavingToviSheet';
import { panel } from './panelStyle';
import { usePayoutVisit } from './payoutVisits';

const BankIcon = ionicon('business-outline');
const Caret = ionicon('chevron-forward');

/**
 * Shared with the set-up invitation in CreatorPayouts. It holds an emoji, so both places draw it
 * with NotoText.
 */
export const BANK_FOOTNOTE =
  '🔒  Bank details are held by Stripe under their terms. TOVI stores only the last four digits and the account status.';

/**
 * Without last four digits, which includes a method that has not loaded, the title is the plain
 * "Bank account". Only a card uses bank_name, and an empty or absent name falls back to "Card":
 * kind "card" with no name and last4 "4242" gives "Card •••• 4242". For other kinds a bank_name is
 * ignored.
 */
export function accountTitle(method: PayoutMethod | null | undefined): string {
  if (!method?.last4) return 'Bank account';
  const name = method.kind === 'card' ? method.bank_name || 'Card' : 'Bank account';
  return `${name} •••• ${method.last4}`;
}

/**
 * One tappable line of the Manage group. With no detail the second line is not rendered at all, so
 * the row holds just its title; the minimum height in the styles keeps such a row as tall as a
 * one-line cell should be.
 */
export function ManageRow({
  title,
  detail,
  onPress,
}: {
  title: string;
  detail?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.manageRow, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text variant="bodyM" color={theme.text.primary}>
          {title}
        </Text>
        {detail ? (
          <Text variant="bodyS" color={theme.text.secondary}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Caret size={16} color={theme.text.secondary} />
    </Pressable>
  );
}

/**
 * Draws the page at once, without waiting for its three queries: each value has a fallback until
 * its data arrives. Updating, tax information and removal all open the same sheet, and the visit
 * to the dashboard starts only from that sheet's continue action, so a tap on a row changes
 * nothing on the account.
 */
export function BankDetails() {
  const profile = useMyProfileQuery();
  const method = usePayoutMethod();
  const ytd = useReleasedThisYearQuery();
  const [sheet, setSheet] = useState(false);
  // The callback passed in lets the visit close the sheet itself. The sheet's busy state comes
  // from the same visit, so the two must stay paired.
  const visit = usePayoutVisit('dashboard', () => setSheet(false));

  // Only an explicit true counts as active; a missing profile or field gives false.
  const enabled = profile.data?.connect_payouts_enabled === true;
  // The success check comes first so that a total still loading or failed is not taken for a low
  // one. The comparison is strict: a total exactly at the threshold already drops the "not met"
  // note, and the row then shows no detail.
  const belowThreshold = ytd.isSuccess && yearToDateCents(ytd.data) < TAX_THRESHOLD_CENTS;
  const detail = payoutMethodDetail(method.data);
  const open = () => setSheet(true);

  return (
    <SettingsScreen title="Creator Payouts" gap={16}>
      <View>
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Bank details
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          Where your money lands.
        </Text>
      </View>
      <View style={[panel, styles.account]}>
        <BankIcon size={24} color={theme.brand.primary} />
        <View style={styles.grow}>
          <Text variant="emphasisM" color={theme.text.primary}>
            {accountTitle(method.data)}
          </Text>
          {detail ? (
            <Text variant="bodyS" color={theme.text.secondary}>
              {detail}
            </Text>
          ) : null}
        </View>
        <View style={[styles.chip, enabled ? styles.active : styles.onHold]}>
          <Text variant="labelXS" color={enabled ? theme.brand.primary : theme.feedback.danger}>
            {enabled ? 'Active' : 'On hold'}
          </Text>
        </View>
      </View>
      <View>
        <SectionHeader title="Manage" />
        <CellGroup dividerInset={16}>
          <ManageRow
            title="Update bank account"
            detail="Opens Stripe — TOVI never sees the numbers"
            onPress={open}
          />
          <ManageRow
            title="Tax information"
            detail={belowThreshold ? '1099-K threshold not met' : undefined}
            onPress={open}
          />
        </CellGroup>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [panel, styles.removeRow, pressed && styles.pressed]}
      >
        <Text variant="bodyM" color={theme.feedback.danger}>
          Remove bank account
        </Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          Pending payouts pause until you add a new one
        </Text>
      </Pressable>
      <NotoText variant="bodyXS" color={theme.text.muted}>
        {BANK_FOOTNOTE}
      </NotoText>
      <LeavingToviSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        onContinue={visit.start}
        busy={visit.busy}
      />
    </SettingsScreen>
  );
}

/**
 * grow takes the free width in both the account card and the manage rows, which pushes the chip or
 * the caret to the far edge. pressed is placed last in the style arrays, so its background wins
 * over the one from the panel.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: space[4] },
  account: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  chip: { paddingHorizontal: space[8], paddingVertical: space[4], borderRadius: radius.full },
  active: { backgroundColor: theme.brand.tintSubtle },
  onHold: { backgroundColor: theme.feedback.dangerTint },
  manageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: 59,
    paddingHorizontal: space[16],
    paddingVertical: space[12],
  },
  pressed: { backgroundColor: theme.surface.pressed },
  removeRow: { gap: space[4] },
});

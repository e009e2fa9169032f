// The producer's money screen: whether payouts flow, what was paid out this month and what is on
// its way, the connected bank, the last 30 days of payouts, and the way to the provider's pages
// whenever something must be set up, verified or changed there.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../api/account';
import { formatCents } from '../api/format';
import { messageFor } from '../api/messages';
import {
  usePayoutMethod,
  usePayoutsInWindowQuery,
  usePayoutsQuery,
  usePayoutTitlesQuery,
  useReleasedThisYearQuery,
} from '../api/payouts';
import { usePayoutTotalsQuery } from '../api/payoutTotals';
import { StatusPill } from '../ui/badges/StatusPill';
import { Button } from '../ui/Button';
import { NotoText } from '../ui/emoji/NotoText';
import { ionicon, WarningCircleIcon } from '../ui/icons';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { EmptyState } from '../ui/states';
import { Text } from '../ui/Text';
import { borderWidth, space, theme } from '../ui/theme';

import { BANK_FOOTNOTE } from './BankDetails';
import { overviewState } from './creatorPayoutsState';
import { LeavingToviSheet } from './LeavingToviSheet';
import { panel, panelStyles } from './panelStyle';
import { PayoutMonthList, payoutMonths } from './PayoutRows';
import { usePayoutVisit } from './payoutVisits';

const BankIcon = ionicon('business-outline');
const ReceiptIcon = ionicon('receipt-outline');
/**
 * Takes whole cents, as the totals are kept, and keeps the cents visible so that the paid and held
 * sums read alike.
 */
const money = (cents: number) => formatCents(cents, { showCents: true });

/**
 * The label is small, so the minimum height of 44 in its style gives the finger enough to hit.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text variant="emphasisS" color={theme.brand.primary}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The frame both warning cards share: icon, title, rule, then the card's own text and button. The
 * icon is hidden from screen readers with two props because iOS obeys the first and Android the
 * second; the title already says what is wrong.
 */
function Alerted({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <View style={styles.alertRow}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <WarningCircleIcon size={20} color={theme.feedback.danger} />
        </View>
        <Text variant="emphasisM" color={theme.feedback.dangerText}>
          {title}
        </Text>
      </View>
      <View style={panelStyles.rule} />
      {children}
    </>
  );
}

/**
 * Gathers the queries, lets overviewState turn them into one state, and returns one of three
 * pages: a spinner, the invitation to set up payouts, or the full overview. The hooks all stand
 * above the first return, because React needs the same hooks in the same order at each render; a
 * new one must go there too.
 */
export function CreatorPayouts() {
  const profile = useMyProfileQuery();
  const payouts = usePayoutsQuery();
  const totals = usePayoutTotalsQuery();
  // The payouts of the last 30 days, for the history panel only. Inside this component the name
  // hides the global window.
  const window = usePayoutsInWindowQuery(30);
  const yearToDate = useReleasedThisYearQuery();
  const method = usePayoutMethod();
  // An empty list stands in until the window has loaded, so an empty windowRows does not yet mean
  // there were no payouts.
  const windowRows = window.data ?? [];
  // The titles depend on the rows above, so this query stays off until there is at least one row
  // to look up.
  const titles = usePayoutTitlesQuery(
    windowRows.map((row) => row.auction_id ?? ''),
    { enabled: windowRows.length > 0 },
  );
  // Two sheets for two destinations: onboarding belongs to the invitation page, dashboard to the
  // full overview. Each has its own visit, which closes its own sheet and supplies its busy state,
  // so they must not be swapped.
  const [onboardingSheet, setOnboardingSheet] = useState(false);
  const [dashboardSheet, setDashboardSheet] = useState(false);
  const onboarding = usePayoutVisit('onboarding', () => setOnboardingSheet(false));
  const dashboard = usePayoutVisit('dashboard', () => setDashboardSheet(false));

  // One pending query is enough to hold the whole page back, so the money card is not drawn from
  // partial totals. The 30-day window and the titles are left out on purpose of this list: they
  // feed the history panel, which can fill in later without blocking the rest.
  const loading = [profile, payouts, method, yearToDate, totals].some((q) => q.isPending);
  if (loading) {
    return (
      <SettingsScreen title="Creator Payouts" contentStyle={styles.centre}>
        <ActivityIndicator color={theme.brand.primary} accessibilityLabel="Loading payouts" />
      </SettingsScreen>
    );
  }
  // The choices between cards, sums and messages are made in overviewState; the code below only
  // draws them. It runs after the loading check, so the five queries listed there are no longer
  // pending, while the window may still be.
  const state = overviewState({ profile, totals, payouts, window, yearToDate, method });

  // This page returns before the overview is built, and mounts only the onboarding sheet. The
  // button opens the sheet, and only continuing from it starts the visit.
  if (state.invitation) {
    return (
      <SettingsScreen title="Creator Payouts" contentStyle={styles.fill}>
        <EmptyState
          glyph={BankIcon}
          title="Set up payouts"
          description="Add your bank through Stripe to get paid when your beats sell."
          actionLabel="Set Up Payouts"
          onAction={() => setOnboardingSheet(true)}
        />
        <NotoText variant="bodyXS" color={theme.text.muted} center>
          {BANK_FOOTNOTE}
        </NotoText>
        <LeavingToviSheet
          visible={onboardingSheet}
          onClose={() => setOnboardingSheet(false)}
          onContinue={onboarding.start}
          busy={onboarding.busy}
        />
      </SettingsScreen>
    );
  }

  // Groups the rows for the history list. Below, the empty message needs both a successful window
  // and no months; while the window loads or after it fails, neither the list nor that message is
  // shown, so the page does not claim there were no payouts.
  const months = payoutMonths(windowRows);
  // Verifying identity and adding tax details both happen on the dashboard, so the two warning
  // cards open the same sheet.
  const openDashboard = () => setDashboardSheet(true);
  // Builds the button of a warning card. Only the wording differs between the two cards; the
  // action and the size are the same.
  const cardButton = (label: string) => (
    <Button
      label={label}
      variant="secondary"
      size="medium"
      style={styles.short}
      onPress={openDashboard}
    />
  );
  // Absent when there is no method or it has no digits; the row then reads just "Bank".
  const last4 = method.data?.last4;
  // Without a loaded profile the account's standing is unknown, so the pill and the sentence under
  // it are left out instead of reading "On hold".
  const showStatus = state.profileLoaded;
  // An error is shown as a line above the page and does not replace it, so whatever did load stays
  // readable. The money card tests for paused first, then tax, and otherwise shows the sums. The
  // held amount appears in two roles: as money kept back on the paused card, and as money on its
  // way on the normal one. Any card other than normal gets the red border and glow.
  return (
    <SettingsScreen title="Creator Payouts">
      {state.error ? (
        <Text variant="bodyS" color={theme.feedback.danger}>
          {messageFor(state.error)}
        </Text>
      ) : null}
      <View style={styles.block}>
        <Text variant="titleS" color={theme.text.primary} accessibilityRole="header">
          How you get paid
        </Text>
        <View
          style={[
            panel,
            styles.stateCard,
            state.card === 'normal' ? styles.brandGlow : styles.dangerGlow,
          ]}
        >
          {state.card === 'paused' ? (
            <Alerted title="Payouts paused">
              <Text variant="emphasisM" color={theme.text.primary}>
                Stripe needs to verify your identity.
              </Text>
              <Text variant="bodyS" color={theme.text.secondary}>
                {`${money(state.held)} is being held until this is done. Nothing is lost — it releases the moment you’re verified.`}
              </Text>
              {cardButton('Verify with Stripe')}
            </Alerted>
          ) : state.card === 'tax' ? (
            <Alerted title="Action required">
              <NotoText variant="emphasisM" color={theme.text.primary}>
                You crossed $600 this year 🎉
              </NotoText>
              <Text variant="bodyS" color={theme.text.secondary}>
                Real money. The IRS needs your tax info before the next payout - add it and nothing
                skips a beat.
              </Text>
              {cardButton('Add Tax Info')}
            </Alerted>
          ) : (
            <>
              <Text variant="labelS" color={theme.text.secondary} center>
                Paid out this month
              </Text>
              <Text variant="displayM" color={theme.brand.primary} center>
                {money(state.paidThisMonth)}
              </Text>
              <View style={panelStyles.rule} />
              <Text variant="bodyS" color={theme.text.secondary} center>
                {`+${money(state.held)} in 2–5 business days`}
              </Text>
            </>
          )}
        </View>
      </View>
      <View style={[panel, styles.block]}>
        <View style={styles.bankRow}>
          <BankIcon size={24} color={theme.brand.primary} />
          <Text variant="emphasisM" color={theme.text.primary} style={styles.grow}>
            {last4 ? `Bank ···· ${last4}` : 'Bank'}
          </Text>
          {showStatus ? (
            <StatusPill
              label={state.enabled ? 'Active' : 'On hold'}
              tone={state.enabled ? 'success' : 'danger'}
            />
          ) : null}
        </View>
        {showStatus ? (
          <Text variant="bodyS" color={theme.text.secondary}>
            {state.enabled
              ? 'Verified via Stripe Connect'
              : 'Verification is incomplete, so releases are on hold. Your account details are unchanged.'}
          </Text>
        ) : null}
        <View style={panelStyles.rule} />
        <TextButton
          label="Manage bank details"
          onPress={() => router.push('/settings/payouts/bank' as Href)}
        />
      </View>
      <View style={[panel, styles.block]}>
        <View>
          <Text variant="emphasisM" color={theme.text.primary}>
            Payout History
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            Your paper trail - last 30 days
          </Text>
        </View>
        {window.isSuccess && months.length === 0 ? (
          <EmptyState
            glyph={ReceiptIcon}
            title="No payouts in the last 30 days"
            description="Payouts from your sales show up here."
          />
        ) : window.isSuccess ? (
          <PayoutMonthList months={months} titles={titles.data} />
        ) : null}
        <TextButton
          label="See all payouts"
          onPress={() => router.push('/settings/payouts/history' as Href)}
        />
      </View>
      {state.guardian ? (
        <View style={[panel, styles.block]}>
          <Text variant="emphasisM" color={theme.text.primary}>
            Guardian managed account
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            {`Payouts for this account go to ${state.guardian}, the verified parent or guardian on file. Only they can change bank details.`}
          </Text>
        </View>
      ) : null}
      <View style={styles.block}>
        <Text variant="bodyXS" color={theme.text.muted} center>
          If a parent or guardian manages this account, the payout account must be theirs.
        </Text>
        <NotoText variant="bodyXS" color={theme.text.muted} center>
          🔒 Payouts powered by Stripe. Your bank details stay with Stripe - TOVI never sees them.
        </NotoText>
      </View>
      <LeavingToviSheet
        visible={dashboardSheet}
        onClose={() => setDashboardSheet(false)}
        onContinue={dashboard.start}
        busy={dashboard.busy}
      />
    </SettingsScreen>
  );
}

/**
 * centre and fill grow to the full height so that a short page can centre its spinner, or keep the
 * invitation at the top and the footnote and the rest towards the bottom. brandGlow and dangerGlow
 * set the same properties, so exactly one of them is applied to the money card.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center' },
  fill: { flexGrow: 1, justifyContent: 'space-between' },
  block: { gap: space[12] },
  stateCard: { gap: space[12], borderWidth: borderWidth.thick },
  brandGlow: { borderColor: theme.brand.primary, boxShadow: `0 0 24px ${theme.glow.brand}` },
  dangerGlow: { borderColor: theme.feedback.danger, boxShadow: `0 0 24px ${theme.glow.danger}` },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  grow: { flex: 1 },
  short: { height: 36 },
  textButton: { minHeight: 44, justifyContent: 'center' },
});

// The settings hub: every account screen is reached from here, with the banner of a scheduled
// deletion on top, the shake-to-report switch and the running version at the end.
import { StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../api/account';
import { useReinstateAccountMutation } from '../api/accountDeletion';
import { runningVersionLine } from '../api/appVersion';
import { formatShortMonthDayYear } from '../api/format';
import { messageFor } from '../api/messages';
import { useIsModerator } from '../api/sellerDisputes';
import { setShakeToReport, useShakeToReport } from '../api/stores/shakeToReport';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { SettingsGroup, SettingsToggle } from '../ui/cells';
import { SettingsScreen } from '../ui/nav';
import { Text } from '../ui/Text';
import { borderWidth, radius, space, theme } from '../ui/theme';

import { LinkRows, type LinkRow } from './SectionCard';

/**
 * The menu's groups are fixed data. LinkRows turns each entry into a row that pushes its route, so
 * adding a screen means adding an entry here, with a label unique within its list.
 */
const ACCOUNT: readonly LinkRow[] = [
  { label: 'Profile', detail: 'Name, bio, avatar, socials', route: '/settings/edit-profile' },
];
const MONEY: readonly LinkRow[] = [
  {
    label: 'Payment Methods & History',
    detail: 'Cards, purchase history',
    route: '/payment-methods',
  },
  {
    label: 'Creator Payouts',
    detail: 'Bank account, payout history, tax documents',
    route: '/settings/payouts',
  },
];
const BUYING_AND_SELLING: readonly LinkRow[] = [
  {
    label: 'Licensing & Splits',
    detail: 'Legal info for licenses, splits, license template',
    route: '/settings/splits',
  },
];
/**
 * The group that shows this list also holds the shake switch, which is written out in the render
 * because it changes a value instead of opening a route.
 */
const APP: readonly LinkRow[] = [
  {
    label: 'Notifications',
    detail: 'Live sessions, auctions, orders, alerts',
    route: '/settings/notifications',
  },
  {
    label: 'Permissions',
    detail: 'Camera, microphone, photos, notifications',
    route: '/settings/permissions',
  },
  {
    label: 'Security & Privacy',
    detail: 'Password, sessions, your data',
    route: '/settings/account',
  },
];
/**
 * Rendered only when the moderator query has answered true, so the group stays hidden while the
 * answer is loading or has failed.
 */
const ADMIN: readonly LinkRow[] = [
  {
    label: 'Seller disputes',
    detail: 'Sellers contesting a buyer’s problem report',
    route: '/admin/disputes',
  },
];
const HELP: readonly LinkRow[] = [
  { label: 'Help & Legal', detail: 'FAQ, terms, privacy policy, contact us', route: '/help' },
  {
    label: 'Give Feedback',
    detail: 'Tell us what feels confusing, broken, or missing',
    route: '/settings/feedback',
  },
];
/**
 * An ordinary link like the others: pressing it opens the log-out screen and does not end the
 * session from here.
 */
const LOG_OUT: readonly LinkRow[] = [
  { label: 'Log Out', detail: 'See you soon 👋', route: '/settings/log-out' },
];

/**
 * Kept at module level because it uses nothing from a component. It goes to the mutation hook, not
 * to mutate, which matters because a successful reinstatement can unmount the banner that started
 * it.
 */
const REINSTATE_OUTCOME = {
  onSuccess: () =>
    Alert.alert(
      'Welcome back!',
      'Your account has been reinstated — the scheduled deletion is cancelled.',
    ),
  onError: (failure: unknown) =>
    Alert.alert('Couldn’t reinstate your account', messageFor(failure)),
};

/**
 * A component of its own, so the mutation hook exists only while a deletion is scheduled. It takes
 * the raw date string and formats it for the sentence, for example "Mar 5, 2025".
 */
function DeletionBanner({ scheduledFor }: { scheduledFor: string }) {
  // The outcome shows even after the hub is left: the hook shows it, not this screen.
  const reinstate = useReinstateAccountMutation(REINSTATE_OUTCOME);
  // Calls mutate without arguments, so the press event does not become the mutation's variables.
  // The button shows its loading state until the request settles.
  const press = () => reinstate.mutate();
  return (
    <View style={styles.banner}>
      <Text variant="titleS" color={theme.text.primary}>
        Account deletion requested
      </Text>
      <Text variant="bodyS" color={theme.text.secondary}>
        {`Your account is scheduled for deletion on ${formatShortMonthDayYear(scheduledFor)}. Changed your mind? You can reinstate any time before then.`}
      </Text>
      <Button
        label="Reinstate My Account"
        variant="secondary"
        size="medium"
        loading={reinstate.isPending}
        onPress={press}
      />
    </View>
  );
}

/**
 * Combines the fixed lists with three changing inputs: the shake setting, the moderator answer and
 * the profile. None of them delays the menu; each affects only its own part of the screen.
 */
export function Settings() {
  // The second value says whether the saved setting has been read. The switch stays disabled until
  // then, so nobody can change a value that is not yet known.
  const [shakeOn, shakeLoaded] = useShakeToReport();
  const moderator = useIsModerator();
  const profile = useMyProfileQuery();
  // Undefined while the profile loads or if it has no data, and null when no deletion is
  // scheduled; both hide the banner. Once a refreshed profile carries null after reinstatement,
  // the banner goes without any extra state here.
  const scheduledFor = profile.data?.deletion_scheduled_for;
  // The banner comes before the first group so that a pending deletion is seen first. The
  // moderator check compares with true because data is undefined before the answer arrives. The
  // version text is selectable, so it can be copied into a problem report.
  return (
    <SettingsScreen title="Settings">
      {scheduledFor ? <DeletionBanner scheduledFor={scheduledFor} /> : null}
      <SettingsGroup title="Account">
        <LinkRows rows={ACCOUNT} />
      </SettingsGroup>
      <SettingsGroup title="Money">
        <LinkRows rows={MONEY} />
      </SettingsGroup>
      <SettingsGroup title="Buying & Selling">
        <LinkRows rows={BUYING_AND_SELLING} />
      </SettingsGroup>
      <SettingsGroup title="App">
        <LinkRows rows={APP} />
        <SettingsToggle
          label="Shake to Report"
          detail="Shake your phone to report a problem"
          value={shakeOn}
          disabled={!shakeLoaded}
          onValueChange={setShakeToReport}
        />
      </SettingsGroup>
      {moderator.data === true ? (
        <SettingsGroup title="Admin">
          <LinkRows rows={ADMIN} />
        </SettingsGroup>
      ) : null}
      <SettingsGroup>
        <LinkRows rows={HELP} />
      </SettingsGroup>
      <SettingsGroup>
        <LinkRows rows={LOG_OUT} />
      </SettingsGroup>
      <View style={styles.version}>
        <Text variant="bodyXS" color={theme.text.muted} center selectable>
          {runningVersionLine()}
        </Text>
      </View>
    </SettingsScreen>
  );
}

/**
 * The banner has the usual card surface and hairline, with the danger colour on its border alone.
 */
const styles = StyleSheet.create({
  banner: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.feedback.danger,
    backgroundColor: theme.surface[1],
  },
  version: { paddingVertical: space[8] },
});

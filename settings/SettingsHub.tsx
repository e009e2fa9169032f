// The settings hub: every account screen is reached from here, with the shake-to-report switch
// and the running version at the end.
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { runningVersionLine } from '../api/appVersion';
import { useIsModerator } from '../api/sellerDisputes';
import { setShakeToReport, useShakeToReport } from '../api/stores/shakeToReport';
import { SettingsGroup, SettingsRow, SettingsToggle } from '../ui/cells';
import { SettingsScreen } from '../ui/nav';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

/**
 * Has the same three fields as LinkRow in SectionCard, but is declared here because this hub draws
 * its rows with its own Rows component.
 */
interface HubRow {
  label: string;
  detail: string;
  /**
   * Href makes the compiler check each path against the app's routes once the typed routes have
   * been generated.
   */
  route: Href;
}

/**
 * Each list below fills one group of the menu, in the order written. The label serves as the React
 * key, so it must be unique within its list.
 */
const ACCOUNT: readonly HubRow[] = [
  { label: 'Profile', detail: 'Name, bio, avatar, socials', route: '/settings/edit-profile' },
];
const MONEY: readonly HubRow[] = [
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
const BUYING_AND_SELLING: readonly HubRow[] = [
  {
    label: 'Licensing & Splits',
    detail: 'Legal info for licenses, splits, license template',
    route: '/settings/splits',
  },
];
/**
 * The shake switch follows these rows in the same group, but is not an entry because it has no
 * route.
 */
const APP: readonly HubRow[] = [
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
 * Reaches the screen only after the moderator query has returned true.
 */
const ADMIN: readonly HubRow[] = [
  {
    label: 'Seller disputes',
    detail: 'Sellers contesting a buyer’s problem report',
    route: '/admin/disputes',
  },
];
const HELP: readonly HubRow[] = [
  { label: 'Help & Legal', detail: 'FAQ, terms, privacy policy, contact us', route: '/help' },
  {
    label: 'Give Feedback',
    detail: 'Tell us what feels confusing, broken, or missing',
    route: '/settings/feedback',
  },
];
/**
 * Opens the log-out screen like any other link; nothing is signed out by the press itself.
 */
const LOG_OUT: readonly HubRow[] = [
  { label: 'Log Out', detail: 'See you soon 👋', route: '/settings/log-out' },
];

/**
 * Returns a bare array with no wrapping view, so the rows sit directly in the group and can be
 * followed by other cells, as the switch does in the App group.
 */
function Rows({ rows }: { rows: readonly HubRow[] }) {
  // push keeps this menu on the stack, so going back from any of the screens returns here. With
  // replace the menu would be lost.
  return rows.map((row) => (
    <SettingsRow
      key={row.label}
      label={row.label}
      detail={row.detail}
      onPress={() => router.push(row.route)}
    />
  ));
}

/**
 * Draws the same groups as Settings but reads no profile, so it shows no deletion banner. Its only
 * changing inputs are the shake setting and the moderator answer.
 */
export function SettingsHub() {
  // shakeOn is not final until shakeLoaded is true, which is why the switch is disabled up to that
  // point. Changes go straight to setShakeToReport, and the new value comes back through this
  // hook.
  const [shakeOn, shakeLoaded] = useShakeToReport();
  // data is undefined while loading or after a first failure. Comparing with true keeps the Admin
  // group out of the menu in both cases.
  const moderator = useIsModerator();
  return (
    <SettingsScreen title="Settings">
      <SettingsGroup title="Account">
        <Rows rows={ACCOUNT} />
      </SettingsGroup>
      <SettingsGroup title="Money">
        <Rows rows={MONEY} />
      </SettingsGroup>
      <SettingsGroup title="Buying & Selling">
        <Rows rows={BUYING_AND_SELLING} />
      </SettingsGroup>
      <SettingsGroup title="App">
        <Rows rows={APP} />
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
          <Rows rows={ADMIN} />
        </SettingsGroup>
      ) : null}
      <SettingsGroup>
        <Rows rows={HELP} />
      </SettingsGroup>
      <SettingsGroup>
        <Rows rows={LOG_OUT} />
      </SettingsGroup>
      <View style={styles.version}>
        <Text variant="bodyXS" color={theme.text.muted} center>
          {runningVersionLine()}
        </Text>
      </View>
    </SettingsScreen>
  );
}

/**
 * The only style needed here; spacing between the groups is left to the shared components.
 */
const styles = StyleSheet.create({ version: { paddingVertical: space[8] } });

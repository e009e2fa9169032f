// Security & Privacy: the account's sign-in facts and the way to its safety, data and deletion
// screens. Four independent reads; a read that fails only leaves its fallback detail.
import { router } from 'expo-router';

import { useMySessionsQuery } from '../api/accountSettings';
import { useTwoFactorOnQuery } from '../api/mfa';
import { usePasswordChangedAtQuery } from '../api/passwords';
import { useVerificationQuery } from '../api/verification';
import { SettingsGroup, SettingsRow } from '../ui/cells';
import { SettingsScreen } from '../ui/nav';
import { Text } from '../ui/Text';
import { theme } from '../ui/theme';

import { LinkRows, type LinkRow } from './SectionCard';
import {
  deviceCountText,
  emailDetail,
  passwordDetail,
  phoneDetail,
  twoFactorRoute,
  type ContactDetail,
} from './securityDetails';

/**
 * Builds one line such as "+1 *** *** 0147 · Verified", where only the last word changes colour:
 * brand when verified, secondary when not.
 */
function ContactLine({ detail }: { detail: ContactDetail }) {
  // A fragment with a bare string must end up inside a Text parent, because React Native refuses
  // loose strings in a View. Here it is handed to SettingsRow as its detail.
  return (
    <>
      {`${detail.masked} · `}
      <Text variant="bodyS" color={detail.verified ? theme.brand.text : theme.text.secondary}>
        {detail.verified ? 'Verified' : 'Unverified'}
      </Text>
    </>
  );
}

/**
 * These rows need no account data, so they live outside the component and are not rebuilt on each
 * render. LinkRows uses the label as key, so labels must differ within a list.
 */
const SAFETY: readonly LinkRow[] = [
  {
    label: 'Blocked accounts',
    detail: 'They can’t bid, chat or see your sessions',
    route: '/settings/blocked',
  },
  {
    label: 'Muted words',
    detail: 'Hide chat messages containing these',
    route: '/settings/muted-words',
  },
  {
    label: 'Hide profile',
    detail: 'Nobody new finds you. Everything else keeps running.',
    route: '/settings/hide-profile',
  },
];

const YOUR_DATA: readonly LinkRow[] = [
  {
    label: 'Download your data',
    detail: 'Everything we store, sent to your email',
    route: '/settings/data',
  },
  {
    label: 'Privacy requests',
    detail: 'Correct your info, limit its use, or check a request',
    route: '/settings/privacy',
  },
];

/**
 * Nothing here waits for the four reads together. Every row is drawn at once and passes its own
 * query's data, possibly undefined, to a helper that supplies the text, so a slow read cannot hold
 * back the others.
 */
export function SecurityAndPrivacy() {
  const changedAt = usePasswordChangedAtQuery();
  const verification = useVerificationQuery();
  const twoFactor = useTwoFactorOnQuery();
  const sessions = useMySessionsQuery();
  // Only a definite true shows ON; loading, failure and false all show the plain label. The row's
  // route is chosen from the raw twoFactor.data instead, so twoFactorRoute can still tell an
  // unknown answer from a false one.
  const twoFactorOn = twoFactor.data === true;
  // Rows whose label or detail is an element also pass accessibilityText, which gives them a plain
  // name: the two-factor row is still found as "Two-factor authentication" while it displays ON.
  // The device count is passed only when the sessions query is in success, so data kept from
  // before a failed refetch is not counted. Two sessions read "2 devices · sign out any of them",
  // one reads "1 device · sign out any of them".
  return (
    <SettingsScreen title="Security & Privacy">
      <Text variant="displayS" color={theme.text.primary} accessibilityRole="header">
        {'Your account,\nyour data.'}
      </Text>
      <SettingsGroup title="Sign in">
        <SettingsRow
          label="Password"
          detail={passwordDetail(changedAt.data)}
          onPress={() => router.push('/settings/password')}
        />
        <SettingsRow
          label="Email"
          detail={<ContactLine detail={emailDetail(verification.data)} />}
          accessibilityText="Email"
          onPress={() => router.push('/settings/email')}
        />
        <SettingsRow
          label="Phone Number"
          detail={<ContactLine detail={phoneDetail(verification.data)} />}
          accessibilityText="Phone number"
          onPress={() => router.push('/settings/phone')}
        />
        <SettingsRow
          label={
            twoFactorOn ? (
              <>
                {'Two-factor authentication · '}
                <Text variant="labelM" color={theme.brand.text}>
                  ON
                </Text>
              </>
            ) : (
              'Two-factor authentication'
            )
          }
          detail="A code on sign-in. Protects your payouts."
          accessibilityText="Two-factor authentication"
          onPress={() => router.push(twoFactorRoute(twoFactor.data))}
        />
      </SettingsGroup>
      <SettingsGroup title="Devices">
        <SettingsRow
          label="Where you’re signed in"
          detail={deviceCountText(sessions.isSuccess ? sessions.data.length : undefined)}
          onPress={() => router.push('/settings/devices')}
        />
      </SettingsGroup>
      <SettingsGroup title="Safety">
        <LinkRows rows={SAFETY} />
      </SettingsGroup>
      <SettingsGroup title="Your data">
        <LinkRows rows={YOUR_DATA} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          label="Delete account"
          detail="Some records are kept - we’ll show you which"
          destructive
          onPress={() => router.push('/settings/delete-account')}
        />
      </SettingsGroup>
    </SettingsScreen>
  );
}

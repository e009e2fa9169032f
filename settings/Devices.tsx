// Where the account is signed in: each other device signed out on its own, or all of them at
// once. This device is signed out only by logging out.
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { sessionActivity, type DeviceSession } from '../api/account';
import {
  useMySessionsQuery,
  useRevokeSessionMutation,
  useSignOutOthersMutation,
} from '../api/accountSettings';
import { messageFor } from '../api/messages';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { CellGroup } from '../ui/cells';
import { SettingsScreen } from '../ui/nav';
import { Text } from '../ui/Text';
import { space, stateOpacity, theme } from '../ui/theme';

/** The name this phone goes by when the server's list cannot be read. */
export function thisDeviceLabel(): string {
  // The cast adds Release, which the shared Platform.constants type does not declare for every
  // platform. The optional chaining turns absent constants into undefined instead of a throw.
  const release = (Platform.constants as { Release?: string } | undefined)?.Release;
  // Using || rather than ?? lets an empty release string fall through to Platform.Version too. On
  // Android that is the API level, so Release "14" gives "Android 14", while a missing Release on
  // API 34 gives "Android 34".
  return `Android ${release || String(Platform.Version)}`;
}

/**
 * One signed-in device. The current flag picks the right-hand side: a plain "This device" label or
 * the sign-out button, so onSignOut is ignored when current is true. The list and the error
 * fallback both use this cell.
 */
function DeviceCell({
  label,
  activity,
  current,
  busy,
  disabled,
  onSignOut,
}: {
  label: string;
  activity: string;
  current: boolean;
  /**
   * busy marks the one row whose request is running, for accessibility, while disabled blocks the
   * button. Devices disables the buttons of all rows during any single sign-out but sets busy on
   * the matching row alone.
   */
  busy?: boolean;
  disabled?: boolean;
  onSignOut?: () => void;
}) {
  return (
    <View style={styles.cell} aria-busy={busy}>
      <View style={styles.firstLine}>
        <Text variant="labelM" color={theme.text.primary} numberOfLines={1} style={styles.grow}>
          {label}
        </Text>
        {current ? (
          <Text variant="labelS" color={theme.brand.text}>
            This device
          </Text>
        ) : (
          <Pressable
            role="button"
            aria-label={`Sign out ${label}`}
            disabled={disabled}
            onPress={onSignOut}
            hitSlop={space[12]}
            style={disabled ? styles.disabled : undefined}
          >
            <Text variant="labelS" color={theme.feedback.dangerText}>
              Sign out
            </Text>
          </Pressable>
        )}
      </View>
      <Text variant="bodyS" color={theme.text.secondary}>
        {activity}
      </Text>
    </View>
  );
}

/**
 * Joins one query and two independent mutations. The rows are drawn straight from the query's
 * data, so a signed-out device leaves the list when that data changes, not through any local state
 * here.
 */
export function Devices() {
  const sessions = useMySessionsQuery();
  const revoke = useRevokeSessionMutation();
  const others = useSignOutOthersMutation();

  // The session id is the mutation's variable, and the list compares revoke.variables with each
  // row's id to find the busy row. Passing anything else here would break that match.
  const signOut = (session: DeviceSession) =>
    revoke.mutate(session.id, {
      // Handlers given to mutate, unlike those given to the hook, run in TanStack Query only while
      // this screen is still mounted. Success has no alert of its own.
      onError: (failure) => Alert.alert('Couldn’t sign that device out', messageFor(failure)),
    });
  // The mutation takes no input, but undefined must still be passed so that the handlers land in
  // the second argument.
  const signOutOthers = () =>
    others.mutate(undefined, {
      onSuccess: () =>
        Alert.alert(
          'Signed out everywhere else',
          'Every other session has been revoked. This device stays signed in.',
        ),
      onError: (failure) => Alert.alert('Couldn’t sign the others out', messageFor(failure)),
    });
  // Pressing the button only opens this question. The request starts from the destructive choice,
  // and Cancel has no handler, so it just closes the alert.
  const askSignOutOthers = () =>
    Alert.alert(
      'Sign out everywhere else?',
      'Every other phone, tablet and browser signed into this account will be signed out. This device stays signed in.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Them Out', style: 'destructive', onPress: signOutOthers },
      ],
    );

  // The pending, success and error blocks exclude one another, so a refetch that fails after an
  // earlier success replaces the list with the single local row and the error text. The
  // sign-out-everywhere button sits outside these blocks and stays available in all three states.
  return (
    <SettingsScreen title="Devices" contentStyle={styles.content}>
      <Text variant="displayS" color={theme.text.primary} accessibilityRole="header">
        Where you’re signed in
      </Text>
      {sessions.isPending ? (
        <ActivityIndicator color={theme.brand.primary} aria-label="Loading devices" />
      ) : null}
      {sessions.isSuccess ? (
        <CellGroup>
          {sessions.data.map((session) => (
            <DeviceCell
              key={session.id}
              label={session.device_label}
              activity={sessionActivity(session)}
              current={session.is_current}
              busy={revoke.isPending && revoke.variables === session.id}
              disabled={revoke.isPending}
              onSignOut={() => signOut(session)}
            />
          ))}
        </CellGroup>
      ) : null}
      {sessions.isError ? (
        <View style={styles.failed}>
          <CellGroup>
            <DeviceCell label={thisDeviceLabel()} activity="Active now" current />
          </CellGroup>
          <Text variant="bodyS" color={theme.feedback.dangerText}>
            {messageFor(sessions.error)}
          </Text>
        </View>
      ) : null}
      <View>
        <Text variant="bodyXS" color={theme.text.secondary} center>
          Don’t recognize one?
        </Text>
        <Text variant="bodyXS" color={theme.text.secondary} center>
          Sign it out, then change your password.
        </Text>
      </View>
      <View style={styles.foot}>
        <Button
          label="Sign Out Everywhere Else"
          variant="danger"
          size="xlarge"
          loading={others.isPending}
          onPress={askSignOutOthers}
        />
      </View>
    </SettingsScreen>
  );
}

/**
 * content and foot both need flexGrow: the first stretches the scroll content to the screen's
 * height, the second takes the spare room so that flex-end puts the button at the bottom when the
 * list is short. grow gives the label the width left beside the action, where it is cut to one
 * line.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  cell: { gap: space[4], paddingHorizontal: space[16], paddingVertical: space[12] },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  grow: { flex: 1 },
  disabled: { opacity: stateOpacity.disabled },
  failed: { gap: space[8] },
  foot: { flexGrow: 1, justifyContent: 'flex-end' },
});

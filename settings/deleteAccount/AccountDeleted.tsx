// The farewell after the deletion was scheduled. "Done" signs this device out and forgets the
// entry terms; whatever the sign-out does, nobody stays signed in behind the opening screen.
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyProfileQuery } from '../../api/account';
import { authKeys, dropLocalSession, resetTo, signOut } from '../../api/auth';
import { useSingleMutation } from '../../api/mutations';
import { ROUTE_OPENING } from '../../api/routeAfterSignIn';
import { useVerificationQuery } from '../../api/verification';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/Button';
import { NotoText } from '../../ui/emoji';
import { firstParam } from '../../ui/routeParams';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';

const AVATAR_SIZE = 100;
/**
 * Without a header or the back gesture, "Done" is the control this screen offers for moving on. As
 * a module constant the options keep one identity across renders.
 */
const NO_HEADER_NO_BACK = { headerShown: false, gestureEnabled: false } as const;

/**
 * Catches failures from both the sign-out and the local fallback, so either one ends in a console
 * warning and not in a rejected mutation that would leave the user on this screen.
 */
async function leave(): Promise<void> {
  try {
    await signOut({ forgetEntryTerms: true });
  } catch (failure) {
    console.warn('[delete] sign-out failed', failure);
    try {
      // Reached only when the full sign-out threw, for instance because the request couldn't be
      // sent. It removes the session on this device without needing the first call to have
      // succeeded.
      await dropLocalSession();
    } catch (dropFailure) {
      console.warn('[delete] dropping the local session failed', dropFailure);
    }
  }
  // Stands outside both try blocks so that it runs on all three paths: signed out, session dropped
  // locally, or both attempts failed.
  resetTo(ROUTE_OPENING);
}

export function AccountDeleted() {
  const params = useLocalSearchParams<{ emailed?: string | string[] }>();
  // Only an explicit "0" hides the e-mail line. With the parameter absent, or "1", the line is
  // shown. A route parameter can arrive as a list, hence firstParam.
  const emailed = firstParam(params.emailed) !== '0';
  const profile = useMyProfileQuery();
  // Null while the query has no data, and also when the account has no address. The line then
  // reads "your address" instead of naming one.
  const email = useVerificationQuery().data?.email ?? null;
  const insets = useSafeAreaInsets();
  // Runs `leave` under the shared sign-out key. isPending covers the whole of it, fallback
  // included, and keeps "Done" in its loading state meanwhile.
  const done = useSingleMutation({ mutationKey: authKeys.signOut(), mutationFn: leave });
  const username = (profile.data?.username ?? '').replace(/^@/, '');

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Stack.Screen options={NO_HEADER_NO_BACK} />
      <View style={styles.centre}>
        <Avatar
          id={profile.data?.id}
          uri={profile.data?.avatar_url}
          name={username}
          size={AVATAR_SIZE}
        />
        <Text variant="labelL" color={theme.text.secondary} center>
          {`@${username}`}
        </Text>
        <Text variant="displayXS" color={theme.text.primary} center accessibilityRole="header">
          Account deleted.
        </Text>
        <Text variant="bodyM" color={theme.text.secondary} center>
          Awesome working with you.
        </Text>
        <NotoText variant="bodyM" color={theme.text.secondary} center>
          Come back when you’re ready 💪
        </NotoText>
      </View>
      <View style={styles.foot}>
        <Button label="Done" size="xlarge" loading={done.isPending} onPress={() => done.mutate()} />
        {emailed ? (
          <Text variant="helper" color={theme.text.secondary} center>
            {`We sent a confirmation email to ${email ?? 'your address'}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `centre` takes all the height that is left, which holds `foot` at the bottom. The safe area
 * padding is added in the component, since the insets are known only at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg.base, paddingHorizontal: layout.gutter },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[12] },
  foot: { gap: space[12], paddingBottom: space[24] },
});

// The confirmation after hiding the profile, with the day it comes back and a way to undo it.
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import { useUnhideProfileMutation } from '../../api/accountSettings';
import { atHandle } from '../../api/format';
import { messageFor } from '../../api/messages';
import { useScreenHeading } from '../../ui/a11y/screenTitle';
import { Alert } from '../../ui/alerts';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/Button';
import { firstParam } from '../../ui/routeParams';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

/**
 * Kept outside the component so that Stack.Screen is handed the same options object on every
 * render.
 */
const NO_HEADER = { headerShown: false } as const;
const CONTENT_TOP = 295;
const BOTTOM_CLEAR = 110;
const AVATAR = 100;
/**
 * Feeds both the title on screen and useScreenHeading, so the two cannot come to differ.
 */
const HIDDEN_HEADING = 'Your profile is now hidden.';

/**
 * Nothing here waits for the profile: it supplies only the avatar and the handle, so the message
 * and both buttons work while it is loading or if it fails to load.
 */
export function HideProfileDone() {
  // Display text made before this screen opens, such as "Mar 12", and put into the sentence as it
  // stands: "See you on Mar 12, unless you unhide sooner." When it is missing or empty, as for a
  // length without a date, the undated sentence is shown instead.
  const until = firstParam(useLocalSearchParams<{ until?: string }>().until);
  const profile = useMyProfileQuery();
  const unhide = useUnhideProfileMutation();
  const heading = useScreenHeading(HIDDEN_HEADING);
  // Closes the screens above the account screen instead of pushing a second copy of it, so going
  // back from there does not lead to this confirmation again.
  const backToAccount = () => router.dismissTo('/settings/account');
  // The screen is left only after the write has succeeded, by the same way out as "Got It".
  const showAgain = () =>
    unhide.mutate(0, {
      onSuccess: backToAccount,
      // The user stays on this screen, where "Unhide" can be pressed again.
      onError: (failure) => Alert.alert('Couldn’t unhide your profile', messageFor(failure)),
    });
  // Undefined until the profile arrives, hence the optional access in everything read from it
  // below.
  const me = profile.data;
  return (
    <ScrollView bounces={false} style={styles.root} contentContainerStyle={styles.content}>
      <Stack.Screen options={NO_HEADER} />
      <View style={styles.who}>
        <Avatar id={me?.id} uri={me?.avatar_url} name={me?.username ?? undefined} size={AVATAR} />
        <Text variant="labelM" color={theme.text.secondary} center>
          {atHandle(me?.username)}
        </Text>
      </View>
      <View style={styles.copy}>
        <Text
          variant="displayXS"
          color={theme.text.primary}
          center
          accessibilityRole="header"
          nativeID={heading}
        >
          {HIDDEN_HEADING}
        </Text>
        <Text variant="bodyM" color={theme.text.secondary} center>
          {until
            ? `See you on ${until}, unless you unhide sooner.`
            : 'Unhide whenever you’re ready.'}
        </Text>
      </View>
      <View style={styles.spacer} />
      <View style={styles.actions}>
        <Button label="Got It" size="xlarge" onPress={backToAccount} />
        <Button
          label="Unhide"
          variant="secondary"
          size="xlarge"
          loading={unhide.isPending}
          onPress={showAgain}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the screen and the spacer takes what is left over,
 * which pushes the buttons to the bottom. When there is no height to spare, the spacer's minimum
 * still keeps them apart from the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: {
    flexGrow: 1,
    paddingTop: CONTENT_TOP,
    paddingHorizontal: space[16],
    paddingBottom: BOTTOM_CLEAR,
  },
  who: { alignItems: 'center', gap: space[12] },
  copy: { marginTop: space[24], gap: space[8] },
  spacer: { flexGrow: 1, minHeight: space[32] },
  actions: { gap: space[8] },
});

// The thank-you screen after feedback went out, with a slot for the note that its screenshot
// did not go with it.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { KIT_IMAGES } from '../../ui/images';
import { SnackbarSlot } from '../../ui/snackbar';
import { SuccessScreen } from '../../ui/states';
import { space } from '../../ui/theme';

import { useLiveRoomBelow } from './liveRoomBelow';
import { FEEDBACK_SENT_SCOPE } from './screenshots';

export function FeedbackReceived() {
  // The form replaced itself with this screen, so one step back leads to whatever lay under the
  // form. When that is a live room, the main button pops to it; otherwise it goes to the tabs.
  const liveBelow = useLiveRoomBelow();
  // Replaces rather than pushes, so the thank-you screen does not stay in the stack beneath the
  // tabs.
  const toTabs = () => router.replace('/(tabs)');
  return (
    <View style={styles.root}>
      <SuccessScreen
        icon={KIT_IMAGES['success-check']}
        title="Feedback Received."
        body="We appreciate your honesty and will get on it ASAP."
        bodyWidth={240}
        actionLabel={liveBelow ? 'Back to Session' : 'Explore Live Sessions'}
        onAction={liveBelow ? () => router.back() : toTabs}
        onBack={() => (router.canGoBack() ? router.back() : toTabs())}
        secondaryLabel="Provide Additional Feedback"
        onSecondary={() => router.replace('/settings/feedback')}
      />
      <SnackbarSlot scope={FEEDBACK_SENT_SCOPE} style={styles.slot} />
    </View>
  );
}

/**
 * The slot is positioned absolutely, so a snackbar appearing in it does not shift the success
 * screen's layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  slot: { position: 'absolute', left: space[16], right: space[16], bottom: 204 },
});

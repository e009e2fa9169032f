// The appeal of a refused privacy request, reviewed by someone who did not decide it first.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageFor } from '../../api/messages';
import { useSubmitPrivacyAppealMutation } from '../../api/privacyQueries';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Textarea } from '../../ui/fields';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { ActionBlock, fillColumn, Notes } from './Notes';

/**
 * Sends a written appeal for the request whose id came in the route. The reason is held in local
 * state, and one flag, worked out at each render from the reason, the id and the pending state,
 * both disables the button and guards the send. Success returns to the privacy page; a failure
 * shows an alert and keeps the text for another try.
 */
export function AppealPrivacyRequest() {
  const { id } = useLocalSearchParams<{ id?: string; reference?: string }>();
  const [reason, setReason] = useState('');
  const appeal = useSubmitPrivacyAppealMutation();
  // A missing or repeated id fails the string test, which keeps ready false, so no appeal goes out
  // without its request.
  const requestId = typeof id === 'string' ? id : '';
  // Three spaces trim to nothing and don't count as a reason. A pending appeal also makes this
  // false, so the button stays disabled until that one settles.
  const ready = reason.trim() !== '' && requestId !== '' && !appeal.isPending;

  const send = () => {
    if (!ready) return;
    appeal.mutate(
      { id: requestId, message: reason.trim() },
      {
        // Goes back to the page already in the stack, so the finished form isn't left behind it.
        onSuccess: () => router.dismissTo('/settings/privacy'),
        onError: (failure) => Alert.alert('Couldn’t submit the appeal', messageFor(failure)),
      },
    );
  };

  return (
    <SettingsScreen title="" contentStyle={fillColumn}>
      <View style={styles.group}>
        <Text variant="titleL" accessibilityRole="header">
          Appeal
        </Text>
        <Text variant="body" color={theme.text.secondary}>
          Someone who didn’t make the first decision will review it.
        </Text>
      </View>
      <View style={styles.group}>
        <Text variant="emphasisM">Why you think we got it wrong.</Text>
        <Textarea
          value={reason}
          onChangeText={setReason}
          placeholder="Add anything we may have missed"
          accessibilityLabel="Why you think we got it wrong"
        />
      </View>
      <Notes lines={['We’ll respond in writing within 60 days.']} />
      <ActionBlock
        action={
          <Button
            label="Submit Appeal"
            size="xlarge"
            disabled={!ready}
            loading={appeal.isPending}
            onPress={send}
          />
        }
        notes={[
          'If we deny the appeal, you can submit a complaint to your state attorney general.',
          'We’ll include the link in our written response.',
        ]}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  group: { gap: space[12] },
});

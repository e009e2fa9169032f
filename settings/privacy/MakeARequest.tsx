// The form of a new privacy request: what to do, the details, and the request filed in the
// user's name.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PrivacyRequestKind } from '../../api/account';
import { moderationEnv } from '../../api/env';
import { messageFor } from '../../api/messages';
import { useSubmitPrivacyRequestMutation } from '../../api/privacyQueries';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Textarea } from '../../ui/fields';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space } from '../../ui/theme';

import { ActionBlock, fillColumn, Notes } from './Notes';
import { OptionCell } from './OptionCell';
import { PRIVACY_REQUEST_OPTIONS } from './privacyRequestView';

/**
 * Collects a kind and free-text details and files them through one mutation. The kind has a
 * starting value, so one is set from the first render, and the options list supplies both the
 * radio cells and the placeholder of the details field. On success the server's reply travels to
 * the confirmation screen as route params, so that screen needs no query of its own.
 */
export function MakeARequest() {
  const [kind, setKind] = useState<PrivacyRequestKind>('opt_out');
  const [details, setDetails] = useState('');
  const submit = useSubmitPrivacyRequestMutation();
  // Found again at each render, so a new choice changes the placeholder while text already typed
  // in details stays. A kind missing from the list would leave the field without a placeholder.
  const selected = PRIVACY_REQUEST_OPTIONS.find((option) => option.kind === kind);

  const send = () => {
    // Details are optional: blank text is sent as null, and " wrong name " as "wrong name".
    const message = details.trim();
    // Fields the reply leaves null become empty strings on the way to the confirmation, since
    // route params travel as text.
    submit.mutate(
      { kind, message: message === '' ? null : message },
      {
        // Replaced, so going back from the confirmation leads to the list.
        onSuccess: (reply) =>
          router.replace({
            pathname: '/settings/privacy/sent',
            params: {
              reference: reply.reference ?? '',
              due: reply.due_at ?? '',
              submitted: reply.submitted_at ?? '',
            },
          }),
        // The form stays open with its kind and details, which live in local state, so the same
        // request can be sent again.
        onError: (failure) => Alert.alert('Couldn’t submit', messageFor(failure)),
      },
    );
  };

  return (
    <SettingsScreen title="Make a Request" contentStyle={fillColumn}>
      <View style={styles.group} role="radiogroup" aria-label="What would you like us to do?">
        <Text variant="emphasisM">What would you like us to do?</Text>
        {PRIVACY_REQUEST_OPTIONS.map((option) => (
          <OptionCell
            key={option.kind}
            title={option.title}
            detail={option.detail}
            selected={option.kind === kind}
            onPress={() => setKind(option.kind)}
          />
        ))}
      </View>
      <View style={styles.group}>
        <Text variant="emphasisM">Details</Text>
        <Textarea
          value={details}
          onChangeText={setDetails}
          placeholder={selected?.placeholder}
          accessibilityLabel="Details"
        />
      </View>
      <Notes
        lines={[
          'We answer within 45 days. If it’s complicated we may take up to 90 days and will let you know.',
          'Free once every 12 months.',
        ]}
      />
      <ActionBlock
        action={
          <Button label="Submit Request" size="xlarge" loading={submit.isPending} onPress={send} />
        }
        notes={[
          'You’re signed in, so we know it’s you.',
          `We’ll reply from ${moderationEnv.privacyEmail}.`,
        ]}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  group: { gap: space[12] },
});

// The privacy hub: the personalisation switch that takes effect at once, the requests that need
// review with their status, and the e-mailed copy of the account's data.
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PRIVACY_REQUEST_TITLES, type PrivacyRequest } from '../../api/account';
import { useRequestDataExportMutation } from '../../api/accountDeletion';
import { EM_DASH, formatMonthDay } from '../../api/format';
import { messageFor } from '../../api/messages';
import {
  usePrivacyControlsQuery,
  usePrivacyRequestsQuery,
  useSetPersonalizedRecommendationsMutation,
} from '../../api/privacyQueries';
import { Alert } from '../../ui/alerts';
import { StatusPill } from '../../ui/badges';
import { Button } from '../../ui/Button';
import { SettingsGroup, SettingsRow, SettingsToggle } from '../../ui/cells';
import { cellStyles } from '../../ui/cells/SettingsRow';
import { KIT_IMAGES } from '../../ui/images';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { ActionBlock, fillColumn, Notes } from './Notes';
import { statusPill } from './privacyRequestView';

/**
 * Puts a setting that applies directly, the list of filed requests and a button for a copy of the
 * data on one screen. Two queries and two mutations feed it independently: the switch waits for
 * the controls query, while the rows come from the requests query, whose failure shows inside
 * their own group. A row passes its id to the detail screen, which finds the request through the
 * same query. A failed mutation shows an alert and leaves the screen in place.
 */
function RequestRow({ request }: { request: PrivacyRequest }) {
  const [pressed, setPressed] = useState(false);
  // A kind without an entry in the title table is shown by its raw name.
  const title = PRIVACY_REQUEST_TITLES[request.kind] ?? request.kind;
  // The test is || and not ??, so an empty result from formatMonthDay gives the dash as well as a
  // missing one.
  const filed = `Filed ${formatMonthDay(request.submitted_at) || EM_DASH} · ${request.reference}`;
  // The label is drawn in the pill and repeated in the row's aria-label, which replaces what a
  // screen reader would gather from the children; left out there, the status would go unheard.
  const pill = statusPill(request.status);
  return (
    <Pressable
      role="button"
      aria-label={`${title}, ${filed}, ${pill.label}`}
      onPress={() =>
        router.push({ pathname: '/settings/privacy/[id]', params: { id: request.id } })
      }
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[cellStyles.row, pressed && styles.pressed]}
    >
      <View style={cellStyles.body}>
        <Text variant="labelM">{title}</Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          {filed}
        </Text>
      </View>
      <StatusPill size="s" tone={pill.tone} label={pill.label} />
      <Image source={KIT_IMAGES['cell-chevron']} style={styles.chevron} aria-hidden />
    </Pressable>
  );
}

export function PrivacyRequests() {
  // Until data arrives the switch is disabled and drawn as on, because only an explicit false
  // counts as off: undefined !== false is true.
  const controls = usePrivacyControlsQuery();
  // An error and earlier data can be present together; the message is then drawn above the rows,
  // not in place of them.
  const requests = usePrivacyRequestsQuery();
  const setPersonalized = useSetPersonalizedRecommendationsMutation();
  const requestData = useRequestDataExportMutation();

  // No local copy of the choice is kept: the switch draws the value of the controls query, so it
  // follows that data and not the press.
  const changePersonalized = (on: boolean) =>
    setPersonalized.mutate(on, {
      onError: (failure) => Alert.alert('Couldn’t change this setting', messageFor(failure)),
    });
  // The mutation takes no input; undefined fills the first place so that the callbacks can be
  // passed second.
  const askForData = () =>
    requestData.mutate(undefined, {
      onSuccess: () => Alert.alert('Request received', 'We’ll email your copy shortly.'),
      onError: (failure) => Alert.alert('Couldn’t request your data', messageFor(failure)),
    });

  return (
    <SettingsScreen title="Privacy requests" gap={space[24]} contentStyle={fillColumn}>
      <Text variant="body" color={theme.text.secondary}>
        Change how we use your data, or ask us to fix something.
      </Text>
      <SettingsGroup title="Takes effect now">
        <SettingsToggle
          label="Personalized recommendations"
          detail="Uses your session history and favorites"
          value={controls.data?.personalized_recommendations !== false}
          disabled={controls.data === undefined}
          onValueChange={changePersonalized}
        />
      </SettingsGroup>
      <SettingsGroup title="Needs review">
        <SettingsRow
          label="Make a request"
          detail="Corrections, marketing use of your name, anything else"
          onPress={() => router.push('/settings/privacy/new')}
        />
        {requests.error ? (
          <View style={cellStyles.row}>
            <Text variant="bodyS" color={theme.feedback.dangerText}>
              {messageFor(requests.error)}
            </Text>
          </View>
        ) : null}
        {(requests.data ?? []).map((request) => (
          <RequestRow key={request.id} request={request} />
        ))}
      </SettingsGroup>
      <Notes
        lines={[
          'Marketing emails are in Notifications under “News & Tips”.',
          'Download your data or close your account under Settings - Your data',
        ]}
      />
      <ActionBlock
        action={
          <Button
            label="Request My Data"
            size="xlarge"
            loading={requestData.isPending}
            onPress={askForData}
          />
        }
        notes={['Ready within a few days.']}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: theme.surface.pressed },
  chevron: { width: 16, height: 16 },
});

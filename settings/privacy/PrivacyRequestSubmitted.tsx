// The confirmation of a filed request: when it will be answered, its two-step timeline and the
// reference to quote.
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { moderationEnv } from '../../api/env';
import { EM_DASH } from '../../api/format';
import { useScreenHeading } from '../../ui/a11y/screenTitle';
import { Button } from '../../ui/Button';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { ActionBlock, fillColumn } from './Notes';
import { longDate } from './privacyRequestView';
import { RequestTimeline } from './RequestTimeline';

/**
 * Confirms a filed request from the route params alone. The due date goes into the opening
 * sentence, the submission date into the first timeline step, and the reference to the foot of the
 * card, with a dash in its place when the param isn't a string. This heading is a constant because
 * it is both drawn and handed to useScreenHeading, whose result becomes the heading's nativeID.
 * Done returns to the privacy page.
 */
const SUBMITTED_HEADING = 'Request submitted.';

export function PrivacyRequestSubmitted() {
  const { reference, due, submitted } = useLocalSearchParams<{
    reference?: string;
    due?: string;
    submitted?: string;
  }>();
  // Formatted once for two uses, the step's body and its spoken text, so what is seen and what is
  // heard can't differ.
  const received = longDate(submitted);
  const heading = useScreenHeading(SUBMITTED_HEADING);
  // The two steps are fixed, not derived from a status. Their spoken texts say "done" and
  // "pending" in words because the marks show that only to the eye.
  return (
    <SettingsScreen title="" contentStyle={fillColumn}>
      <View style={styles.head}>
        <Text variant="titleL" accessibilityRole="header" nativeID={heading}>
          {SUBMITTED_HEADING}
        </Text>
        <Text variant="body" color={theme.text.secondary}>
          {`We’ll answer by ${longDate(due)} and email you either way. Watch for email from ${moderationEnv.privacyEmail}`}
        </Text>
      </View>
      <RequestTimeline
        reference={typeof reference === 'string' ? reference : EM_DASH}
        steps={[
          {
            title: 'Received',
            body: received,
            checked: true,
            spoken: `Received, done. ${received}`,
          },
          {
            title: 'Decision',
            body: 'Within 45 days',
            checked: false,
            spoken: 'Decision, pending. Within 45 days',
          },
        ]}
      />
      <ActionBlock
        action={
          <Button
            label="Done"
            size="xlarge"
            onPress={() => router.dismissTo('/settings/privacy')}
          />
        }
        notes={['To change or cancel it, reply to the confirmation email.']}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space[8] },
});

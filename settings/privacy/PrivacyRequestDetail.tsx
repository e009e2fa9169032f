// One privacy request from the cached list: its decision and appeal as a timeline, and the way
// to appeal a refusal.
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { APPEAL_WINDOW_DAYS, PRIVACY_REQUEST_TITLES } from '../../api/account';
import { messageFor } from '../../api/messages';
import { usePrivacyRequestsQuery } from '../../api/privacyQueries';
import { Button } from '../../ui/Button';
import { BottomNav, ScreenHeader, useHeaderContentTop, useNavBarInset } from '../../ui/nav';
import { settingsBottomPadding } from '../../ui/nav/SettingsScreen';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';

import { canAppeal, filedLine, timelineSteps } from './privacyRequestView';
import { RequestTimeline } from './RequestTimeline';

const NO_STACK_HEADER = { headerShown: false } as const;

function Body({ id }: { id: string }) {
  const requests = usePrivacyRequestsQuery();
  if (requests.data === undefined) {
    return requests.error ? (
      <Text variant="body" color={theme.feedback.dangerText}>
        {messageFor(requests.error)}
      </Text>
    ) : (
      <ActivityIndicator color={theme.brand.primary} accessibilityLabel="Loading" />
    );
  }
  const request = requests.data.find((r) => r.id === id);
  if (!request) {
    return (
      <Text variant="body" color={theme.text.secondary}>
        That request isn’t in your list any more.
      </Text>
    );
  }
  const steps = timelineSteps(request).map((step) => ({
    ...step,
    checked: true,
    spoken: `${step.title} ${step.body}`,
  }));
  return (
    <>
      <View style={styles.head}>
        <Text variant="titleL" accessibilityRole="header">
          {PRIVACY_REQUEST_TITLES[request.kind] ?? request.kind}
        </Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          {filedLine(request)}
        </Text>
      </View>
      <RequestTimeline steps={steps} reference={request.reference} />
      {canAppeal(request) ? (
        <View style={styles.appeal}>
          <Button
            label="Appeal This Decision"
            size="xlarge"
            onPress={() =>
              router.push({
                pathname: '/settings/privacy/appeal',
                params: { id: request.id, reference: request.reference },
              })
            }
          />
          <Text variant="bodyS" color={theme.text.secondary} center>
            {`You have ${APPEAL_WINDOW_DAYS} days to appeal.`}
          </Text>
        </View>
      ) : null}
    </>
  );
}

export function PrivacyRequestDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const top = useHeaderContentTop();
  const bottomInset = useNavBarInset();
  return (
    <View style={styles.root} testID="privacy-request">
      <Stack.Screen options={NO_STACK_HEADER} />
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: top, paddingBottom: settingsBottomPadding(true, bottomInset, 0) },
        ]}
      >
        <Body id={typeof id === 'string' ? id : ''} />
      </ScrollView>
      <ScreenHeader title="" />
      <BottomNav active="profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  column: { flexGrow: 1, paddingHorizontal: layout.gutter, gap: space[24] },
  head: { gap: space[8] },
  appeal: { flexGrow: 1, justifyContent: 'flex-end', gap: space[12] },
});

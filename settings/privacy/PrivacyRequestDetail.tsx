// One privacy request from the cached list: its decision and appeal as a timeline, and, pinned
// above the navigation bar, the way to appeal a refusal.
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { APPEAL_WINDOW_DAYS, PRIVACY_REQUEST_TITLES, type PrivacyRequest } from '../../api/account';
import { messageFor } from '../../api/messages';
import { usePrivacyRequestsQuery } from '../../api/privacyQueries';
import { Button } from '../../ui/Button';
import {
  BottomNav,
  NAV_BAR_HEIGHT,
  ScreenHeader,
  useHeaderContentTop,
  useNavBarInset,
} from '../../ui/nav';
import { settingsBottomPadding } from '../../ui/nav/SettingsScreen';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';

import { Notes } from './Notes';
import { canAppeal, filedLine, timelineSteps } from './privacyRequestView';
import { RequestTimeline } from './RequestTimeline';

/**
 * Shows the request named by the route's id, found in the list query rather than fetched alone.
 * The screen picks one of four bodies: loading, error, no longer listed, or the request, whose
 * steps are then turned into the drawn timeline. canAppeal decides both the pinned appeal block
 * and the extra room at the foot of the scroll. The screen draws its own header, so the stack's is
 * turned off by this constant.
 */
const NO_STACK_HEADER = { headerShown: false } as const;
// Room the pinned appeal block takes above the navigation bar.
const APPEAL_BLOCK_HEIGHT = 120;

function Shown({ request }: { request: PrivacyRequest }) {
  // These steps are all drawn as done. The timeline reads each one as a single element, so title
  // and body are joined into one spoken text.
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
    </>
  );
}

export function PrivacyRequestDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const requests = usePrivacyRequestsQuery();
  const top = useHeaderContentTop();
  const bottomInset = useNavBarInset();
  // Undefined both while the list is loading and when no entry has the id; the branches below tell
  // the two apart by requests.data.
  const request = requests.data?.find((r) => r.id === id);
  // The explicit undefined test also narrows request for the compiler, so the appeal block can
  // read its id and reference without a second check.
  const appealable = request !== undefined && canAppeal(request);

  let body;
  // Data is tested before the error, so a list already loaded stays in use when a later fetch
  // fails; the error shows only when there is no list.
  if (requests.data === undefined) {
    body = requests.error ? (
      <Text variant="body" color={theme.feedback.dangerText}>
        {messageFor(requests.error)}
      </Text>
    ) : (
      <ActivityIndicator color={theme.brand.primary} accessibilityLabel="Loading" />
    );
  } else if (!request) {
    body = (
      <Text variant="body" color={theme.text.secondary}>
        That request isn’t in your list any more.
      </Text>
    );
  } else {
    body = <Shown request={request} />;
  }

  // The appeal block is positioned absolutely and takes no room in the layout, so the scroll's
  // bottom padding grows by APPEAL_BLOCK_HEIGHT when it is shown; without that it would cover the
  // last lines.
  return (
    <View style={styles.root} testID="privacy-request">
      <Stack.Screen options={NO_STACK_HEADER} />
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingTop: top,
            paddingBottom:
              settingsBottomPadding(true, bottomInset, 0) + (appealable ? APPEAL_BLOCK_HEIGHT : 0),
          },
        ]}
      >
        {body}
      </ScrollView>
      {appealable ? (
        <View style={[styles.appeal, { bottom: NAV_BAR_HEIGHT + bottomInset + space[12] }]}>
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
          <Notes lines={[`You have ${APPEAL_WINDOW_DAYS} days to appeal.`]} />
        </View>
      ) : null}
      <ScreenHeader title="" />
      <BottomNav active="profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  column: { paddingHorizontal: layout.gutter, gap: space[24] },
  head: { gap: space[8] },
  appeal: {
    position: 'absolute',
    left: layout.gutter,
    right: layout.gutter,
    gap: space[12],
    paddingTop: space[12],
    backgroundColor: theme.bg.base,
  },
});

// Logging this device out, after saying what keeps running meanwhile. The entry terms are
// asked for again at the next sign-in.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { authKeys, resetTo, signOut } from '../../api/auth';
import { messageFor } from '../../api/messages';
import { useSingleMutation } from '../../api/mutations';
import { queryClient } from '../../api/queryClient';
import { useScreenHeading } from '../../ui/a11y/screenTitle';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Emoji } from '../../ui/emoji';
import { ionicon, type IconComponent } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { borderWidth, space, theme } from '../../ui/theme';
import { ConsequenceRow } from '../deleteAccount/ConsequenceRow';
import { InfoCard } from '../InfoCard';

const DiscIcon = ionicon('disc-outline');
const ClockIcon = ionicon('time-outline');
const ChevronDown = ionicon('chevron-down');
const ChevronUp = ionicon('chevron-up');

const ENTRY_TERMS_ROUTE = '/(auth)/start';
const LOG_OUT_HEADING = 'Log out of TOVI?';

export const LIVE_OUTCOMES: readonly { title: string; detail: string }[] = [
  {
    title: 'No auction started.',
    detail: 'If you haven’t started an auction, your live stream will simply end.',
  },
  {
    title: 'Auction started, no bidding.',
    detail:
      'If you have already started an auction, but no one has bid, no one will be charged and the beat will not be listed as an Active Order.',
  },
  {
    title: 'Auction started, with bidding.',
    detail:
      'If bidding has occurred, the highest bidder will automatically win the beat, and this will create an Active Order for you to fulfill within the 24-hours of the auction closing.',
  },
];

function InfoCell({
  icon: Icon,
  title,
  detail,
}: {
  icon: IconComponent;
  title: string;
  detail: string;
}) {
  return (
    <InfoCard>
      <ConsequenceRow
        icon={<Icon size={24} color={theme.text.secondary} />}
        title={title}
        detail={detail}
      />
    </InfoCard>
  );
}

function LiveOutcomes() {
  const [expanded, setExpanded] = useState(false);
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <InfoCard>
      <View>
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          style={styles.expandHead}
        >
          <Emoji glyph="☝️" size={20} decorative />
          <Text variant="labelM" color={theme.text.primary} style={styles.grow}>
            What if I’m live right now?
          </Text>
          <Chevron size={20} color={theme.text.secondary} />
        </Pressable>
        {expanded
          ? LIVE_OUTCOMES.map((outcome) => (
              <View key={outcome.title} style={styles.outcome}>
                <Text variant="labelS" color={theme.text.primary}>
                  {outcome.title}
                </Text>
                <Text variant="bodyS" color={theme.text.secondary}>
                  {outcome.detail}
                </Text>
              </View>
            ))
          : null}
      </View>
    </InfoCard>
  );
}

export function LogOut() {
  const heading = useScreenHeading(LOG_OUT_HEADING);
  const leave = useSingleMutation({
    mutationKey: authKeys.signOut(),
    mutationFn: () => signOut({ forgetEntryTerms: true, intentional: true }),
  });

  const logOut = () =>
    leave.mutate(undefined, {
      onSuccess: () => {
        queryClient.clear();
        resetTo(ENTRY_TERMS_ROUTE);
      },
      onError: (failure) => Alert.alert('Could not log out', messageFor(failure)),
    });

  return (
    <SettingsScreen title="" nav={false} contentStyle={styles.fill}>
      <View style={styles.heading}>
        <Text
          variant="displayXS"
          color={theme.text.primary}
          accessibilityRole="header"
          nativeID={heading}
        >
          {LOG_OUT_HEADING}
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          What to know before you go.
        </Text>
      </View>
      <InfoCell
        icon={DiscIcon}
        title="Your Collection isn’t going anywhere."
        detail="Your executed licenses and downloadable files will be waiting for you when you sign back in."
      />
      <InfoCell
        icon={ClockIcon}
        title="Your deadlines don’t log out"
        detail="If you owe a buyer files, your 24-hour delivery clock keeps running. If you’re reviewing a delivery, your 72-hour review window keeps counting."
      />
      <LiveOutcomes />
      <View style={styles.actions}>
        <Button
          label="Log Out"
          variant="danger"
          size="large"
          loading={leave.isPending}
          onPress={logOut}
        />
        <Button label="Cancel" variant="ghost" size="large" onPress={() => router.back()} />
      </View>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  heading: { gap: space[8] },
  expandHead: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  grow: { flex: 1 },
  outcome: {
    gap: space[4],
    paddingTop: space[12],
    marginTop: space[8],
    borderTopWidth: borderWidth.hairline,
    borderTopColor: theme.border.hairline,
  },
  actions: { marginTop: 'auto', gap: space[12] },
});

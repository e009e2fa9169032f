// Asking for a copy of everything stored about the account, e-mailed by the server.
import { StyleSheet, View } from 'react-native';

import { useRequestDataExportMutation } from '../api/accountDeletion';
import { EM_DASH } from '../api/format';
import { messageFor } from '../api/messages';
import { useVerificationQuery } from '../api/verification';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { SettingsScreen, useHeaderContentTop, useNavBarInset } from '../ui/nav';
import { Text } from '../ui/Text';
import { layout, radius, space, theme } from '../ui/theme';

/**
 * Each string is also the React key of its bullet line, so no two entries may be equal.
 */
export const DATA_COPY_ITEMS: readonly string[] = [
  'Profile, handle, and bio',
  'Purchases, payouts, and receipts',
  'Executed licenses you’re a party to',
  'Session history and favorites',
  'Support messages and reports you filed',
];

/**
 * Extra space above the card, added on top of the small gap that the body already puts between its
 * children.
 */
const CARD_GAP = 70;
/**
 * Height of the foot above the navigation bar inset, which is added at render: an inset of 24 puts
 * the foot 156 from the bottom edge.
 */
const FOOT_CLEAR = 132;

// Shown by the hook, so the outcome still shows after the screen is left.
const EXPORT_OUTCOME = {
  onSuccess: () => Alert.alert('Request received', 'We’ll email your copy within a few days.'),
  onError: (failure: unknown) => Alert.alert('Couldn’t request your data', messageFor(failure)),
};

/**
 * The screen turns scrolling off and lays itself out by hand: the header height becomes the body's
 * top padding, and the button block is pinned above the navigation bar.
 */
export function DownloadYourData() {
  const top = useHeaderContentTop();
  const bottom = useNavBarInset();
  // Read for display alone: the address is not sent with the request. Until it loads, or if it is
  // missing or empty, a dash stands in its place and the button still works.
  const verification = useVerificationQuery();
  const request = useRequestDataExportMutation(EXPORT_OUTCOME);
  // The wrapper keeps the press event from being passed to mutate as its variables.
  const press = () => request.mutate();
  return (
    <SettingsScreen title="Download Your Data" scroll={false}>
      <View style={[styles.body, { paddingTop: top }]}>
        <Text variant="bodyM" color={theme.text.secondary}>
          A copy of everything will be sent to:
        </Text>
        <Text variant="labelL" color={theme.text.primary}>
          {verification.data?.email || EM_DASH}
        </Text>
        <View style={styles.card}>
          <Text variant="labelM" color={theme.text.primary}>
            What’s included:
          </Text>
          {DATA_COPY_ITEMS.map((item) => (
            <Text key={item} variant="bodyS" color={theme.text.secondary}>
              {`• ${item}`}
            </Text>
          ))}
        </View>
      </View>
      <View style={[styles.foot, { bottom: FOOT_CLEAR + bottom }]}>
        <Button label="Request My Data" size="xlarge" loading={request.isPending} onPress={press} />
        <Text variant="bodyXS" color={theme.text.secondary} center>
          Ready within a few days.
        </Text>
      </View>
    </SettingsScreen>
  );
}

/**
 * foot is absolute, so it takes no room in the layout and does not move when the card grows; a
 * longer list of items could run underneath it. Equal left and right offsets stretch it between
 * the gutters.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: layout.gutter, gap: space[4] },
  card: {
    marginTop: CARD_GAP,
    gap: space[8],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
  },
  foot: { position: 'absolute', left: layout.gutter, right: layout.gutter, gap: space[12] },
});

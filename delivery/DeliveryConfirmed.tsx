// The buyer's confirmation: the beat is in the Collection and the licence copy went out by mail.
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useMyProfileQuery } from '../api/account';
import { useAuth } from '../api/session';
import { NotoText } from '../ui/emoji/NotoText';
import { KIT_IMAGES } from '../ui/images';
import { SuccessScreen } from '../ui/states';
import { theme } from '../ui/theme';

import { licenseAddress } from './handoverTexts';

const PARAGRAPH_GAP = 16;
/**
 * The width on roomy screens; the maxWidth in the style narrows the paragraph where the parent is
 * smaller.
 */
const BODY_WIDTH = 315;

/**
 * Both ways out replace this screen, so going back does not return to the confirmation. The link
 * to the Collection works through the tab parameter, which the Activity screen reads and then
 * clears.
 */
export function DeliveryConfirmed() {
  const { session } = useAuth();
  const profile = useMyProfileQuery();
  // The profile may still be loading and the session may be null, so either address can be
  // undefined here. The sentence is drawn at once and changes if the profile brings another
  // address.
  const address = licenseAddress(profile.data?.license_email, session?.user.email);
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      contentTop={278}
      title="Now in your Collection."
      body="Your beat, stems, and exclusive license are ready for download in your Collection."
      childrenGap={PARAGRAPH_GAP}
      actionLabel="Go to Collection"
      onAction={() => router.replace('/activity?tab=Collection')}
      secondaryLabel="Explore Live Sessions"
      onSecondary={() => router.replace('/(tabs)')}
    >
      <NotoText variant="bodyM" color={theme.text.secondary} center style={styles.paragraph}>
        {`A copy of your license has also been sent to ${address} for your records 😉`}
      </NotoText>
    </SuccessScreen>
  );
}

const styles = StyleSheet.create({
  paragraph: { width: BODY_WIDTH, maxWidth: '100%' },
});

// The confirmation after the licence identity was saved, showing what now goes on every licence.
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import { KIT_IMAGES } from '../../ui/images';
import { SuccessScreen } from '../../ui/states';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { LicensorCard } from './LicensorCard';

/**
 * The card is filled from the profile query and not from values passed on by the form, so it shows
 * the new identity once that query holds it. Until there is a profile, the name is a dash and the
 * other lines are left out. "Edit" replaces this screen with the form, just as the form replaces
 * itself with this screen, so repeated corrections do not pile up in the history.
 */
export function BeatLicenseSaved() {
  const profile = useMyProfileQuery();
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      contentTop={167.5}
      title="Signed, Sealed, Delivered."
      body="Every license you issue will include this info."
      actionLabel="Continue"
      onAction={() => router.dismissTo('/settings/splits')}
    >
      <LicensorCard
        profile={profile.data}
        bareHandle={false}
        onEdit={() => router.replace('/settings/beat-license')}
      />
      <Text variant="bodyXS" color={theme.text.secondary} center style={styles.note}>
        Double-check the spelling - this goes on every license. You can update it anytime, but
        licenses already issued keep the details they were signed with.
      </Text>
    </SuccessScreen>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space[16] },
});

// Changing the licence identity from settings: the fields fill once from the stored identity,
// and a save is confirmed on its own screen.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import {
  EMPTY_LICENSE_FIELDS,
  licenseFieldsOf,
  licenseFieldsReady,
  useSaveLicenseIdentityMutation,
  type LicenseFields,
} from '../../api/licenseIdentity';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { LicenseIdentityFields } from '../../ui/license/LicenseIdentityFields';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

/**
 * The form lives in local state and reaches the profile only through Save. While the profile
 * loads, the fields are empty but can already be edited.
 */
export function BeatLicense() {
  const profile = useMyProfileQuery();
  const save = useSaveLicenseIdentityMutation();
  // Filled once, by the first profile to arrive or the first edit, whichever comes first; later
  // reads never overwrite what is typed.
  const [form, setForm] = useState({ fields: EMPTY_LICENSE_FIELDS, filled: false });
  // Setting state during render makes React render again at once, before the empty fields are
  // painted. The `filled` flag is what ends this: without it each render would set the state
  // again, without end.
  if (!form.filled && profile.data) {
    setForm({ fields: licenseFieldsOf(profile.data), filled: true });
  }
  const fields = form.fields;
  // Takes the complete set of fields, not just the changed one, because it replaces the whole
  // object. If the stored first name is "Ann" and "Annie" is typed, a later profile read leaves
  // "Annie" in place.
  const setFields = (next: LicenseFields) => setForm({ fields: next, filled: true });
  // Complete fields are not enough: until a profile has been read, Save stays disabled. If that
  // first read fails, the error under the heading tells why.
  const ready = profile.data !== undefined && licenseFieldsReady(fields);
  const submit = () =>
    save.mutate(fields, {
      // Replaces the form, so that going back from the confirmation does not return to it.
      onSuccess: () => router.replace('/settings/beat-license/success'),
      // The form is neither left nor reset, so what was typed is still there for another try.
      onError: (failure) => Alert.alert('Could not save', messageFor(failure)),
    });
  return (
    <SettingsScreen title="" nav={false}>
      <View style={styles.heading}>
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Beat License
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          We’ll need your full legal name to create your beat licenses and a working email to send
          you copies of your auction wins, receipts, and licenses.
        </Text>
        <Text variant="emphasisM" color={theme.text.primary}>
          If this account is managed by a parent or guardian for a minor creator, all information on
          this screen must be the parent or guardian’s.
        </Text>
        {profile.isError && !profile.data ? (
          <Text variant="bodyS" color={theme.feedback.dangerText}>
            {messageFor(profile.error)}
          </Text>
        ) : null}
      </View>
      <LicenseIdentityFields fields={fields} onChange={setFields} />
      <Button
        label="Save"
        size="large"
        loading={save.isPending}
        disabled={!ready}
        onPress={submit}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: space[12] },
});

// The password overview: when it last changed, and the ways to change or reset it.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatLastUpdated } from '../../api/format';
import { usePasswordChangedAtQuery } from '../../api/passwords';
import { Button } from '../../ui/Button';
import { SettingsScreen, useHeaderContentTop, useNavBarInset } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

import { PasswordMark } from './PasswordParts';

/**
 * Added to the navigation bar inset, so the buttons keep the same distance above the bar whatever
 * its height.
 */
const ACTIONS_BOTTOM = 100;

/**
 * The query feeds only the "last updated" line. The advice and both buttons are shown without
 * waiting for it, so a slow or failed read does not keep the user from changing the password.
 */
export function Password() {
  const top = useHeaderContentTop();
  const navInset = useNavBarInset();
  const changedAt = usePasswordChangedAtQuery();
  // Loading, failed and never-changed all simply leave the line out.
  const lastUpdated = changedAt.data ? formatLastUpdated(changedAt.data) : '';

  return (
    <SettingsScreen title="Password" scroll={false}>
      <View style={[styles.body, { paddingTop: top }]}>
        <PasswordMark />
        {lastUpdated !== '' ? (
          <Text variant="titleS" color={theme.text.primary} center>
            {lastUpdated}
          </Text>
        ) : null}
        <Text variant="bodyM" color={theme.text.secondary} center>
          Choose a strong password you don’t use for any other app or service.
        </Text>
      </View>
      <View style={[styles.actions, { bottom: ACTIONS_BOTTOM + navInset }]}>
        <Button
          label="Change Password"
          size="xlarge"
          onPress={() => router.push('/settings/password/change')}
        />
        <Button
          label="Forgot My Current Password"
          variant="secondary"
          size="xlarge"
          onPress={() => router.push('/settings/password/reset')}
        />
      </View>
    </SettingsScreen>
  );
}

/**
 * The actions are positioned absolutely, so they stay put when the line above appears after
 * loading and moves the advice down. Their left and right offsets set the width, while the bottom
 * offset is given at render because it depends on the inset.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space[16], alignItems: 'center', gap: space[16] },
  actions: { position: 'absolute', left: 16, right: 16, gap: space[12] },
});

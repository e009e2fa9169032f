// The default split mode, picked and saved; the saved mode is confirmed on its own screen.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import { messageFor } from '../../api/messages';
import { useSetSplitModeMutation, useSplitModeSelection } from '../../api/setupFlows';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { SettingsScreen } from '../../ui/nav';
import { SplitModePicker } from '../../ui/splits';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

export function SplitModeScreen() {
  const profile = useMyProfileQuery();
  // The stored mode is undefined until the profile arrives. Save is disabled for that long, so a
  // selection made without knowing the stored mode cannot be written.
  const [mode, setMode] = useSplitModeSelection(profile.data?.split_mode);
  const save = useSetSplitModeMutation();
  // The same `mode` goes to the save and to the confirmation's route. Both come from the render in
  // which Save was pressed, so the confirmation names the mode that was sent even if another is
  // picked meanwhile.
  const submit = () =>
    save.mutate(mode, {
      // Replaces the picker, so going back from the confirmation skips it.
      onSuccess: () =>
        router.replace({ pathname: '/settings/split-mode/success', params: { mode } }),
      // The picker stays open with the selection as it was.
      onError: (failure) => Alert.alert('Could not save', messageFor(failure)),
    });
  return (
    <SettingsScreen title="" nav={false} contentStyle={styles.content}>
      <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
        Split Mode
      </Text>
      <Text variant="bodyM" color={theme.text.secondary}>
        Set your default royalty split once. Every auction will automatically use it, and TOVI will
        generate the matching beat license. You can change your split anytime.
      </Text>
      <SplitModePicker mode={mode} onChange={setMode} />
      <View style={styles.grow} />
      <Button
        label="Save"
        size="large"
        loading={save.isPending}
        disabled={profile.data === undefined}
        onPress={submit}
      />
    </SettingsScreen>
  );
}

/**
 * The content must be allowed to grow for the spacer to push Save to the bottom of the screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  grow: { flexGrow: 1, minHeight: space[24] },
});

// Picking the public handle: every edit cleaned at once, availability checked once the handle
// has stood still, suggestions from the server (or made here when it fails), then the save.
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyProfileQuery } from '../api/account';
import { useUpdateProfileMutation } from '../api/profile';
import { PLACEHOLDER_HANDLE, ROUTE_TABS } from '../api/routeAfterSignIn';
import { useAuth } from '../api/session';
import { useHandleAvailableQuery, useHandleSuggestionsQuery } from '../api/verification';
import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Button } from '../ui/Button';
import { CloseIcon } from '../ui/icons';
import { Input } from '../ui/Input';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { Text } from '../ui/Text';
import { layout, radius, space, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

import {
  emailLocalPart,
  HANDLE_CHECK_DELAY_MS,
  HANDLE_MAX_CHARS,
  HANDLE_MIN_CHARS,
  HANDLE_UNAVAILABLE_TEXT,
  handleCandidates,
  handleSaveErrorText,
  suggestionsFrom,
  toHandle,
} from './handleRules';
import { confirmLogOut } from './logOut';
import { useHardwareBack } from './useHardwareBack';

/**
 * Segments in brackets group routes and do not appear in the address, so this opens as
 * "/personalize".
 */
const ROLE_CHOICE_ROUTE = '/(auth)/personalize';

/** The profile's own handle; the server's stand-in for a new account does not count. */
function claimedHandle(username: string | null | undefined): string | null {
  // A missing, empty or placeholder name gives null, so callers can fall back with `??`.
  return username && !PLACEHOLDER_HANDLE.test(username) ? username : null;
}

/**
 * The handle shown is derived from the profile and the user's edits. A delayed copy of it drives
 * the availability check, and an answer counts only while that copy still equals the field. The
 * check is a convenience: when it is pending or has failed the user may still continue, and the
 * save gives the final answer.
 */
export function ClaimHandle() {
  const heading = useScreenHeading();
  const insets = useSafeAreaInsets();
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  const { session, userId } = useAuth();
  const signedIn = !!userId;
  const profile = useMyProfileQuery(signedIn);
  const profileHandle = claimedHandle(profile.data?.username);

  const [typed, setTyped] = useState('');
  // Kept apart from `typed` because an empty text can be an edit too. After "Clear handle" the
  // field must stay empty and not fall back to the profile's handle.
  const [edited, setEdited] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const save = useUpdateProfileMutation();
  const saving = save.isPending;
  // Until the first edit the field follows the profile's handle.
  const handle = edited ? typed : (profileHandle ?? typed);
  // Trails the field by the delay below. It starts empty, which is too short to be checked.
  const [checkedHandle, setCheckedHandle] = useState('');

  useEffect(() => {
    // Each change of the handle cancels the timer before it, so typing "abc" quickly leads to one
    // check, of "abc". Leaving the screen cancels it as well.
    const timer = setTimeout(() => setCheckedHandle(handle), HANDLE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [handle]);

  // Built from the account and not from the field, so typing does not ask for new suggestions.
  const base = profileHandle ?? emailLocalPart(session?.user?.email) ?? '';
  const serverSuggestions = useHandleSuggestionsQuery(base, signedIn);
  // The last condition holds the query back during typing: with "abc" checked and "abcd" in the
  // field it is off until the timer copies "abcd" over.
  const availability = useHandleAvailableQuery(
    checkedHandle,
    signedIn && checkedHandle.length >= HANDLE_MIN_CHARS && checkedHandle === handle,
  );

  // Logged from an effect that depends on the error flag, so a failure is logged once and not on
  // every render.
  useEffect(() => {
    if (serverSuggestions.isError) {
      console.warn('[onboarding] suggest_handles failed; showing local candidates');
    }
  }, [serverSuggestions.isError]);
  useEffect(() => {
    // Nothing is shown to the user, since an unanswered check does not stop them from continuing.
    if (availability.isError) {
      console.warn('[onboarding] handle_available failed; the save will still check');
    }
  }, [availability.isError]);

  // Stays empty while the request is running, so no chips appear until the server has answered or
  // failed.
  let suggestions: string[] = [];
  if (serverSuggestions.isSuccess) suggestions = serverSuggestions.data;
  else if (serverSuggestions.isError) {
    // The sign-in metadata has no fixed shape, so its values are typed as unknown.
    const metadata = session?.user?.user_metadata as Record<string, unknown> | undefined;
    suggestions = suggestionsFrom(
      handleCandidates({
        email: session?.user?.email,
        displayName: profile.data?.display_name,
        metadata,
      }),
      handle,
    );
  }
  // Applies to both sources: once a chip is pressed its text is the handle, and that chip leaves
  // the list.
  suggestions = suggestions.filter((s) => s !== handle);

  // Compared with `false` exactly, because the data is undefined while the check is pending or
  // after it failed. The second test drops an answer about an earlier handle as soon as the field
  // changes.
  const unavailable = availability.data === false && checkedHandle === handle;
  const canContinue = handle.length >= HANDLE_MIN_CHARS && !saving && !unavailable;

  // The field, the clear button and the chips all go through here, so whatever its source the text
  // is cleaned. The save error is dropped because it was about the previous handle.
  const edit = (text: string) => {
    setEdited(true);
    setSaveError(null);
    setTyped(toHandle(text));
  };

  const submit = () => {
    // Also narrows `userId` to a string for the request.
    if (!userId) return;
    setSaveError(null);
    const body: { username: string; display_name?: string } = { username: handle };
    // A display name is sent only when the profile is known to have none. While the profile is
    // still loading or has failed to load, the field is left out, as filling it could overwrite a
    // name such as "Maya K".
    if (profile.isSuccess && !profile.data?.display_name) body.display_name = handle;
    save.mutate(
      { userId, body },
      {
        // Pushed and not replaced, so going back from the role choice returns here.
        onSuccess: () => router.push(ROLE_CHOICE_ROUTE),
        // This text takes precedence over the availability message under the field.
        onError: (failure) => setSaveError(handleSaveErrorText(failure)),
      },
    );
  };

  // With a screen below, leaving means giving up this sign-in, so it asks about logging out. As
  // the first screen there is nothing to return to, and it opens the tabs instead. It uses no
  // props or state, so the empty dependency list keeps one function for the whole life of the
  // screen.
  const back = useCallback(() => {
    if (router.canGoBack()) confirmLogOut();
    else router.replace(ROUTE_TABS);
  }, []);
  // The device's Back takes the same path as the header's button.
  useHardwareBack(back);

  return (
    <View style={styles.root}>
      <View
        style={[
          styles.column,
          { paddingBottom: keyboard > 0 ? keyboard : insets.bottom + space[16] },
        ]}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: top }]}
        >
          <Text
            variant="displayXS"
            color={theme.text.primary}
            accessibilityRole="header"
            nativeID={heading}
          >
            Claim your handle
          </Text>
          <Text variant="bodyM" color={theme.text.secondary}>
            This is how People will find you on TOVI.
          </Text>
          <Input
            label="Handle"
            value={handle}
            onChangeText={edit}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="username"
            textContentType="username"
            maxLength={HANDLE_MAX_CHARS}
            error={saveError ?? (unavailable ? HANDLE_UNAVAILABLE_TEXT : null)}
            right={
              handle !== '' ? (
                <Pressable
                  onPress={() => edit('')}
                  accessibilityRole="button"
                  accessibilityLabel="Clear handle"
                  hitSlop={12}
                >
                  <CloseIcon size={20} color={theme.text.secondary} />
                </Pressable>
              ) : null
            }
          />
          {suggestions.length > 0 ? (
            <View style={styles.suggestions}>
              <Text variant="titleXS" color={theme.text.primary}>
                Suggestions:
              </Text>
              <View style={styles.chips}>
                {suggestions.map((suggestion) => (
                  <Pressable
                    key={suggestion}
                    onPress={() => edit(suggestion)}
                    accessibilityRole="button"
                    accessibilityLabel={`Use ${suggestion}`}
                    style={styles.chip}
                  >
                    <Text variant="labelS" color={theme.text.primary}>
                      {suggestion}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.foot}>
          <Button
            label="Continue"
            size="xlarge"
            loading={saving}
            disabled={!canContinue}
            onPress={submit}
          />
        </View>
      </View>
      <ScreenHeader title="" onBack={back} />
    </View>
  );
}

/**
 * `column` fills the screen, and its bottom padding, set during render, is the keyboard's height
 * while that is open. The scrolling part shrinks by that much, and `foot` with the Continue button
 * stays above the keyboard.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  column: { flex: 1 },
  content: { paddingHorizontal: layout.gutter, gap: space[16], paddingBottom: space[24] },
  suggestions: { gap: space[12] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  chip: {
    minHeight: 32,
    paddingHorizontal: space[12],
    justifyContent: 'center',
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    borderWidth: 1,
    borderColor: theme.border.subtle,
  },
  foot: { paddingHorizontal: layout.gutter },
});

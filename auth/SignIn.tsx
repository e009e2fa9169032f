// Signing a returning user in by e-mail and password or Google, then on to wherever the account
// has to go next.
import { Redirect, router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { signInWithEmail, signInWithGoogle } from '../api/auth';
import { messageFor } from '../api/messages';
import { routeAfterSignIn } from '../api/routeAfterSignIn';
import { useEntryTerms } from '../api/stores/entryTerms';
import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Button } from '../ui/Button';
import { EmailInput, PASSWORD_TYPING } from '../ui/Input';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { SIGN_IN_INVALID_TEXT, signInFormValid } from './formRules';
import { EntryForm, Footnote, GoogleWayIn, TypedField } from './SignInParts';
import { START_ROUTE, useSignInRun } from './useSignInRun';

/**
 * The sign-up screen imports this too, so both password fields show the same dots while empty.
 */
export const PASSWORD_PLACEHOLDER = '••••••••';

/** Only a mark: the session stays stored on the device either way. */
function RememberMe() {
  // Held in this component and passed to nothing else, so a tick redraws this row alone and is
  // lost when the screen unmounts.
  const [checked, setChecked] = useState(false);
  return (
    <Pressable
      onPress={() => setChecked((on) => !on)}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="Remember me"
      hitSlop={6}
      style={styles.remember}
    >
      <View style={styles.rememberTarget}>
        <View style={[styles.rememberBox, checked && styles.rememberBoxOn]} />
      </View>
      <Text variant="bodyXS" color={theme.text.primary}>
        Remember me
      </Text>
    </Pressable>
  );
}

/**
 * Both ways in go through one `run` and share its `busy`, so a press on Google also holds back the
 * e-mail form. `TypedField` writes each keystroke into the refs, and `signIn` reads them at the
 * moment of sending, so this component never holds the current text in state.
 */
export function SignIn() {
  const heading = useScreenHeading();
  const terms = useEntryTerms();
  // The fields keep their own text, so typing redraws only the field typed in.
  const emailRef = useRef('');
  const passwordRef = useRef('');
  const passwordField = useRef<TextInput>(null);
  // Null means no message. The local rule check and a failed run both write here, so a newer
  // message replaces the older one.
  const [error, setError] = useState<string | null>(null);
  // The message sits under the password; a reader lands there and hears it.
  const fail = (message: string) => {
    setError(message);
    passwordField.current?.focus();
  };
  // The result type is `unknown` because `routeFor` ignores the result: the next screen is worked
  // out afresh by `routeAfterSignIn`.
  const { busy, run } = useSignInRun<unknown>({
    onStart: () => setError(null),
    routeFor: () => routeAfterSignIn(),
    // Google failures come here too, so they also show under the password field.
    onFailure: (failure) => fail(messageFor(failure)),
  });

  // Waits for `loaded`, since `agreed` says nothing final before the store has been read, and for
  // `busy` to be null, so a run under way is not cut off by leaving the screen. It has to stay
  // below the hooks, which React needs called in the same order on every render.
  if (terms.loaded && !terms.agreed && busy === null) return <Redirect href={START_ROUTE} />;

  const signIn = () => {
    // The keyboard's submit key also calls this, past the button and its loading state, so the
    // guard against a second run has to sit here.
    if (busy !== null) return;
    // Checked on press and not while typing: a keystroke changes a ref, which does not redraw this
    // component, so the button could not follow it.
    if (!signInFormValid(emailRef.current, passwordRef.current)) {
      fail(SIGN_IN_INVALID_TEXT);
      return;
    }
    run('email', () => signInWithEmail(emailRef.current.trim(), passwordRef.current));
  };

  return (
    <EntryForm>
      <Text
        variant="displayS"
        color={theme.text.primary}
        center
        accessibilityRole="header"
        nativeID={heading}
      >
        Welcome back
        <Text variant="displayS" color={theme.brand.primary}>
          .
        </Text>
      </Text>
      <View style={styles.fields}>
        <TypedField Field={EmailInput} textRef={emailRef} />
        <TypedField
          ref={passwordField}
          label="Password"
          textRef={passwordRef}
          secureTextEntry
          {...PASSWORD_TYPING}
          autoComplete="current-password"
          textContentType="password"
          placeholder={PASSWORD_PLACEHOLDER}
          error={error}
          onSubmitEditing={signIn}
        />
        <View style={styles.row}>
          <RememberMe />
          <Text
            variant="bodyXS"
            color={theme.brand.text}
            accessibilityRole="link"
            onPress={() => router.push('/(auth)/reset-password')}
          >
            Forgot password?
          </Text>
        </View>
      </View>
      <Button label="Sign In" size="xlarge" loading={busy === 'email'} onPress={signIn} />
      <GoogleWayIn
        divider="or sign in with"
        label="Sign in with Google"
        disabled={busy !== null}
        onPress={() => run('google', signInWithGoogle)}
      />
      <Footnote text="Don’t have an account?" link="Create account" route="/(auth)/sign-up" />
    </EntryForm>
  );
}

/**
 * The 22-point box is centred in a 32-point target, and the row's `hitSlop` of 6 above and below
 * brings the touch height to at least 32 + 12 = 44.
 */
const styles = StyleSheet.create({
  fields: { gap: space[16] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  rememberTarget: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  rememberBox: {
    width: 22,
    height: 22,
    borderRadius: radius[8],
    borderWidth: 2,
    borderColor: theme.border.strong,
  },
  rememberBoxOn: { backgroundColor: theme.brand.primary, borderColor: theme.brand.primary },
});

// Creating an account by e-mail with the password rules, or with Google.
import { Redirect, router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { signInWithGoogle, signUpWithEmail } from '../api/auth';
import { ApiError } from '../api/errors';
import { messageFor } from '../api/messages';
import { routeAfterSignIn, ROUTE_SIGN_IN, ROUTE_VERIFY_PHONE_NEW } from '../api/routeAfterSignIn';
import { useEntryTerms } from '../api/stores/entryTerms';
import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { ionicon } from '../ui/icons';
import { EmailInput, Input, PASSWORD_TYPING } from '../ui/Input';
import { passwordAcceptable } from '../ui/passwordRules';
import { PasswordStrength } from '../ui/PasswordStrength';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { emailRuleHolds, signUpFailureField } from './formRules';
import { PASSWORD_PLACEHOLDER } from './SignIn';
import { EntryForm, Footnote, FormError, GoogleWayIn } from './SignInParts';
import { START_ROUTE, useSignInRun, type RunKind } from './useSignInRun';

/**
 * One icon serves both states, so the accessibility label is what tells showing from hiding.
 */
const EyeIcon = ionicon('eye-off-outline');

/**
 * `void` covers the Google way in, where `routeFor` decides without looking at a result.
 */
type SignUpResult = Awaited<ReturnType<typeof signUpWithEmail>> | void;

const CONFIRM_EMAIL_TITLE = 'Confirm your email';

/**
 * Unlike the sign-in screen, this one keeps the typed text in state, because the button and the
 * strength meter have to follow every keystroke. Both ways in share one `run`: `routeFor` picks
 * the next screen on success, and `onFailure` places the message on failure.
 */
export function SignUp() {
  const heading = useScreenHeading();
  const terms = useEntryTerms();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // One message for each place a failure can appear, null when there is none, so an e-mail and a
  // password message can stand side by side.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Google may open an account that already exists, so its next screen is computed from that
  // account. An e-mail sign-up is new by definition and goes to phone verification, unless it came
  // back without a session.
  const routeFor = async (kind: RunKind, result: SignUpResult): Promise<string | null> => {
    if (kind === 'google') return routeAfterSignIn();
    if (result && !result.session) {
      // The service wants the address confirmed before it opens a session, and phone
      // verification cannot work without one.
      router.replace(ROUTE_SIGN_IN);
      // The error is built only to look up its wording and is never thrown.
      Alert.alert(CONFIRM_EMAIL_TITLE, messageFor(new ApiError('email_not_confirmed', '')));
      // Null because the move to sign-in has already been made above; a route returned here would
      // lead away from it.
      return null;
    }
    return ROUTE_VERIFY_PHONE_NEW;
  };

  const { busy, run } = useSignInRun<SignUpResult>({
    // Clears all three places, since the next failure may belong to a different field and the old
    // message would stay beside it.
    onStart: () => {
      setEmailError(null);
      setPasswordError(null);
      setFormError(null);
    },
    routeFor,
    onFailure: (failure) => {
      // Sorts the failure into "email", "password" or "form", the keys of both lookups below. An
      // address already taken gives "email" and a dropped connection gives "form", which has no
      // field to focus.
      const field = signUpFailureField(failure);
      const show = { email: setEmailError, password: setPasswordError, form: setFormError };
      show[field](messageFor(failure));
      // A reader lands on the field that has to change, which names its message.
      ({ email: emailField, password: passwordField, form: null })[field]?.current?.focus();
    },
  });

  // While a run is under way the redirect is held back, so that `routeFor` or `onFailure` can
  // finish on a mounted screen. As a conditional return it must come after all the hooks.
  if (terms.loaded && !terms.agreed && busy === null) return <Redirect href={START_ROUTE} />;

  const valid = emailRuleHolds(email) && passwordAcceptable(password) && busy === null;
  const createAccount = () => {
    // The keyboard's submit key calls this whatever the button shows, so validity is checked again
    // here. The address is trimmed only on sending, and the field keeps what was typed.
    if (valid) run('email', () => signUpWithEmail(email.trim(), password));
  };

  return (
    <EntryForm bounces={false}>
      <Text
        variant="displayXS"
        color={theme.text.primary}
        accessibilityRole="header"
        nativeID={heading}
      >
        Create your account
      </Text>
      <View style={styles.fields}>
        <EmailInput
          ref={emailField}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // Cleared even if the new text is still wrong, so nobody is corrected in the middle of
            // typing; `onBlur` checks again.
            setEmailError(null);
          }}
          onBlur={() => {
            // A blank or all-space field is left without complaint, so passing through it on the
            // way to another shows no error.
            if (email.trim() !== '' && !emailRuleHolds(email)) {
              // Goes through `messageFor`, so the wording matches the one shown when the service
              // itself refuses the address.
              setEmailError(messageFor(new ApiError('INVALID_EMAIL', '')));
            }
          }}
          error={emailError}
        />
        <View>
          <Input
            ref={passwordField}
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!showPassword}
            {...PASSWORD_TYPING}
            autoComplete="new-password"
            textContentType="newPassword"
            placeholder={PASSWORD_PLACEHOLDER}
            error={passwordError}
            onSubmitEditing={createAccount}
            right={
              <Pressable
                onPress={() => setShowPassword((shown) => !shown)}
                accessibilityRole="button"
                accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
                hitSlop={10}
              >
                <EyeIcon size={20} color={theme.text.secondary} />
              </Pressable>
            }
          />
          {password !== '' ? <PasswordStrength password={password} top={space[32]} /> : null}
        </View>
      </View>
      <FormError text={formError} />
      <Button
        label="Create Account"
        size="xlarge"
        disabled={!valid}
        loading={busy === 'email'}
        onPress={createAccount}
      />
      <GoogleWayIn
        divider="or continue with"
        label="Continue with Google"
        disabled={busy !== null}
        onPress={() => run('google', signInWithGoogle)}
      />
      <Footnote text="Already have an account?" link="Sign In" route="/(auth)/sign-in" />
    </EntryForm>
  );
}

/**
 * The gap falls between the e-mail field and the password block. The meter sits inside that block
 * and takes its distance from its own `top`.
 */
const styles = StyleSheet.create({ fields: { gap: space[16] } });

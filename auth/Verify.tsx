// The checks bidding needs: the phone confirmed by a texted code and the e-mail by a link opened
// on this phone. The screen reads the state again while the e-mail is unverified and closes by
// itself once it has seen the e-mail become verified with the phone already verified.
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, View } from 'react-native';

import { messageFor } from '../api/messages';
import {
  useConfirmPhoneCodeMutation,
  useSendEmailVerificationMutation,
  useSendPhoneCodeMutation,
  useVerificationQuery,
} from '../api/verification';
import { Alert } from '../ui/alerts';
import { Badge, type BadgeProps } from '../ui/badges';
import { Button } from '../ui/Button';
import { ionicon, type IconComponent } from '../ui/icons';
import { Input } from '../ui/Input';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { Text } from '../ui/Text';
import { layout, radius, space, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

import { EMAIL_POLL_MS, shouldMoveOn } from './linkRules';
import { openEmailApp } from './openEmailApp';

/**
 * Created once for the module. A component made during render would be a new type each time, and
 * React would remount the icon.
 */
const PhoneIcon = ionicon('call');
const EnvelopeIcon = ionicon('mail');
const CheckCircleIcon = ionicon('checkmark-circle');

/**
 * Only a gate for the button, counted on the trimmed text with spaces and signs included: '+1 555'
 * has six characters and keeps it off, '555 123' has seven and turns it on. Whether the number is
 * usable is decided when it is sent.
 */
const PHONE_MIN_CHARS = 7;
/**
 * Three characters keep Verify Phone off and four turn it on; the field itself stops at six.
 */
const CODE_MIN_CHARS = 4;

/**
 * The alert is the fallback for when no mail app could be opened. A null, undefined or empty
 * address becomes 'your email' in its text.
 */
export async function openInbox(email: string | null | undefined): Promise<void> {
  if (await openEmailApp(email)) return;
  Alert.alert('Open your email app', `Tap the link we sent to ${email || 'your email'}.`);
}

/** One check: once verified, what was verified; until then its badge and the steps to take. */
function CheckCard({
  Icon,
  title,
  verified,
  verifiedText,
  pendingBadge,
  children,
}: {
  Icon: IconComponent;
  title: string;
  verified: boolean;
  /**
   * Null or empty falls back to the word 'Verified', so the line beside the check mark is not left
   * blank.
   */
  verifiedText: string | null;
  /**
   * Shown only until the check passes; the success badge then takes its place.
   */
  pendingBadge: Pick<BadgeProps, 'label' | 'tone'>;
  /**
   * Rendered only while unverified. The fields' text is held by Verify and not in here, so hiding
   * them does not lose it.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Icon size={20} color={theme.brand.primary} weight="fill" />
        <Text variant="titleXS" color={theme.text.primary} style={styles.flex}>
          {title}
        </Text>
        {verified ? <Badge label="Verified" tone="success" /> : <Badge {...pendingBadge} />}
      </View>
      {verified ? (
        <View style={styles.verifiedLine}>
          <CheckCircleIcon size={18} color={theme.brand.primary} weight="fill" />
          <Text variant="bodyM" color={theme.text.primary}>
            {verifiedText || 'Verified'}
          </Text>
        </View>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * One query feeds both cards, and the mutations only move the local steps, from number to code and
 * from address to sent link. Whether something counts as verified comes from the query alone, so a
 * card does not turn verified on the strength of a button press.
 */
export function Verify() {
  const top = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  const state = useVerificationQuery({ emailPollMs: EMAIL_POLL_MS });
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // query result, which would renew the subscription far more often.
  const { refetch } = state;
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  // True from a sent code until it is confirmed, which is when the phone card shows the code
  // field. A failed confirmation leaves it true.
  const [codeSent, setCodeSent] = useState(false);
  // Stays true once an e-mail was sent, so the card goes on offering to open the mail app or send
  // again.
  const [linkSent, setLinkSent] = useState(false);
  // Null means that no read has been seen yet, which differs from a read that said false. A ref is
  // enough, as nothing on the screen shows it.
  const previousEmailVerified = useRef<boolean | null>(null);

  useEffect(() => {
    // Back from the mail app: the link may have been opened meanwhile.
    const subscription = AppState.addEventListener('change', (next) => {
      // Other changes, such as going to the background, start no read.
      if (next === 'active') void refetch();
    });
    // Without this, a closed screen would go on reading the state at each return to the app.
    return () => subscription.remove();
  }, [refetch]);

  // Both are undefined until the first successful read, which the effect below must not mistake
  // for unverified.
  const emailVerified = state.data?.emailVerified;
  const phoneVerified = state.data?.phoneVerified;
  // Compares the last e-mail state with the new one. False and then true with the phone verified
  // closes the screen. With the phone unverified it stays open, and when the phone follows later
  // the stored value is already true, so that change does not close it; Done does.
  useEffect(() => {
    if (emailVerified === undefined || phoneVerified === undefined) return;
    const move = shouldMoveOn(previousEmailVerified.current, emailVerified, phoneVerified);
    // Stored after the comparison and before leaving. Stored first, both sides would be equal and
    // no change would ever be seen.
    previousEmailVerified.current = emailVerified;
    // If this is the first screen in the history there is nothing to return to, so it stays as it
    // is.
    if (move && router.canGoBack()) router.back();
  }, [emailVerified, phoneVerified]);

  const sendCode = useSendPhoneCodeMutation();
  const confirmCode = useConfirmPhoneCodeMutation();
  const sendEmail = useSendEmailVerificationMutation();

  // Serves both the first send and Send a New Code. The number stays in state after its field is
  // gone, so the second send goes to the same one.
  const pressSendCode = () =>
    sendCode.mutate(phoneText.trim(), {
      // A number already verified on the account refreshes the state instead.
      onSuccess: (reply) => {
        // Anything but an explicit true counts as sent, including a reply that is missing
        // altogether.
        if (reply?.already_verified !== true) setCodeSent(true);
      },
      onError: (failure) => Alert.alert('Couldn’t send the code', messageFor(failure)),
    });
  const pressConfirm = () =>
    confirmCode.mutate(codeText.trim(), {
      // Resets the step and the code, so that if the phone should read as unverified again, the
      // card starts from the number and not with a used code.
      onSuccess: () => {
        setCodeSent(false);
        setCodeText('');
        Alert.alert('Phone verified', 'You can place bids now.');
      },
      onError: (failure) => Alert.alert('Wrong code', messageFor(failure)),
    });
  // Also used for sending again. The mutation takes no address from here, hence undefined; the
  // address on the cards is only for display.
  const pressSendEmail = () =>
    sendEmail.mutate(undefined, {
      onSuccess: () => setLinkSent(true),
      onError: (failure) => Alert.alert('Couldn’t send the email', messageFor(failure)),
    });

  let body: ReactNode;
  // Pending and failed are dealt with first, which lets TypeScript treat state.data as present in
  // the last branch.
  if (state.isPending) {
    body = <ActivityIndicator color={theme.brand.primary} size="large" style={styles.spinner} />;
  } else if (state.isError) {
    // This takes the place of the cards, but the typed text and the steps are held above it, so
    // they are back once Try Again succeeds.
    body = (
      <View style={styles.failed}>
        <Text variant="bodyM" color={theme.feedback.dangerText} center>
          {messageFor(state.error)}
        </Text>
        <Button label="Try Again" variant="secondary" onPress={() => void state.refetch()} />
      </View>
    );
  } else {
    // Either may be absent: the phone then falls back to 'Verified' in its card, and the e-mail to
    // 'your email' or 'No email on file'.
    const { phone, email } = state.data;
    body = (
      <View style={styles.cards}>
        <Text variant="bodyM" color={theme.text.secondary}>
          Your email is used for license documents.
        </Text>
        <CheckCard
          Icon={PhoneIcon}
          title="Phone"
          verified={phoneVerified === true}
          verifiedText={phone}
          pendingBadge={{ label: 'Required to bid', tone: 'danger' }}
        >
          {codeSent ? (
            <>
              <Input
                label="6-digit code"
                value={codeText}
                onChangeText={setCodeText}
                keyboardType="number-pad"
                maxLength={6}
                placeholder="123456"
                autoFocus
              />
              <Button
                label="Verify Phone"
                size="medium"
                loading={confirmCode.isPending}
                disabled={codeText.trim().length < CODE_MIN_CHARS}
                onPress={pressConfirm}
              />
              <Button
                label="Send a New Code"
                variant="ghost"
                size="small"
                loading={sendCode.isPending}
                onPress={pressSendCode}
              />
            </>
          ) : (
            <>
              <Input
                label="Phone number"
                value={phoneText}
                onChangeText={setPhoneText}
                keyboardType="phone-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
                placeholder="+1 555 123 4567"
              />
              <Button
                label="Send Code"
                size="medium"
                loading={sendCode.isPending}
                disabled={phoneText.trim().length < PHONE_MIN_CHARS}
                onPress={pressSendCode}
              />
            </>
          )}
        </CheckCard>
        <CheckCard
          Icon={EnvelopeIcon}
          title="Email"
          verified={emailVerified === true}
          verifiedText={email}
          pendingBadge={{ label: 'Unverified', tone: 'neutral' }}
        >
          {linkSent ? (
            <>
              <Text variant="bodyM" color={theme.text.secondary}>
                {`We sent a link to ${email || 'your email'}. Tap it on this phone to confirm. This screen updates by itself.`}
              </Text>
              <Button label="Open Email App" size="medium" onPress={() => void openInbox(email)} />
              <Button
                label="Send It Again"
                size="medium"
                variant="secondary"
                loading={sendEmail.isPending}
                onPress={pressSendEmail}
              />
            </>
          ) : (
            <>
              <Text variant="bodyM" color={theme.text.primary}>
                {email || 'No email on file'}
              </Text>
              <Button
                label="Send Verification Email"
                size="medium"
                variant="secondary"
                loading={sendEmail.isPending}
                onPress={pressSendEmail}
              />
              {email ? (
                <Button
                  label="Open Email App"
                  variant="ghost"
                  size="small"
                  onPress={() => void openInbox(email)}
                />
              ) : null}
            </>
          )}
        </CheckCard>
        {phoneVerified ? <Button label="Done" onPress={() => router.back()} /> : null}
      </View>
    );
  }

  // The keyboard's height is added to the bottom padding, so the lower card can be scrolled clear
  // of it. Taps are handled while the keyboard is up, so a button works on the first press and not
  // only after the keyboard has closed.
  return (
    <View style={styles.root}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: top, paddingBottom: space[40] + keyboard },
        ]}
      >
        {body}
      </ScrollView>
      <ScreenHeader title="Verify your account" />
    </View>
  );
}

/**
 * The title's flex takes the free width in a card's head, which pushes the badge to the right
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, flexGrow: 1 },
  spinner: { marginTop: space[48] },
  failed: { gap: space[16], marginTop: space[48] },
  cards: { gap: space[16] },
  card: {
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: 1,
    borderColor: theme.border.hairline,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  flex: { flex: 1 },
  verifiedLine: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
});

// Starting a reset without the current password: a code texted to the account's phone.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatPhone } from '../../api/format';
import { messageFor } from '../../api/messages';
import { useSendPasswordResetCodeMutation, useVerificationQuery } from '../../api/verification';
import { Alert } from '../../ui/alerts';
import { ionicon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

import { FixedPasswordScreen, PasswordMark } from './PasswordParts';

/**
 * Shared by two failures: the account's phone could not be read, or the code could not be sent.
 */
const SEND_FAILED_TITLE = 'Couldn’t send the code';

const PhoneIcon = ionicon('phone-portrait-outline');

/**
 * Read out by a screen reader as one element with the label given here, not as two separate texts.
 * A null phone shows as a dash.
 */
function PhoneCell({ phone }: { phone: string | null }) {
  return (
    <View
      style={styles.cell}
      accessible
      accessibilityLabel={`Verified number, ${formatPhone(phone)}`}
    >
      <PhoneIcon size={22} color={theme.text.secondary} />
      <View style={styles.cellText}>
        <Text variant="bodyS" color={theme.text.secondary}>
          Verified number
        </Text>
        <Text variant="labelM" color={theme.text.primary}>
          {formatPhone(phone)}
        </Text>
      </View>
    </View>
  );
}

export function ResetPassword() {
  const verification = useVerificationQuery();
  const sendCode = useSendPasswordResetCodeMutation();
  // Null while the phone is being read, after a failed read and when the account has no number.
  // send tells the three apart.
  const phone = verification.data?.phone ?? null;

  const send = () => {
    // Checked before the data, because a failed first read leaves none, and the next check would
    // then return without telling the user anything.
    if (verification.isError) {
      Alert.alert(SEND_FAILED_TITLE, messageFor(verification.error));
      return;
    }
    // The read has not finished, so it is too early to say that the number is missing.
    if (!verification.data) return;
    if (!phone) {
      Alert.alert('No recovery number', 'Add and verify a phone number first.');
      return;
    }
    sendCode.mutate(phone, {
      // Moves on only once the code is sent; a refusal leaves the user here to try again. The
      // number goes along because the next screen checks nothing without it.
      onSuccess: () =>
        router.push({ pathname: '/settings/password/reset-code', params: { phone } }),
      onError: (failure) => Alert.alert(SEND_FAILED_TITLE, messageFor(failure)),
    });
  };

  // The action stays enabled even without a usable number, so that a press can explain what is
  // wrong.
  return (
    <FixedPasswordScreen
      title="Reset Password"
      action={{
        label: 'Send Code',
        enabled: true,
        // The first read of the account's phone counts as busy too.
        busy: sendCode.isPending || verification.isPending,
        onPress: send,
      }}
    >
      <PasswordMark />
      <Text variant="titleM" color={theme.text.primary} center accessibilityRole="header">
        Verify it’s you
      </Text>
      <Text variant="bodyM" color={theme.text.secondary} center>
        We’ll send a 6-digit code to your recovery phone number to reset your password.
      </Text>
      <PhoneCell phone={phone} />
    </FixedPasswordScreen>
  );
}

/**
 * The cell stretches itself because the screen's body centres its children. A minimum height
 * instead of a fixed one lets it grow with larger text.
 */
const styles = StyleSheet.create({
  cell: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    marginTop: space[8],
    minHeight: 59,
    paddingHorizontal: space[16],
    paddingVertical: space[8],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  cellText: { flex: 1, gap: space[2] },
});

// Turning two-factor on, second step: one code from the authenticator proves the entry works.
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { grantBackupCodesPass, mfaKeys, verifyTotp } from '../../api/mfa';
import { useSingleMutation } from '../../api/mutations';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { NAV_BAR_HEIGHT, SettingsScreen, useHeaderContentTop, useNavBarInset } from '../../ui/nav';
import { OtpInput } from '../../ui/OtpInput';
import { firstParam } from '../../ui/routeParams';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';

import { SECURITY_AND_PRIVACY, TWO_FACTOR_TITLE, verifyFailureText } from './twoFactorRules';

/**
 * The length decides both when typing submits by itself and when the button becomes enabled.
 */
const CODE_LENGTH = 6;
const BLOCK_HEIGHT = 120;
const BLOCK_TOP_MAX = 644;
const BOTTOM_GAP = 16;
/**
 * Worked example: in a window 800 high with a keyboard of 300, the block's top is 800 - 300 - 12 -
 * 120 = 368. If the content ends at 400, 400 wins and the block stays below the code boxes.
 */
const KEYBOARD_GAP = 12;

export function TwoFactorVerify() {
  const params = useLocalSearchParams<{ factorId?: string | string[] }>();
  // A route parameter can arrive as a list when it is repeated. A missing or empty one becomes
  // null, and submit then sends nothing.
  const factorId = firstParam(params.factorId) || null;
  const client = useQueryClient();
  const window = useWindowDimensions();
  const top = useHeaderContentTop();
  const navInset = useNavBarInset();
  const keyboard = useKeyboardHeight();
  const [code, setCode] = useState('');
  // Measured by the content's onLayout. It is 0 until the first layout, so until then the keyboard
  // alone places the block.
  const [codeBottom, setCodeBottom] = useState(0);

  const verify = useSingleMutation({
    mutationKey: mfaKeys.verify(),
    mutationFn: ({ factor, entered }: { factor: string; entered: string }) =>
      verifyTotp(factor, entered),
    onSuccess: () => client.invalidateQueries({ queryKey: mfaKeys.on() }),
  });

  // Reached from the sixth digit and from the button. The code comes in as an argument because the
  // state may not hold the last digit yet.
  const submit = (entered: string) => {
    if (!factorId) return;
    verify.mutate(
      { factor: factorId, entered },
      {
        onSuccess: () => {
          // Granted before the navigation, so the pass is in place by the time the backup-codes
          // screen mounts. Replacing the route then keeps this spent code entry out of the back
          // history.
          grantBackupCodesPass();
          router.replace('/settings/two-factor/backup-codes');
        },
        onError: (failure) => {
          // Emptying the boxes disables the button and lets the next full entry submit by itself
          // again.
          setCode('');
          Alert.alert('That code didn’t work', verifyFailureText(failure));
        },
      },
    );
  };

  const change = (digits: string) => {
    setCode(digits);
    // At five digits nothing is sent; the sixth sends the new digits directly, since `code` still
    // holds the five from the last draw.
    if (digits.length === CODE_LENGTH) submit(digits);
  };

  // The cap of 644 applies once the window less the navigation bar and inset is at least 780 (644
  // + 16 + 120). With 700 left, the block's top is 700 - 16 - 120 = 564.
  const resting = Math.min(
    BLOCK_TOP_MAX,
    window.height - NAV_BAR_HEIGHT - navInset - BOTTOM_GAP - BLOCK_HEIGHT,
  );
  // Over a tall keyboard the block rides just above it, but never over the code boxes.
  const blockTop =
    keyboard > BLOCK_HEIGHT
      ? Math.max(codeBottom, window.height - keyboard - KEYBOARD_GAP - BLOCK_HEIGHT)
      : resting;

  return (
    <SettingsScreen title={TWO_FACTOR_TITLE} scroll={false}>
      <View
        style={[styles.content, { paddingTop: top }]}
        onLayout={(event: LayoutChangeEvent) => {
          const { y, height } = event.nativeEvent.layout;
          // The height includes the top padding, so this is the lower edge of the whole content,
          // code boxes included.
          setCodeBottom(y + height);
        }}
      >
        <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
          Confirm setup
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          Enter the code from your authenticator app to activate it.
        </Text>
        <View style={styles.code}>
          <OtpInput
            value={code}
            onChange={change}
            length={CODE_LENGTH}
            autoFocus
            smsAutofill={false}
          />
        </View>
      </View>
      <View style={[styles.block, { top: blockTop }]}>
        <Button
          label="Turn on Two-Factor"
          size="large"
          loading={verify.isPending}
          disabled={code.length < CODE_LENGTH}
          onPress={() => submit(code)}
        />
        <Button
          label="Cancel"
          variant="secondary"
          size="large"
          onPress={() => router.dismissTo(SECURITY_AND_PRIVACY)}
        />
      </View>
    </SettingsScreen>
  );
}

/**
 * The block's fixed height must stay equal to the constant used in the position sums, or its lower
 * edge would miss the gaps worked out above.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space[16], gap: space[8] },
  code: { marginTop: space[24] },
  block: {
    position: 'absolute',
    left: layout.gutter,
    right: layout.gutter,
    height: BLOCK_HEIGHT,
    gap: space[12],
  },
});

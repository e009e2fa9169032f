// The one screen on which the account settings take a code the server has just e-mailed or
// texted. It owns the boxes, the auto-submit, the busy state and the resend clock; the caller
// checks the code, words a refusal and decides where the user goes next.
import { useId, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { messageFor } from '../api/messages';
import { useSingleMutation } from '../api/mutations';

import { Alert } from './alerts';
import { Button } from './Button';
import { SettingsScreen, useHeaderContentTop, useNavBarInset } from './nav';
import { OtpInput } from './OtpInput';
import { countdown, RESEND_AFTER, useResendClock } from './resendClock';
import { Text } from './Text';
import { layout, space, stateOpacity, theme } from './theme';
import { useKeyboardHeight } from './useKeyboardHeight';

const BUTTON_REST_BOTTOM = 100;
const KEYBOARD_GAP = 16;
const CONTENT_GAP = 16;

export interface EnterCodeScreenProps {
  subtitle: string;
  /** Checks the full code; a rejection means it was refused and empties the boxes. */
  onSubmit: (code: string) => Promise<unknown>;
  /** Asks for a new code; without it the resend control stays disabled. */
  onResend?: () => Promise<unknown>;
  submitLabel?: string;
  codeLength?: number;
  divider?: boolean;
}

export function EnterCodeScreen({
  subtitle,
  onSubmit,
  onResend,
  submitLabel = 'Continue',
  codeLength = 6,
  divider = false,
}: EnterCodeScreenProps) {
  const top = useHeaderContentTop();
  const navInset = useNavBarInset();
  const keyboard = useKeyboardHeight();
  const [code, setCode] = useState('');
  // Keys of this screen's own: one check and one resend at a time, whatever the code is for.
  const screenId = useId();
  const check = useSingleMutation({
    mutationKey: ['enter-code', screenId],
    mutationFn: (entered: string) => onSubmit(entered),
  });
  const askAgain = useSingleMutation({
    mutationKey: ['enter-code-resend', screenId],
    mutationFn: async () => onResend?.(),
  });
  const loading = check.isPending;
  const [seconds, setSeconds] = useResendClock(RESEND_AFTER);
  const [frameHeight, setFrameHeight] = useState(0);
  const [contentBottom, setContentBottom] = useState(0);
  const [buttonHeight, setButtonHeight] = useState(0);

  const submit = (value: string) =>
    check.mutate(value, {
      // The caller has already said why; the user types again.
      onError: () => setCode(''),
    });

  const change = (digits: string) => {
    setCode(digits);
    if (digits.length === codeLength) submit(digits);
  };

  const resend = () => {
    if (!onResend) return;
    askAgain.mutate(undefined, {
      onSuccess: () => setSeconds(RESEND_AFTER),
      onError: (failure) => Alert.alert('Couldn’t resend the code', messageFor(failure)),
    });
  };

  const resendDisabled = seconds > 0 || loading || !onResend;
  const gap = divider ? space[24] : space[48];
  const rest = BUTTON_REST_BOTTOM + navInset;
  const lifted = keyboard > 0 ? keyboard + KEYBOARD_GAP : 0;
  // Above the keyboard, but never over the code block.
  const highest =
    frameHeight > 0
      ? Math.max(rest, frameHeight - contentBottom - CONTENT_GAP - buttonHeight)
      : rest;
  const bottom = Math.min(Math.max(rest, lifted), highest);

  return (
    <SettingsScreen title="Enter Code" scroll={false}>
      <View
        style={styles.frame}
        onLayout={(event: LayoutChangeEvent) => setFrameHeight(event.nativeEvent.layout.height)}
      >
        <View
          style={[styles.content, { paddingTop: top, gap }]}
          onLayout={(event: LayoutChangeEvent) => {
            const { y, height } = event.nativeEvent.layout;
            setContentBottom(y + height);
          }}
        >
          <View style={styles.heading}>
            <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
              Verify your account
            </Text>
            <Text variant="bodyM" color={theme.text.secondary}>
              {subtitle}
            </Text>
          </View>
          {divider ? <View testID="enter-code-divider" style={styles.rule} /> : null}
          <View style={styles.codeBlock}>
            <OtpInput value={code} onChange={change} length={codeLength} autoFocus smsAutofill />
            <Pressable
              onPress={resend}
              disabled={resendDisabled}
              accessibilityRole="button"
              accessibilityState={{ disabled: resendDisabled }}
              hitSlop={{ top: 7, bottom: 7 }}
              style={[styles.resend, resendDisabled && { opacity: stateOpacity.disabled }]}
            >
              <Text variant="labelM" color={theme.brand.text} style={styles.tabular}>
                {seconds > 0 ? `Resend code in ${countdown(seconds)}` : 'Resend code'}
              </Text>
            </Pressable>
          </View>
        </View>
        <View
          style={[styles.foot, { bottom }]}
          onLayout={(event: LayoutChangeEvent) => setButtonHeight(event.nativeEvent.layout.height)}
        >
          <Button
            label={submitLabel}
            size="xlarge"
            loading={loading}
            disabled={code.length < codeLength}
            onPress={() => {
              Keyboard.dismiss();
              submit(code);
            }}
          />
        </View>
      </View>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingHorizontal: space[16] },
  heading: { gap: space[8] },
  rule: { height: 1, backgroundColor: theme.border.hairline },
  codeBlock: { alignItems: 'center', gap: space[32] },
  resend: { minHeight: 30, justifyContent: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  foot: { position: 'absolute', left: layout.gutter, right: layout.gutter },
});

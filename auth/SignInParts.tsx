// Pieces the sign-in and sign-up screens share: the Google button, the "or" divider, the form's
// own error and the footnote link.
import { router, type Href } from 'expo-router';
import { useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { WarningCircleIcon } from '../ui/icons';
import { Input, type InputProps } from '../ui/Input';
import { AnimatedPressable, usePressScale } from '../ui/pressScale';
import { Text } from '../ui/Text';
import { iconSize, layout, radius, space, stateOpacity, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

/** The scrolling form of the sign-in and sign-up screens, scrollable above the keyboard. */
export function EntryForm({
  children,
  bounces = true,
}: {
  children: ReactNode;
  bounces?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <ScrollView
        bounces={bounces}
        overScrollMode={bounces ? 'auto' : 'never'}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: space[40] + keyboard }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

function GoogleLogo() {
  return (
    <Svg width={20} height={20} viewBox="0 0 48 48">
      <Path
        fill={theme.external.googleRed}
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path
        fill={theme.external.googleBlue}
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <Path
        fill={theme.external.googleYellow}
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <Path
        fill={theme.external.googleGreen}
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

interface GoogleButtonProps {
  label: string;
  disabled: boolean;
  onPress: () => void;
}

/** An outlined button showing only the Google logo; its label is for screen readers. */
function GoogleButton({ label, disabled, onPress }: GoogleButtonProps) {
  const press = usePressScale({ disabled, haptic: true, onPress });
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      onPress={press.onPress}
      onPressMove={press.onPressMove}
      style={[
        styles.google,
        press.pressed && { backgroundColor: theme.surface.pressed },
        disabled && { opacity: stateOpacity.disabled },
        press.animatedStyle,
      ]}
    >
      <GoogleLogo />
    </AnimatedPressable>
  );
}

/** The "or" divider and the Google button under it. */
export function GoogleWayIn({ divider, ...button }: GoogleButtonProps & { divider: string }) {
  return (
    <>
      <View style={styles.divider}>
        <View style={styles.hairline} />
        <Text variant="bodyXS" color={theme.text.secondary}>
          {divider}
        </Text>
        <View style={styles.hairline} />
      </View>
      <GoogleButton {...button} />
    </>
  );
}

export type TypedFieldProps = Omit<InputProps, 'value' | 'onChangeText'> & {
  /** Where the form finds the latest text when it needs it (to send, to check). */
  textRef: RefObject<string>;
  /** The field drawn; the plain labelled field unless given. */
  Field?: ComponentType<InputProps>;
};

/** A field that keeps what is typed to itself, so that a keystroke redraws the field alone. */
export function TypedField({ textRef, Field = Input, ...field }: TypedFieldProps) {
  const [value, setValue] = useState('');
  const change = (next: string) => {
    textRef.current = next;
    setValue(next);
  };
  return <Field {...field} value={value} onChangeText={change} />;
}

/** A failure of the whole form (no connection, the server's own trouble), above its button. */
export function FormError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.formError}>
      <WarningCircleIcon size={iconSize[16]} color={theme.feedback.dangerText} weight="fill" />
      <Text
        variant="bodyS"
        color={theme.feedback.dangerText}
        accessibilityLiveRegion="polite"
        style={styles.formErrorText}
      >
        {text}
      </Text>
    </View>
  );
}

export function Footnote({ text, link, route }: { text: string; link: string; route: Href }) {
  return (
    <View style={styles.footnote}>
      <Text variant="bodyS" color={theme.text.secondary}>
        {text}
      </Text>
      <Text
        variant="buttonS"
        color={theme.brand.text}
        accessibilityRole="link"
        onPress={() => router.push(route)}
        suppressHighlighting
      >
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, paddingTop: space[48], gap: space[24] },
  google: {
    minHeight: 56,
    borderRadius: radius[20],
    borderWidth: 1,
    borderColor: theme.border.strong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  hairline: { flex: 1, height: 1, backgroundColor: theme.border.subtle },
  formError: { flexDirection: 'row', alignItems: 'flex-start', gap: space[4] },
  formErrorText: { flex: 1 },
  footnote: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space[4] },
});

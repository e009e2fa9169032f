// The two screen shells of the e-mail and phone flows: the current value with its verified
// state and one action, and one input that asks for a code.
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { EM_DASH } from '../../api/format';
import { useSingleMutation } from '../../api/mutations';
import { StatusPill } from '../../ui/badges';
import { Button } from '../../ui/Button';
import type { IconComponent } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { SettingsScreen, useHeaderContentTop, useNavBarInset } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { borderWidth, layout, radius, space, theme } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';

/**
 * Distance of the action from the bottom edge while the keyboard is closed, before the navigation
 * bar's inset is added.
 */
const ACTION_BOTTOM = 100;
/**
 * Space kept between the open keyboard and the action.
 */
const KEYBOARD_GAP = 16;
const VALUE_CELL_HEIGHT = 64;

export interface IdentityScreenProps {
  title: string;
  label: string;
  icon: IconComponent;
  /**
   * Null, undefined and an empty string are all shown as the dash.
   */
  value: string | null | undefined;
  verified: boolean;
  helper: string;
  actionLabel: string;
  onAction: () => void;
}

/** A fixed frame: the content under the header, one extra-large action near the bottom. */
export function IdentityFrame({
  title,
  action,
  gap = space[8],
  children,
}: {
  title: string;
  action: ReactNode;
  gap?: number;
  children: ReactNode;
}) {
  const top = useHeaderContentTop();
  const navInset = useNavBarInset();
  const keyboard = useKeyboardHeight();
  // The higher of two positions wins. With an inset of 34 and no keyboard the action sits at 134;
  // a keyboard of 300 lifts it to 316. A keyboard of 80 would ask for only 96, so the action stays
  // at 134 and never drops below its resting place.
  const bottom = Math.max(ACTION_BOTTOM + navInset, keyboard > 0 ? keyboard + KEYBOARD_GAP : 0);
  return (
    <SettingsScreen title={title} scroll={false}>
      <View style={[styles.body, { paddingTop: top, gap }]}>{children}</View>
      <View style={[styles.foot, { bottom }]}>{action}</View>
    </SettingsScreen>
  );
}

/**
 * Purely a view of its props: loading and failure are for the caller to turn into a value and a
 * verified flag.
 */
export function IdentityScreen({
  title,
  label,
  icon: Icon,
  value,
  verified,
  helper,
  actionLabel,
  onAction,
}: IdentityScreenProps) {
  // Truthiness rather than "??", so that an empty string becomes the dash too.
  const shown = value ? value : EM_DASH;
  // One word feeds both the pill and the spoken label. The cell is a single accessible element, so
  // a screen reader gets label, value and state in one sentence, and the two must not drift apart.
  const state = verified ? 'Verified' : 'Unverified';
  return (
    <IdentityFrame
      title={title}
      action={<Button label={actionLabel} size="xlarge" onPress={onAction} />}
    >
      <Text variant="titleXS" color={theme.text.primary}>
        {label}
      </Text>
      <View style={styles.cell} accessible accessibilityLabel={`${label}, ${shown}, ${state}`}>
        <Icon size={24} color={theme.text.secondary} />
        <Text variant="labelL" color={theme.text.primary} numberOfLines={1} style={styles.value}>
          {shown}
        </Text>
        <StatusPill label={state} tone={verified ? 'success' : 'danger'} />
      </View>
      <Text variant="helper" color={theme.text.secondary}>
        {helper}
      </Text>
    </IdentityFrame>
  );
}

/**
 * Both callbacks get the text as typed, without trimming, so each has to cope with surrounding
 * spaces itself. Nothing happens here after a successful send; moving on to the next screen is
 * part of onSend.
 */
export interface UpdateIdentityScreenProps {
  title: string;
  label: string;
  placeholder: string;
  helper: string;
  keyboardType: KeyboardTypeOptions;
  /** Whether the text may be sent; the button is off otherwise. */
  validate: (value: string) => boolean;
  /** Rejects with an error whose message goes under the input. */
  onSend: (value: string) => Promise<unknown>;
}

/**
 * Accepts whatever was thrown. An object with a non-empty message gives that message; anything
 * else is turned into a string, so a thrown 'offline' reads "offline". The optional chaining keeps
 * a thrown null from failing here.
 */
function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}

export function UpdateIdentityScreen({
  title,
  label,
  placeholder,
  helper,
  keyboardType,
  validate,
  onSend,
}: UpdateIdentityScreenProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The shell serves several flows; a key of its own keeps each to one send at a time.
  const screenId = useId();
  // Stays pending until the promise from onSend settles, and the button shows its loading state
  // for that time.
  const send = useSingleMutation({
    mutationKey: ['update-identity', screenId],
    mutationFn: (value: string) => onSend(value),
  });
  // Derived from the keyboard type, so flows with another keyboard keep the input's own correction
  // and autofill settings.
  const email = keyboardType === 'email-address';

  // The failure is kept as text in state, not read from the mutation, so that editing the field
  // can clear it.
  const submit = () => send.mutate(text, { onError: (failure) => setError(failureText(failure)) });

  return (
    <IdentityFrame
      title={title}
      action={
        <Button
          label="Send Code"
          size="xlarge"
          disabled={!validate(text)}
          loading={send.isPending}
          onPress={submit}
        />
      }
    >
      <Input
        label={label}
        placeholder={placeholder}
        value={text}
        onChangeText={(next) => {
          setText(next);
          // The message was about the previous text, so the first edit removes it.
          setError(null);
        }}
        keyboardType={keyboardType}
        autoCapitalize="none"
        {...(email ? { autoCorrect: false, spellCheck: false, autoComplete: 'email' } : {})}
        error={error}
      />
      <Text variant="helper" color={theme.text.secondary}>
        {helper}
      </Text>
    </IdentityFrame>
  );
}

/**
 * The action is positioned absolutely and takes no room in the layout, so a tall body could run
 * underneath it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space[16] },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    height: VALUE_CELL_HEIGHT,
    paddingHorizontal: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  value: { flex: 1 },
  foot: { position: 'absolute', left: layout.gutter, right: layout.gutter },
});

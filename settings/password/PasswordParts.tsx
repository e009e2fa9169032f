// Pieces the password screens share: the framed icon, a password field with its own show/hide
// toggle, the new-and-confirm pair with the strength meter, and the form frame whose action sits
// at the bottom.
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { ionicon } from '../../ui/icons';
import { Input, PASSWORD_TYPING } from '../../ui/Input';
import { SettingsScreen, useHeaderContentTop, useNavBarInset } from '../../ui/nav';
import { strengthOf } from '../../ui/passwordRules';
import { PasswordStrength } from '../../ui/PasswordStrength';
import { borderWidth, layout, radius, space, theme } from '../../ui/theme';

const MISMATCH_TEXT = 'Those don’t match.';
const NEW_PASSWORD_PLACEHOLDER = 'At least 8 characters';
const CONFIRM_PLACEHOLDER = 'Re-enter new password';

const LockIcon = ionicon('lock-closed-outline');
const EyeClosedIcon = ionicon('eye-off-outline');
const EyeOpenIcon = ionicon('eye-outline');

const MARK_SIZE = 66;
/** Fixed layouts keep their action this far above the navigation bar's inset. */
const FIXED_ACTION_BOTTOM = 100;

export function PasswordMark() {
  return (
    <View style={styles.mark}>
      <LockIcon size={30} color={theme.brand.primary} />
    </View>
  );
}

/** The show/hide toggle at the right end of a password field. */
export function Eye({
  shown,
  onToggle,
  hitSlop = 10,
}: {
  shown: boolean;
  onToggle: () => void;
  hitSlop?: number;
}) {
  const Icon = shown ? EyeOpenIcon : EyeClosedIcon;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      hitSlop={hitSlop}
    >
      <Icon size={20} color={theme.text.secondary} />
    </Pressable>
  );
}

export interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Which password the autofill should offer. */
  kind: 'current' | 'new';
  error?: string | null;
}

export const PasswordField = memo(function PasswordField({ kind, ...field }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <Input
      {...field}
      secureTextEntry={!shown}
      {...PASSWORD_TYPING}
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
      right={<Eye shown={shown} onToggle={() => setShown((on) => !on)} />}
    />
  );
});

/** A new password every rule accepts, confirmed by the same text. */
export function newPasswordReady(next: string, confirm: string): boolean {
  return strengthOf(next) === 'strong' && confirm !== '' && confirm === next;
}

function mismatchError(next: string, confirm: string): string | null {
  return confirm !== '' && confirm !== next ? MISMATCH_TEXT : null;
}

export interface NewPasswordFieldsProps {
  next: string;
  confirm: string;
  onChangeNext: (text: string) => void;
  onChangeConfirm: (text: string) => void;
}

export function NewPasswordFields({
  next,
  confirm,
  onChangeNext,
  onChangeConfirm,
}: NewPasswordFieldsProps) {
  return (
    <>
      <View>
        <PasswordField
          label="New password"
          placeholder={NEW_PASSWORD_PLACEHOLDER}
          value={next}
          onChangeText={onChangeNext}
          kind="new"
        />
        {next !== '' ? <PasswordStrength password={next} /> : null}
      </View>
      <PasswordField
        label="Confirm new password"
        placeholder={CONFIRM_PLACEHOLDER}
        value={confirm}
        onChangeText={onChangeConfirm}
        kind="new"
        error={mismatchError(next, confirm)}
      />
    </>
  );
}

export interface ActionProps {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}

function Action({ label, enabled, busy, onPress }: ActionProps) {
  return (
    <Button label={label} size="xlarge" disabled={!enabled} loading={busy} onPress={onPress} />
  );
}

/**
 * A form that scrolls, with its action at the bottom. The frame's scroll body makes room for
 * the keyboard, so the action rides above it and the fields scroll instead of hiding under it.
 */
export function PasswordForm({
  title,
  onBack,
  action,
  children,
}: {
  title: string;
  onBack?: () => void;
  action: ActionProps;
  children: ReactNode;
}) {
  return (
    <SettingsScreen title={title} onBack={onBack} gap={0} contentStyle={styles.growing}>
      <View style={styles.fields}>{children}</View>
      <View style={styles.formFoot}>
        <Action {...action} />
      </View>
    </SettingsScreen>
  );
}

/** A layout that does not scroll: centred content under the header, the action at the bottom. */
export function FixedPasswordScreen({
  title,
  action,
  children,
}: {
  title: string;
  action: ActionProps;
  children: ReactNode;
}) {
  const top = useHeaderContentTop();
  const navInset = useNavBarInset();
  return (
    <SettingsScreen title={title} scroll={false}>
      <View style={[styles.fixedBody, { paddingTop: top }]}>{children}</View>
      <View style={[styles.fixedFoot, { bottom: FIXED_ACTION_BOTTOM + navInset }]}>
        <Action {...action} />
      </View>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  growing: { flexGrow: 1 },
  fields: { gap: space[24] },
  formFoot: { marginTop: 'auto', paddingTop: space[32] },
  fixedBody: { paddingHorizontal: space[16], alignItems: 'center', gap: space[16] },
  fixedFoot: { position: 'absolute', left: layout.gutter, right: layout.gutter },
});

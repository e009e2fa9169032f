// The last step before the deletion is asked for: the current password, or the typed word for
// an account without one. What was typed stays while the screen lives.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Input, PASSWORD_TYPING } from '../../ui/Input';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { InfoCard } from '../InfoCard';
import { Eye } from '../password/PasswordParts';

import { confirmReady, DELETE_PHRASE, lastCallText, type ConfirmWith } from './deletionTexts';

export interface DeleteConfirmSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The profile's username, or nothing while it is unknown. */
  handle: string | null | undefined;
  /**
   * Null drops the streak from the last-call text. Zero is not null, so it would still read "the
   * 0% streak".
   */
  deliverySuccessPct: number | null;
  /**
   * Puts the delete button into its loading state; the input and Cancel do not depend on it.
   */
  busy: boolean;
  confirmWith?: ConfirmWith;
  /**
   * Receives the text exactly as typed. The readiness check trims and upper-cases only its own
   * copy, so " delete " enables the button and arrives here with its spaces and lower case.
   */
  onDelete: (value: string) => void;
}

/**
 * The parent owns visibility, the busy flag and the deletion itself; this component owns only the
 * typed text and whether it is readable. Cancel and the sheet's own closing share onClose.
 */
export function DeleteConfirmSheet({
  visible,
  onClose,
  handle,
  deliverySuccessPct,
  busy,
  confirmWith = 'password',
  onDelete,
}: DeleteConfirmSheetProps) {
  // Neither closing the sheet nor a failed deletion resets this. Both modes share the one value,
  // so text would carry over if confirmWith changed while mounted; a parent that wants an empty
  // field has to remount the component.
  const [value, setValue] = useState('');
  // Matters to the password input alone, which starts masked.
  const [shown, setShown] = useState(false);
  // Chooses the prompt and the input. The button's check reads confirmWith directly, so both
  // follow the same prop and cannot disagree.
  const phrase = confirmWith === 'phrase';

  // In the password input the order of props counts: autoComplete and textContentType come after
  // the PASSWORD_TYPING spread, so they win over keys of the same name in it.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Delete account"
      titleFont="black"
      footer={
        <View style={styles.footer}>
          <Button
            label="Delete My Account"
            variant="danger"
            size="large"
            loading={busy}
            disabled={!confirmReady(confirmWith, value)}
            onPress={() => onDelete(value)}
          />
          <Button label="Cancel" variant="secondary" size="large" onPress={onClose} />
        </View>
      }
    >
      <View style={styles.body}>
        <InfoCard tone="brand" style={styles.card}>
          <Text variant="labelL" color={theme.text.primary}>
            Last call.
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            {lastCallText(handle, deliverySuccessPct)}
          </Text>
        </InfoCard>
        <Text variant="labelM" color={theme.text.primary}>
          {phrase ? `Type ${DELETE_PHRASE} to confirm` : 'Enter your password to confirm'}
        </Text>
        {phrase ? (
          <Input
            accessibilityLabel={`Type ${DELETE_PHRASE} to confirm`}
            placeholder={DELETE_PHRASE}
            value={value}
            onChangeText={setValue}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        ) : (
          <Input
            accessibilityLabel="Enter your password to confirm"
            placeholder="Enter current password"
            value={value}
            onChangeText={setValue}
            secureTextEntry={!shown}
            {...PASSWORD_TYPING}
            autoComplete="current-password"
            textContentType="password"
            right={<Eye shown={shown} onToggle={() => setShown((on) => !on)} hitSlop={12} />}
          />
        )}
        <Text variant="bodyS" color={theme.text.secondary}>
          We ask again because this is permanent.
        </Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space[16] },
  card: { gap: space[4] },
  footer: { gap: space[12] },
});

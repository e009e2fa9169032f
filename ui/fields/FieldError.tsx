// The error line under a field. Its live region is always there, empty until a message comes,
// so a reader hears the message when it arrives; the field names it as its description.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { webAria } from '../a11y/webAria';
import { WarningCircleIcon } from '../icons';
import { Text } from '../Text';
import { iconSize, space, theme, type TextVariant } from '../theme';

type FieldErrorProps = {
  error?: string | null;
  /** The id the field points at; one of its own when not given. */
  nativeID?: string;
  variant?: Extract<TextVariant, 'bodyXS' | 'bodyS'>;
  iconWeight?: 'fill';
};

export function FieldError({ error, nativeID, variant = 'bodyXS', iconWeight }: FieldErrorProps) {
  const ownId = useId();
  const text = error ? error : null;
  return (
    <View
      nativeID={nativeID ?? ownId}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      // Empty, it takes no room and no gap in the column it sits in.
      style={text ? styles.row : styles.empty}
    >
      {text ? (
        <>
          <WarningCircleIcon
            size={iconSize[16]}
            color={theme.feedback.dangerText}
            weight={iconWeight}
          />
          <Text variant={variant} color={theme.feedback.dangerText} style={styles.text}>
            {text}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** An id for a field's error line and the props that tie the field to it in the browser build. */
export function useFieldError(error: string | null | undefined) {
  const errorId = useId();
  const invalid = typeof error === 'string' && error.length > 0;
  return {
    errorId,
    invalid,
    fieldProps: webAria({
      'aria-invalid': invalid,
      'aria-describedby': invalid ? errorId : undefined,
    }),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[4] },
  empty: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  text: { flex: 1 },
});

// The five licence identity fields, as the set-up flows and the settings screen both ask them.
import { StyleSheet, View } from 'react-native';

import { LICENSE_MAX, type LicenseFields } from '../../api/licenseIdentity';
import { FormField } from '../fields';
import { Text } from '../Text';
import { space, theme } from '../theme';

/**
 * Each row holds a key of LicenseFields, the text used as both placeholder and accessibility
 * label, and the autofill hint. `as const` keeps the keys literal, so `fields[key]` and `set(key)`
 * type-check, and the rows draw in this order.
 */
const NAME_FIELDS = [
  ['firstName', 'First name', 'given-name'],
  ['middleName', 'Middle name', 'additional-name'],
  ['lastName', 'Last name', 'family-name'],
] as const;

export interface LicenseIdentityFieldsProps {
  fields: LicenseFields;
  /**
   * Receives the whole set of fields on each edit, not only the one that changed.
   */
  onChange: (fields: LicenseFields) => void;
}

export function LicenseIdentityFields({ fields, onChange }: LicenseIdentityFieldsProps) {
  // Makes the change handler for one key: it copies the `fields` of this render, replaces that key
  // and hands the copy up, so set('company')('X') changes `company` and leaves the rest. No text
  // is stored here, so the parent must pass the new object back.
  const set = (key: keyof LicenseFields) => (text: string) => onChange({ ...fields, [key]: text });
  return (
    <>
      <View style={styles.group}>
        <Text variant="labelS" color={theme.text.secondary}>
          Full legal name
        </Text>
        {NAME_FIELDS.map(([key, label, autoComplete]) => (
          <FormField
            key={key}
            placeholder={label}
            accessibilityLabel={label}
            value={fields[key]}
            onChangeText={set(key)}
            maxLength={LICENSE_MAX.name}
            autoComplete={autoComplete}
          />
        ))}
      </View>
      <FormField
        label="Business entity"
        hint="(Optional)"
        placeholder="Name of business"
        value={fields.company}
        onChangeText={set('company')}
        maxLength={LICENSE_MAX.business}
      />
      <FormField
        label="Valid email"
        placeholder="Email"
        value={fields.email}
        onChangeText={set('email')}
        maxLength={LICENSE_MAX.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="email"
      />
    </>
  );
}

const styles = StyleSheet.create({
  group: { gap: space[8] },
});

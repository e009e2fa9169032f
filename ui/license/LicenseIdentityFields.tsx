// The five licence identity fields, as the set-up flows and the settings screen both ask them.
import { StyleSheet, View } from 'react-native';

import { LICENSE_MAX, type LicenseFields } from '../../api/licenseIdentity';
import { FormField } from '../fields';
import { Text } from '../Text';
import { space, theme } from '../theme';

export interface LicenseIdentityFieldsProps {
  fields: LicenseFields;
  onChange: (fields: LicenseFields) => void;
}

export function LicenseIdentityFields({ fields, onChange }: LicenseIdentityFieldsProps) {
  const set = (key: keyof LicenseFields) => (text: string) => onChange({ ...fields, [key]: text });
  return (
    <>
      <View style={styles.group}>
        <Text variant="labelS" color={theme.text.secondary}>
          Full legal name
        </Text>
        <FormField
          placeholder="First name"
          accessibilityLabel="First name"
          value={fields.firstName}
          onChangeText={set('firstName')}
          maxLength={LICENSE_MAX.name}
          autoComplete="given-name"
        />
        <FormField
          placeholder="Middle name"
          accessibilityLabel="Middle name"
          value={fields.middleName}
          onChangeText={set('middleName')}
          maxLength={LICENSE_MAX.name}
          autoComplete="additional-name"
        />
        <FormField
          placeholder="Last name"
          accessibilityLabel="Last name"
          value={fields.lastName}
          onChangeText={set('lastName')}
          maxLength={LICENSE_MAX.name}
          autoComplete="family-name"
        />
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

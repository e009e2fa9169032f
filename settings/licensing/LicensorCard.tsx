// The licensor card of Licensing & Splits and of the licence confirmation: the legal name, the
// handle, the business entity and the licence e-mail, with an "Edit" button.
import { StyleSheet, View } from 'react-native';

import type { OwnProfile } from '../../api/account';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

export interface LicensorCardProps {
  profile: OwnProfile | undefined;
  onEdit: () => void;
  /** Shows "@" alone when there is no username (the overview does, the confirmation does not). */
  bareHandle: boolean;
}

export function licensorHandle(username: string | null | undefined, bare: boolean): string | null {
  const name = (username ?? '').replace(/^@/, '');
  if (name === '' && !bare) return null;
  return `@${name}`;
}

export function LicensorCard({ profile, onEdit, bareHandle }: LicensorCardProps) {
  const handle = licensorHandle(profile?.username, bareHandle);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text variant="labelS" color={theme.text.secondary} style={styles.label}>
          Licensor
        </Text>
        <Button label="Edit" variant="link" size="small" fullWidth={false} onPress={onEdit} />
      </View>
      <Text variant="labelM" color={theme.text.primary} style={styles.name}>
        {profile?.legal_name || '—'}
      </Text>
      {handle !== null ? (
        <Text variant="bodyS" color={theme.text.secondary}>
          {handle}
        </Text>
      ) : null}
      {profile?.company_name ? (
        <Text variant="bodyS" color={theme.text.secondary}>
          {profile.company_name}
        </Text>
      ) : null}
      {profile?.license_email ? (
        <Text variant="bodyS" color={theme.text.secondary}>
          {profile.license_email}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: space[4],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.brand.tintSubtle,
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.primary,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  name: { fontSize: 16 },
});

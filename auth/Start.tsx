// The two ways in, behind the entry-terms box.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ENTRY_TERMS_LABEL } from '../api/entryTerms';
import { setEntryTermsAgreed, useEntryTerms } from '../api/stores/entryTerms';
import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Button } from '../ui/Button';
import { TermsAcceptance } from '../ui/TermsAcceptance';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';

import { Wordmark } from './Wordmark';

/**
 * Keeps no state of its own: ticking the box writes to the entry-terms store, and the redraw that
 * follows enables or locks both buttons together. The sign-in and sign-up screens read the same
 * store and send the user back here when the agreement is missing.
 */
export function Start() {
  const heading = useScreenHeading();
  // The insets are added to the fixed spacing, so content keeps clear of the status bar and the
  // home indicator on any device.
  const insets = useSafeAreaInsets();
  // The only condition on the two buttons; no stored copy of the agreement is needed for them to
  // open.
  const { agreed } = useEntryTerms();
  return (
    <View
      style={[
        styles.root,
        {
          paddingTop: insets.top + space[64] + space[32],
          paddingBottom: insets.bottom + space[24],
        },
      ]}
    >
      <View style={styles.brand}>
        <Wordmark />
        <Text variant="monoM" color={theme.text.secondary} center style={styles.tagline}>
          live_beat_auctions
        </Text>
        <Text
          variant="titleM"
          color={theme.text.primary}
          center
          accessibilityRole="header"
          nativeID={heading}
        >
          Where hip hop beats are made and auctioned live.
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          label="Sign In"
          size="xlarge"
          disabled={!agreed}
          onPress={() => router.push('/(auth)/sign-in')}
        />
        <Button
          label="Create Account"
          variant="media"
          size="xlarge"
          disabled={!agreed}
          onPress={() => router.push('/(auth)/sign-up')}
        />
        <TermsAcceptance
          label={ENTRY_TERMS_LABEL}
          checked={agreed}
          onChange={setEntryTermsAgreed}
        />
      </View>
    </View>
  );
}

/**
 * `space-between` holds the brand at the top and the actions at the bottom. It needs `flex: 1` on
 * the root, as without the full height there would be no free space to divide.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: layout.gutter,
    backgroundColor: theme.bg.base,
  },
  brand: { alignItems: 'center', gap: space[16] },
  tagline: { fontSize: 14 },
  actions: { gap: space[12] },
});

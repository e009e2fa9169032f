// The seller's confirmation that the files went to the buyer, with what was uploaded.
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatFileSize } from '../api/deliveryTexts';
import { KIT_IMAGES } from '../ui/images';
import { SuccessScreen } from '../ui/states';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { sentBody, sentCounts } from './handoverTexts';

/**
 * The two texts form one accessible element, so a screen reader says "Stems: 12" in one go and not
 * a bare number followed by a word. The value arrives as finished text; the caller formats counts
 * and sizes.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text variant="emphasisM" color={theme.text.primary} center>
        {value}
      </Text>
      <Text variant="bodyXS" color={theme.text.secondary} center>
        {label}
      </Text>
    </View>
  );
}

/**
 * Shows what the route's parameters say was uploaded and reads nothing from the server, so the
 * screen that opens it has to pass the counts along.
 */
export function DeliverySent() {
  // The sentence and the Stems figure both use counts.stems, so they cannot disagree.
  const counts = sentCounts(useLocalSearchParams());
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      contentTop={212}
      title="Files uploaded."
      body={sentBody(counts.stems)}
      childrenGap={space[16]}
      actionLabel="Go to Orders"
      onAction={() => router.replace('/activity?tab=Orders')}
    >
      <View style={styles.card}>
        <View style={styles.row}>
          <Stat value={String(counts.master)} label="Master" />
          <Stat value={String(counts.stems)} label="Stems" />
          <Stat value={String(counts.artwork)} label="Cover art" />
        </View>
        <View style={styles.rule} />
        <View style={styles.row}>
          <Stat value={formatFileSize(counts.bytes)} label="Uploaded" />
        </View>
      </View>
    </SuccessScreen>
  );
}

/**
 * Each stat has flex 1 and shares its row evenly: the three counts get a third each, while the
 * size, alone in its row, takes the full width and is centred below them.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: 1,
    borderColor: theme.border.hairline,
  },
  row: { flexDirection: 'row' },
  stat: { flex: 1, gap: space[2] },
  rule: { height: 1, backgroundColor: theme.border.hairline },
});

// The producer's auction set-up ("go-live"): name the session, add a thumbnail, pick the vibe,
// set the starting bid and the explicit flag, then "Continue" creates the session and opens the
// broadcast screen. With `stream` it sets up the next auction of that running session instead.
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { FormField } from '../ui/fields';
import { Input } from '../ui/Input';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { pickImage } from '../ui/pickImage';
import { Switch } from '../ui/switch';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

import { INSPIRED_BY_CHIPS, OPEN_SESSION, OTHER, SUBGENRES, TITLE_MAX_LENGTH } from './goLiveForm';
import { ChipChoice, ExplicitMark, Heading, Section, ThumbnailTile } from './GoLiveParts';
import { useGoLiveForm } from './useGoLiveForm';
import { useGoLiveSubmit } from './useGoLiveSubmit';
import { useProducerGate } from './useProducerGate';

/**
 * 88 in total. The 2 * 16 is the bar's own space[16] padding above and below, so a change to that
 * style or to the button's height has to be made here too, or the last row of the form ends up
 * behind the bar.
 */
const BAR_HEIGHT = 56 + 2 * 16;

/**
 * The screen holds no form state of its own. useGoLiveForm keeps the fields and derives values,
 * which is null while the input cannot be submitted; useGoLiveSubmit takes those values and
 * reports busy while it works. The header and the bottom bar lie over the scroll view, so the
 * content is padded at both ends to stay reachable.
 */
export function GoLive() {
  const params = useLocalSearchParams<{ stream?: string | string[] }>();
  // A parameter given twice arrives as an array, and a bare "?stream=" as an empty string. Both
  // count as no stream, which means a new session.
  const stream = typeof params.stream === 'string' && params.stream !== '' ? params.stream : null;
  // Called for its effect alone: it sends users who may not sell yet to the step they lack. The
  // hooks below still run in the same render, so they must cope with such a user.
  useProducerGate();
  const form = useGoLiveForm();
  const { submit, busy } = useGoLiveSubmit(stream);
  const contentTop = useHeaderContentTop();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The keyboard height replaces the bottom inset and is not added to it. With an inset of 34 the
  // bar sits at 34 while the keyboard is closed, and at 300 once a keyboard of that height opens.
  // The scroll padding uses the same number, so both move together.
  const barBottom = keyboard > 0 ? keyboard : insets.bottom;

  // pickImage has three outcomes. The string "unavailable" is truthy, so it has to be tested
  // before the general check, or it would be stored as a thumbnail. An empty result changes
  // nothing, so a picture chosen earlier stays.
  const pickThumbnail = async () => {
    const picked = await pickImage();
    if (picked === 'unavailable') {
      Alert.alert('Photos unavailable', 'Update TOVI to the latest version to add a thumbnail.');
    } else if (picked) {
      form.setThumbnail(picked);
    }
  };

  return (
    <View style={styles.root}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: contentTop, paddingBottom: barBottom + BAR_HEIGHT + space[24] },
        ]}
      >
        <Section
          title="Session Title"
          description="Tell buyers what you’re cooking. This helps them discover your live session before the beat is finished."
        >
          <FormField
            accessibilityLabel="Session title"
            placeholder="e.g. Orrin Vale"
            maxLength={TITLE_MAX_LENGTH}
            value={form.title}
            onChangeText={form.setTitle}
          />
        </Section>

        <Section
          title="Session Thumbnail"
          hint="(Optional)"
          description="Add a thumbnail to help your live session stand out."
        >
          <ThumbnailTile thumbnail={form.thumbnail} onPress={() => void pickThumbnail()} />
        </Section>

        <View style={styles.block}>
          <Text variant="titleM" color={theme.text.primary} accessibilityRole="header">
            What’s the vibe today?
          </Text>
          <Heading title="Subgenre" hint="(Select one)" />
          <ChipChoice labels={SUBGENRES} chosen={form.subgenre} onChoose={form.chooseSubgenre} />
          {form.subgenre === OTHER ? (
            <FormField
              accessibilityLabel="Other subgenre"
              placeholder="Enter other subgenre..."
              autoCapitalize="none"
              value={form.otherSubgenre}
              onChangeText={form.setOtherSubgenre}
            />
          ) : null}
          <Text variant="bodyS" color={theme.accent.cyan}>
            Don’t know the vibe yet? Choose Open Session.
          </Text>
          <View style={styles.single}>
            <Chip
              label={OPEN_SESSION}
              selected={form.subgenre === OPEN_SESSION}
              onPress={form.chooseOpenSession}
            />
          </View>
        </View>

        <View style={styles.block}>
          <Heading title="Inspired by" hint="(Optional)" />
          <ChipChoice
            labels={INSPIRED_BY_CHIPS}
            chosen={form.inspiredBy}
            onChoose={form.chooseInspiredBy}
          />
          {form.inspiredBy === OTHER ? (
            <FormField
              accessibilityLabel="Other inspiration"
              placeholder="Who else inspired you?"
              value={form.otherInspiration}
              onChangeText={form.setOtherInspiration}
            />
          ) : null}
        </View>

        <Section
          title="Starting bid"
          description="The opening price for your exclusive beat. Buyers can only bid higher."
        >
          <Input
            accessibilityLabel="Starting bid"
            prefix="$"
            placeholder="e.g. 97"
            keyboardType="decimal-pad"
            value={form.startingBid}
            onChangeText={form.setStartingBid}
            error={form.startingBidError}
          />
        </Section>

        <View style={styles.explicit}>
          <View style={styles.explicitText}>
            <View style={styles.explicitTitle}>
              <ExplicitMark />
              <Heading title="Explicit content" />
            </View>
            <Text variant="bodyS" color={theme.text.secondary}>
              Turn this on if your stream will contain explicit content.
            </Text>
          </View>
          <Switch
            value={form.explicit}
            onValueChange={form.setExplicit}
            accessibilityLabel="Explicit content"
          />
        </View>
      </ScrollView>

      <View style={[styles.bar, { bottom: barBottom }]}>
        <Button
          label="Continue"
          size="large"
          disabled={form.values === null}
          loading={busy}
          onPress={() => {
            // The button is already disabled while values is null. The check narrows the type for
            // submit and keeps an incomplete form from being sent if a press still gets through.
            if (form.values) submit(form.values);
          }}
        />
      </View>
      <ScreenHeader title="Auction Setup" />
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room in the layout; its opaque background hides
 * the form scrolling beneath it. In the explicit row the text takes the free width (flex: 1), so a
 * long description wraps instead of pushing the switch off the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, gap: space[32] },
  block: { gap: space[12] },
  single: { flexDirection: 'row' },
  explicit: { flexDirection: 'row', alignItems: 'center', gap: space[16] },
  explicitText: { flex: 1, gap: space[4] },
  explicitTitle: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: layout.gutter,
    paddingVertical: space[16],
    backgroundColor: theme.bg.base,
  },
});

// The Deliver screen's upload form as drawn: instructions, the master, the stems, the cover art
// and the metadata. The screen holds every value and action; this only lays them out.
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { SelectField } from '../../ui/fields';
import { ionicon } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { Text } from '../../ui/Text';
import { borderWidth, controlHeight, iconSize, radius, space, theme } from '../../ui/theme';
import { MasterFileCard, PRESSED_OPACITY, StemFileCard } from '../FileCards';
import { BPM_OPTIONS, KEY_OPTIONS } from '../musicalKeys';
import type { WaveformPlayhead } from '../Waveform';

import { DropZone } from './DropZone';

/**
 * Built once when the module loads, so the icon stays the same component type from one render to
 * the next.
 */
const ImageIcon = ionicon('image-outline');
const PlusIcon = ionicon('add');
/**
 * Serves as both width and height, so the artwork tile is square and a picture of another shape is
 * cropped by the image's cover mode.
 */
const TILE = 200;

/**
 * The whole object is spread into MasterFileCard, so its field names have to match that card's
 * props. The form adds onReplace after the spread, from onPickMaster.
 */
export interface MasterCardModel {
  name: string;
  detail: string;
  playing: boolean;
  progress: number;
  playhead?: WaveformPlayhead;
  onTogglePlay?: () => void;
  onSeek?: (fraction: number) => void;
}

/**
 * Everything here except key is spread into StemFileCard, so a renamed field must be renamed in
 * the card's props too.
 */
export interface StemCardModel {
  /**
   * Has to be unique in the list and stay with the same stem between renders. Removing one stem
   * then leaves the other cards matched to their own files. The name is a poor substitute, since
   * two picked files can share one.
   */
  key: string;
  name: string;
  detail: string;
  progress?: number;
  playing: boolean;
  onTogglePlay?: () => void;
  /**
   * Takes no argument, so each model must carry a callback already bound to its own stem.
   */
  onRemove: () => void;
}

/**
 * With filled false, the tile shows the invitation to add artwork, and uri and line are ignored.
 * With filled true, the Replace chip appears, over the picture if uri is set and over a bare tile
 * if it is null.
 */
export interface ArtworkModel {
  /** The image to show, none while no source is at hand. */
  uri: string | null;
  /**
   * Kept apart from uri because artwork can exist before there is anything to draw. Deriving it
   * from uri would bring the empty invitation back in that state.
   */
  filled: boolean;
  /**
   * Drawn under the tile only while filled is true; an empty string is skipped just like null.
   */
  line: string | null;
}

/**
 * The fields are controlled: a BPM or key picked here is passed up through its callback, and the
 * form's own value changes only when the screen passes the new one back down.
 */
export interface DeliverFormProps {
  masterLabel: { title: string; hint: string };
  /**
   * Null puts the upload slot in place of the card.
   */
  master: MasterCardModel | null;
  /**
   * Called by the empty slot and by the card's replace action alike, with nothing to tell them
   * apart, so the handler must cope with a master already being there.
   */
  onPickMaster: () => void;
  stemsLabel: { title: string; hint: string };
  /**
   * Drawn in array order. An empty array brings back the drop zone and hides the button for adding
   * more.
   */
  stems: readonly StemCardModel[];
  /**
   * Shared by the first pick and by "Add more stems", so it can run while stems are already
   * listed.
   */
  onPickStems: () => void;
  artworkLabel: { title: string; hint: string };
  artwork: ArtworkModel;
  /**
   * The tile stays pressable once filled, so this handles replacing the artwork as well as adding
   * it.
   */
  onPickArtwork: () => void;
  /**
   * Shown in an input that can't be edited, which is why no change callback goes with it.
   */
  title: string;
  /**
   * Text rather than a number, the same form onBpm reports. Null means no choice is held, which is
   * also what the prefill rule gives for a saved tempo outside the offered range, such as 250.
   */
  bpm: string | null;
  /**
   * React keeps a prop named key for itself and never hands it to the component, so this can't be
   * renamed to match the key field of BpmKey.
   */
  musicalKey: string | null;
  /**
   * Receives a string and never null, so the form offers no way to clear a tempo once chosen; the
   * same holds for onKey.
   */
  onBpm: (bpm: string) => void;
  onKey: (key: string) => void;
  /**
   * Both the visible text and the accessibility label of the detect button, so it is still
   * announced while the spinner has replaced the text.
   */
  detectLabel: string;
  /**
   * Locks only the detect button. The BPM and Key selects stay usable meanwhile, so their values
   * may have changed by the time an answer arrives.
   */
  detecting: boolean;
  onDetect: () => void;
}

/**
 * The hint is nested in the title's Text so that both flow and wrap as one paragraph. JSX drops
 * the line break between them, so the hint must bring its own leading space or it sticks to the
 * title.
 */
function SectionLabel({ title, hint }: { title: string; hint: string }) {
  return (
    <Text variant="emphasisM" color={theme.text.primary}>
      {title}
      <Text variant="bodyS" color={theme.text.muted}>
        {hint}
      </Text>
    </Text>
  );
}

/**
 * The strings in braces keep their edge spaces, which JSX would trim at a line break: without them
 * "Stems: " would run straight into "individual". Each bullet's text is also its React key, so the
 * bullet texts must differ from one another.
 */
function Instructions() {
  return (
    <View style={styles.block}>
      <Text variant="displayXS" color={theme.text.primary} role="heading">
        Upload Your Beat + Stems
      </Text>
      <Text variant="emphasisS" color={theme.text.primary}>
        Delivery specs:
      </Text>
      <Text variant="bodyS" color={theme.text.secondary}>
        <Text variant="emphasisS" color={theme.text.primary}>
          Master beat:
        </Text>
        {' stereo WAV (PCM), 16-bit or 24-bit, 44.1 kHz or higher, full length.'}
      </Text>
      <Text variant="bodyS" color={theme.text.secondary}>
        <Text variant="emphasisS" color={theme.text.primary}>
          {'Stems: '}
        </Text>
        individual WAV files (no .zip), same sample rate and bit depth as the master, exported from
        the project start so they’re:
      </Text>
      {['Time-aligned', 'Labeled by instrument', 'And together, reconstruct the beat.'].map(
        (line) => (
          <Text key={line} variant="bodyS" color={theme.text.secondary} style={styles.bullet}>
            {`•  ${line}`}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Each file section picks its own empty or filled look: the master by null, the stems by list
 * length, the artwork by its filled flag. No section waits for another, so they can be filled in
 * any order.
 */
export function DeliverForm(props: DeliverFormProps) {
  const { master, stems, artwork } = props;
  // In the stem list, key is taken out before the spread because React wants it passed directly
  // and warns when it arrives inside spread props. In the tile, the picture comes before the chip,
  // so the chip is painted on top of it.
  return (
    <View style={styles.form}>
      <Instructions />

      <View style={styles.block}>
        <SectionLabel {...props.masterLabel} />
        {master ? (
          <MasterFileCard {...master} onReplace={props.onPickMaster} />
        ) : (
          <DropZone
            label="Upload beat"
            lines={['Upload audio', '(.wav)']}
            onPress={props.onPickMaster}
          />
        )}
      </View>

      <View style={styles.block}>
        <SectionLabel {...props.stemsLabel} />
        {stems.length > 0 ? (
          <>
            {stems.map(({ key, ...stem }) => (
              <StemFileCard key={key} {...stem} />
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={props.onPickStems}
              style={({ pressed }) => [styles.addMore, pressed && styles.pressed]}
            >
              <PlusIcon size={iconSize[18]} color={theme.brand.text} />
              <Text variant="emphasisS" color={theme.brand.text}>
                Add more stems
              </Text>
            </Pressable>
          </>
        ) : (
          <DropZone
            label="Upload stems"
            lines={['Upload stems', '(.wav — select multiple files)']}
            onPress={props.onPickStems}
          />
        )}
      </View>

      <View style={styles.block}>
        <SectionLabel {...props.artworkLabel} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add cover art"
          onPress={props.onPickArtwork}
          style={({ pressed }) => [
            styles.tile,
            artwork.filled ? styles.tileFilled : styles.tileEmpty,
            pressed && styles.pressed,
          ]}
        >
          {artwork.filled ? (
            <>
              {artwork.uri ? (
                <Image
                  source={{ uri: artwork.uri }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                  testID="artwork-image"
                />
              ) : null}
              <View style={styles.chip}>
                <Text variant="emphasisXS" color={theme.text.primary}>
                  Replace
                </Text>
              </View>
            </>
          ) : (
            <>
              <ImageIcon size={iconSize[24]} color={theme.text.secondary} />
              <Text variant="bodyXS" color={theme.text.muted} center>
                {'Tap to add beat artwork\n(.jpg or .png)'}
              </Text>
            </>
          )}
        </Pressable>
        {artwork.filled && artwork.line ? (
          <Text variant="bodyXS" color={theme.text.secondary}>
            {artwork.line}
          </Text>
        ) : null}
      </View>

      <View style={styles.block}>
        <Text variant="titleS" color={theme.text.primary} role="heading">
          Metadata
        </Text>
        <Text variant="labelS" color={theme.text.secondary}>
          Beat Title
        </Text>
        <Input
          value={props.title}
          editable={false}
          placeholder="e.g. Orrin Vale"
          accessibilityLabel="Beat title"
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <Text variant="labelS" color={theme.text.secondary}>
              BPM
            </Text>
            <SelectField
              value={props.bpm}
              options={BPM_OPTIONS}
              onChange={props.onBpm}
              scrollHint="120"
              accessibilityLabel="BPM"
              placeholder="Select"
            />
          </View>
          <View style={styles.half}>
            <Text variant="labelS" color={theme.text.secondary}>
              Key
            </Text>
            <SelectField
              value={props.musicalKey}
              options={KEY_OPTIONS}
              onChange={props.onKey}
              accessibilityLabel="Key"
              placeholder="Select"
            />
          </View>
        </View>
        <DetectButton label={props.detectLabel} busy={props.detecting} onPress={props.onDetect} />
      </View>
    </View>
  );
}

/**
 * While busy, the press is disabled, the state is reported to assistive technology and a spinner
 * replaces the text. That keeps a second detection from being started here while one is running.
 * The style's minimum height keeps the button from collapsing when the text goes.
 */
function DetectButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.detect, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={theme.brand.primary} testID="detect-spinner" />
      ) : (
        <Text variant="emphasisS" color={theme.brand.text}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The components above can use this constant although it is declared last, because they read it
 * only when rendering, after the module has loaded. The tile's hidden overflow clips the
 * absolutely filled picture to the rounded corners.
 */
const styles = StyleSheet.create({
  form: { gap: space[24] },
  block: { gap: space[12] },
  bullet: { paddingLeft: space[8] },
  addMore: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingVertical: space[8],
  },
  pressed: { opacity: PRESSED_OPACITY },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius[14],
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    overflow: 'hidden',
  },
  tileEmpty: { borderStyle: 'dashed', borderColor: theme.border.strong },
  tileFilled: { borderStyle: 'solid', borderColor: theme.border.hairline },
  chip: {
    position: 'absolute',
    right: space[8],
    bottom: space[8],
    paddingHorizontal: space[8],
    paddingVertical: space[4],
    borderRadius: radius.full,
    backgroundColor: theme.media.scrim,
  },
  row: { flexDirection: 'row', gap: space[12] },
  half: { flex: 1, gap: space[8] },
  detect: {
    minHeight: controlHeight[44],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.strong,
  },
});

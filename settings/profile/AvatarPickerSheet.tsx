// The "Change avatar" sheet: the characters to pick from, and the two ways to a photo. The sheet
// only reports choices; the editor acts on them once the sheet has closed.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { haptic } from '../../platform/haptics';
import {
  AvatarCharacter,
  CHARACTER_NAME,
  PICKER_CHARACTERS,
  type AvatarAccent,
  type CharacterId,
} from '../../ui/avatar';
import { BottomSheet } from '../../ui/BottomSheet';
import { CellGroup, SettingsRow } from '../../ui/cells';
import { HeavyMark, ionicon } from '../../ui/icons';
import { AnimatedPressable, ScaleView, usePressScale } from '../../ui/pressScale';
import { SheetCloseButton } from '../../ui/sheet/SheetCloseButton';
import { borderWidth, iconSize, radius, space, theme } from '../../ui/theme';

/**
 * Both glyphs are made once, at load. Made during a render, they would be new component types each
 * time and React would remount them.
 */
const ImageGlyph = ionicon('image-outline');
const CameraGlyph = ionicon('camera-outline');
const COLUMNS = 5;
const COLUMN_GAP = 10;
const ROW_GAP = 16;
const SIDE = 16;
const MAX_OPTION = 66;
const BADGE = 24;

export type AvatarPickerSheetProps = {
  visible: boolean;
  /**
   * Picking a character or a photo source does not call this. The owner has to turn visible off in
   * its own handler to close the sheet after a choice.
   */
  onClose: () => void;
  /**
   * With null no character is checked, and a pick of any of them then counts as a change.
   */
  current: CharacterId | null;
  accent: AvatarAccent;
  onPickCharacter: (character: CharacterId) => void;
  onChooseLibrary: () => void;
  onTakePhoto: () => void;
  onDismissed: () => void;
};

/**
 * One round choice in the grid. At a width of 66 the ring is 62 across and the character 54, which
 * leaves room for the border between them. The border is always drawn, transparent when not
 * chosen, so choosing does not shift the layout.
 */
function Option({
  character,
  width,
  chosen,
  accent,
  onPress,
}: {
  character: CharacterId;
  width: number;
  chosen: boolean;
  accent: AvatarAccent;
  onPress: () => void;
}) {
  // The scale goes to the ring alone. The badge is its sibling, so it keeps its size and place
  // during a press.
  const press = usePressScale();
  return (
    <AnimatedPressable
      role="radio"
      aria-checked={chosen}
      aria-label={CHARACTER_NAME[character]}
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      style={{ width }}
    >
      <ScaleView
        style={[
          styles.ring,
          {
            width: width - 4,
            height: width - 4,
            borderColor: chosen ? theme.brand.primary : 'transparent',
          },
          press.animatedStyle,
        ]}
      >
        <AvatarCharacter character={character} accent={accent} size={width - 12} />
      </ScaleView>
      {chosen ? (
        <View style={styles.badge} aria-hidden>
          <HeavyMark name="check-bold" size={iconSize[16]} color={theme.brand.onBrand} />
        </View>
      ) : null}
    </AnimatedPressable>
  );
}

export function AvatarPickerSheet({
  visible,
  onClose,
  current,
  accent,
  onPickCharacter,
  onChooseLibrary,
  onTakePhoto,
  onDismissed,
}: AvatarPickerSheetProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Fits five options and four gaps between the side margins. For a window 390 wide, (390 - 32 -
  // 40) / 5 = 63.6 gives 63; at 430 the result is 71 and the cap makes it 66. Rounding down
  // matters: five at 64 with their gaps need 360 of the 358 available, and the fifth would wrap.
  const width = Math.min(
    MAX_OPTION,
    Math.floor((windowWidth - 2 * SIDE - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS),
  );
  const pick = (character: CharacterId) => {
    // Only a change is felt. Tapping the character already chosen gives no haptic but is still
    // reported to the owner.
    if (character !== current) haptic('chipSelect');
    onPickCharacter(character);
  };
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title="Change avatar"
      headerRight={<SheetCloseButton onPress={onClose} />}
    >
      <View role="radiogroup" aria-label="Characters" style={styles.grid}>
        {PICKER_CHARACTERS.map((character) => (
          <Option
            key={character}
            character={character}
            width={width}
            chosen={character === current}
            accent={accent}
            onPress={() => pick(character)}
          />
        ))}
      </View>
      <CellGroup>
        <SettingsRow
          label="Choose from library"
          icon={<ImageGlyph size={iconSize[24]} color={theme.text.primary} />}
          suppressChevron
          onPress={onChooseLibrary}
        />
        <SettingsRow
          label="Take a photo"
          icon={<CameraGlyph size={iconSize[24]} color={theme.text.primary} />}
          suppressChevron
          onPress={onTakePhoto}
        />
      </CellGroup>
    </BottomSheet>
  );
}

/**
 * The grid takes its column gap from the constant used in the width sum, so the two must stay
 * tied. The badge is placed against the corner of the whole option, not the ring.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: COLUMN_GAP,
    rowGap: ROW_GAP,
    marginBottom: space[16],
  },
  ring: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.full,
    borderWidth: borderWidth.thick,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.brand.primary,
  },
});

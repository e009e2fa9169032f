// The profile editor's parts, each memoised and reading the form through its own selector, so
// that a keystroke redraws only its own field.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { socialPrefix, type SocialKey } from '../../api/socialLinks';
import {
  AvatarCharacter,
  CHARACTER_NAME,
  type AvatarAccent,
  type CharacterId,
} from '../../ui/avatar';
import { Textarea } from '../../ui/fields/Textarea';
import { IconButton } from '../../ui/IconButton';
import { CheckIcon, ionicon, WarningCircleIcon, type IconComponent } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { IMAGE_FORMATS_HINT } from '../../ui/pickImage';
import { Text } from '../../ui/Text';
import { iconSize, radius, space, theme } from '../../ui/theme';

import { BIO_MAX, HANDLE_MAX, type Baseline } from './editProfileRules';
import {
  leaveSocial,
  shownBio,
  shownHandle,
  shownSocial,
  typeBio,
  typeHandle,
  typeSocial,
  type ProfileForm,
} from './profileForm';

/**
 * The baseline is null until the profile has loaded. A field shows what was typed, else the loaded
 * text, else an empty string.
 */
interface FieldProps {
  form: ProfileForm;
  baseline: Baseline | null;
}

/**
 * Side of the avatar square; the photo uses it too and so fills the square exactly.
 */
const SQUARE = 150;
/**
 * Leaves (150 - 134) / 2 = 8 on each side of the centred character.
 */
const CHARACTER_SIZE = 134;
/**
 * Made once, outside any render, so the button keeps the same icon component and React does not
 * remount it.
 */
const CameraGlyph = ionicon('camera-outline');

/**
 * The memo holds only while onPress stays the same function, which EditProfile sees to. The two
 * flags are separate: before the profile loads both are false, giving a disabled "Save", and
 * during a save it is a disabled "Saving…".
 */
export const SaveButton = memo(function SaveButton({
  enabled,
  saving,
  onPress,
}: {
  enabled: boolean;
  saving: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label="Save" disabled={!enabled} onPress={onPress} hitSlop={12}>
      <Text variant="labelL" color={enabled ? theme.brand.text : theme.text.secondary}>
        {saving ? 'Saving…' : 'Save'}
      </Text>
    </Pressable>
  );
});

/**
 * Draws the photo when there is one, otherwise the character, and an empty square when both are
 * null. The character's name is given to screen readers only when the character is what is drawn.
 */
export const AvatarBlock = memo(function AvatarBlock({
  image,
  character,
  accent,
  uploading,
  enabled,
  onOpen,
}: {
  image: string | null;
  character: CharacterId | null;
  accent: AvatarAccent;
  uploading: boolean;
  enabled: boolean;
  onOpen: () => void;
}) {
  // The square and the camera button share this, so neither has a handler while the avatar may not
  // be changed.
  const open = enabled ? onOpen : undefined;
  return (
    <View style={styles.avatarBlock}>
      <View>
        <Pressable
          role="button"
          aria-label="Change avatar"
          accessibilityValue={!image && character ? { text: CHARACTER_NAME[character] } : undefined}
          onPress={open}
          style={styles.square}
        >
          {image ? (
            <Image
              testID="edit-avatar-photo"
              source={{ uri: image }}
              style={styles.photo}
              contentFit="cover"
            />
          ) : character ? (
            <AvatarCharacter character={character} accent={accent} size={CHARACTER_SIZE} />
          ) : null}
        </Pressable>
        <View style={styles.camera}>
          <IconButton
            label="Change avatar"
            icon={CameraGlyph}
            size="s"
            tone="secondary"
            onPress={open}
          />
        </View>
      </View>
      <Text variant="labelM" color={theme.text.primary} center>
        {uploading ? 'Uploading…' : 'Change avatar'}
      </Text>
      <Text variant="bodyXS" color={theme.text.secondary} center>
        {`${IMAGE_FORMATS_HINT}, up to 5 MB`}
      </Text>
    </View>
  );
});

/**
 * Typed text passes through typeHandle, which lowers its case and cuts it to HANDLE_MAX, so
 * "LowEnd" comes back into the field as "lowend". Both selectors return plain values, so typing in
 * another field does not redraw this one.
 */
export const HandleField = memo(function HandleField({ form, baseline }: FieldProps) {
  const value = useStore(form, (state) => shownHandle(state, baseline));
  const error = useStore(form, (state) => state.handleError);
  // The tick means only that there is no error at present. A refused save sets the error, and the
  // next change to the handle clears it.
  const mark = error ? (
    <WarningCircleIcon size={iconSize[16]} color={theme.feedback.dangerText} weight="fill" />
  ) : (
    <CheckIcon size={iconSize[16]} color={theme.brand.text} />
  );
  return (
    <Input
      label="Handle"
      value={value}
      onChangeText={(text) => typeHandle(form, text)}
      error={error}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={HANDLE_MAX}
      right={mark}
    />
  );
});

/**
 * The limit is kept by typeBio and not by the text area, so the field is given back the cut text.
 * A loaded bio longer than BIO_MAX is shown whole until it is edited.
 */
export const BioField = memo(function BioField({ form, baseline }: FieldProps) {
  // The counter below uses the length in UTF-16 units, the measure cutTo works in: one 😀 counts as
  // 2. Adding it at 499 would make 501, so the cut drops the whole emoji and the counter stays at
  // 499.
  const value = useStore(form, (state) => shownBio(state, baseline));
  return (
    <View style={styles.column}>
      <View style={styles.labelRow}>
        <Text variant="labelS" color={theme.text.secondary} style={styles.grow}>
          Bio
        </Text>
        <Text variant="labelS" color={theme.text.secondary}>
          {`${value.length}/${BIO_MAX}`}
        </Text>
      </View>
      <Textarea
        value={value}
        onChangeText={(text) => typeBio(form, text)}
        accessibilityLabel="Bio"
        placeholder="Write your message..."
        style={styles.bio}
      />
    </View>
  );
});

/**
 * Typed over each SocialKey, so a new key will not compile until it has an entry here. The order
 * on screen comes from SOCIAL_KEYS, not from this table. The placeholder doubles as the accessible
 * label, and url picks the keyboard.
 */
const SOCIAL_FIELDS: Readonly<
  Record<SocialKey, { icon: IconComponent; placeholder: string; url: boolean }>
> = {
  instagram: { icon: ionicon('logo-instagram'), placeholder: 'Instagram username', url: false },
  youtube: { icon: ionicon('logo-youtube'), placeholder: 'YouTube handle', url: false },
  tiktok: { icon: ionicon('logo-tiktok'), placeholder: 'TikTok username', url: false },
  discord: { icon: ionicon('logo-discord'), placeholder: 'Discord username', url: false },
  website: { icon: ionicon('globe-outline'), placeholder: 'Website', url: true },
};

export const SocialField = memo(function SocialField({
  form,
  baseline,
  field,
}: FieldProps & { field: SocialKey }) {
  const value = useStore(form, (state) => shownSocial(state, baseline, field));
  // Reads its own key only, so an error on another link does not redraw this field.
  const error = useStore(form, (state) => state.socialErrors[field] ?? null);
  const { icon: Glyph, placeholder, url } = SOCIAL_FIELDS[field];
  // Worked out again from the current text, so the prefix can change while the user types.
  const prefix = socialPrefix(field, value);
  return (
    <View style={styles.column}>
      <View style={styles.socialRow}>
        <Glyph size={iconSize[24]} color={theme.text.secondary} />
        <View style={styles.grow}>
          <Input
            value={value}
            onChangeText={(text) => typeSocial(form, field, text)}
            onBlur={() => leaveSocial(form, baseline, field)}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            prefix={prefix ?? undefined}
            error={error}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            keyboardType={url ? 'url' : 'default'}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The square clips its content to the rounded corners. The camera button hangs over the edge by
 * space[8], so it is placed beside the square in the outer View; inside the square it would be cut
 * off.
 */
const styles = StyleSheet.create({
  avatarBlock: { alignItems: 'center', gap: space[8] },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: radius[24],
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface[2],
  },
  photo: { width: SQUARE, height: SQUARE },
  camera: { position: 'absolute', right: -space[8], bottom: -space[8] },
  column: { gap: space[8] },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  bio: { height: 96 },
  socialRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[12] },
});

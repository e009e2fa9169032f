// Avatars: the stored value's meaning, the characters and their drawing.
export { Avatar, AVATAR_LABEL, DEFAULT_AVATAR_SIZE, type AvatarProps } from './Avatar';
export { AvatarCharacter, type AvatarCharacterProps } from './AvatarCharacter';
export {
  ACCENTS,
  assignedAccent,
  assignedCharacter,
  avatarIdentity,
  avatarPhoto,
  CHARACTER_NAME,
  characterAvatarUrl,
  CHARACTERS,
  fnv1a,
  isAllowedPhotoUrl,
  parseAvatar,
  PICKER_CHARACTERS,
  type AvatarAccent,
  type AvatarIdentity,
  type AvatarValue,
  type CharacterId,
  type ParsedAvatar,
} from './avatarValues';
export { CHARACTER_ART, CHARACTER_DEFS } from './characterArt';

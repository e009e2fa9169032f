// Saving the profile editor: a new photo is uploaded first (and is the avatar from then on, even
// if what follows fails), then the other fields and any character go in one update.
import { useQueryClient } from '@tanstack/react-query';

import { accountKeys, type OwnProfile, type Profile } from '../../api/account';
import { ApiError } from '../../api/errors';
import { useSingleMutation } from '../../api/mutations';
import { profileKeys, updateProfile, uploadAvatar } from '../../api/profile';
import { characterAvatarUrl, type CharacterId } from '../../ui/avatar';
import type { PickedImage } from '../../ui/pickImage';

export interface ProfileSave {
  profileId: string | null;
  photo: PickedImage | null;
  character: CharacterId | null;
  body: Pick<Profile, 'username' | 'bio' | 'socials'>;
  /** The photo is stored: the editor stops holding it as pending. */
  onUploaded: () => void;
}

export function useProfileSave() {
  const client = useQueryClient();
  const patchAvatar = (value: string) =>
    client.setQueryData<OwnProfile>(accountKeys.myProfile(), (profile) =>
      profile ? { ...profile, avatar_url: value } : profile,
    );
  return useSingleMutation({
    mutationKey: profileKeys.update(),
    mutationFn: async ({ profileId, photo, character, body, onUploaded }: ProfileSave) => {
      if (!profileId) {
        throw new ApiError('PROFILE_NOT_LOADED', 'Your profile hasn’t loaded yet.', 0);
      }
      if (photo) {
        patchAvatar(await uploadAvatar(profileId, photo.uri, photo.mimeType));
        onUploaded();
      }
      const avatar = character ? characterAvatarUrl(character) : null;
      await updateProfile(profileId, avatar ? { ...body, avatar_url: avatar } : body);
      if (avatar) patchAvatar(avatar);
    },
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
      void client.invalidateQueries({ queryKey: profileKeys.all() });
    },
    onError: () => void client.invalidateQueries({ queryKey: accountKeys.myProfile() }),
  });
}

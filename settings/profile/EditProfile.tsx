// The profile editor: handle, bio, social links and the avatar (a photo or a character). Each
// field is its own memoised part, so typing redraws only the field typed in.
import { useNavigation, useNavigationContainerRef, router } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useMyProfileQuery } from '../../api/account';
import { messageFor } from '../../api/messages';
import { useAuth } from '../../api/session';
import { SOCIAL_KEYS } from '../../api/socialLinks';
import { Alert } from '../../ui/alerts';
import { avatarIdentity, avatarPhoto, CHARACTER_NAME, type CharacterId } from '../../ui/avatar';
import { useScreenFocused } from '../../ui/BottomSheet';
import { ConfirmDialog } from '../../ui/dialogs';
import { SettingsScreen } from '../../ui/nav';
import { pickImage, type PickedImage } from '../../ui/pickImage';
import { space, theme } from '../../ui/theme';
import { isBackAction, useLeaveConfirm } from '../../ui/useLeaveConfirm';

import { AvatarPickerSheet } from './AvatarPickerSheet';
import {
  baselineOf,
  isDirty,
  PHOTO_MAX_BYTES,
  saveFailure,
  socialsToSave,
  type Baseline,
} from './editProfileRules';
import { AvatarBlock, BioField, HandleField, SaveButton, SocialField } from './ProfileFields';
import {
  createProfileForm,
  shownBio,
  shownHandle,
  shownSocials,
  type ProfileForm,
} from './profileForm';
import { takePhoto } from './takePhoto';
import { useProfileSave } from './useProfileSave';

/**
 * What to open once the avatar sheet has gone: 'camera' reaches changeAvatar as true and 'library'
 * as false, while null means the sheet was just closed.
 */
type FollowUp = 'library' | 'camera' | null;

const DISCARD_LINES = [{ text: 'You’ve edited your profile and haven’t saved it.' }];

/** While a save runs the screen stays: back is dropped, any other way out waits for the end. */
function useHoldWhileSaving(saving: boolean) {
  const focused = useScreenFocused();
  // A ref, because holding an action changes nothing on screen; actions keep the order they
  // arrived in.
  const queued = useRef<NavigationAction[]>([]);
  // The hold needs both a running save and a focused screen. A back action is lost and has to be
  // made again by the user; any other is kept for the effect in EditProfile that runs when the
  // save ends.
  usePreventRemove(saving && focused, ({ data }) => {
    if (!isBackAction(data.action)) queued.current.push(data.action);
  });
  // Hands out the ref itself, so the caller can empty the queue in place and see actions added
  // later.
  return queued;
}

/** The latest value of a render, for callbacks that must stay the same function. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Written after the render is committed, not during it, so a callback never reads a value from a
  // render that React threw away.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Asks before going back from unsaved changes; its own part, so typing never redraws the screen. */
function LeaveGuard({
  form,
  baseline,
  pendingAvatar,
  armed,
}: {
  form: ProfileForm;
  baseline: Baseline | null;
  pendingAvatar: boolean;
  armed: boolean;
}) {
  // The selector boils the whole form down to one boolean, so this part redraws from the store
  // only when the answer flips: the first letter added to a bio turns false into true, and the
  // letters after it change nothing.
  const dirty = useStore(form, (state) =>
    isDirty({
      handle: shownHandle(state, baseline),
      bio: shownBio(state, baseline),
      socials: shownSocials(state, baseline),
      pendingAvatar,
      baseline,
    }),
  );
  // Disarmed while a save runs, when useHoldWhileSaving does the blocking, and after a successful
  // save, so that the screen's own way back is not met with a question. A failed save arms it
  // again.
  const leave = useLeaveConfirm(dirty && armed);
  return (
    <ConfirmDialog
      visible={leave.asking}
      title="Discard your changes?"
      lines={DISCARD_LINES}
      cancelLabel="Keep Editing"
      confirmLabel="Discard"
      destructive
      dismissible={false}
      onCancel={leave.stay}
      onClose={leave.stay}
      onConfirm={leave.exit}
      onDismissed={leave.dismissed}
    />
  );
}

/**
 * Keeps the state that is not typed text: the pending avatar, the baseline and how the last save
 * ended. Typed text lives in the form store, which this component reads only at the moment of
 * saving, so it has no subscription that would redraw it on a keystroke.
 */
export function EditProfile() {
  const navigation = useNavigation();
  const root = useNavigationContainerRef();
  const { userId } = useAuth();
  const profile = useMyProfileQuery();
  const save = useProfileSave();
  const saving = save.isPending;

  // Passed as an initialiser, so the store is created once and stays the same object for the
  // memoised fields.
  const [form] = useState(createProfileForm);
  // At most one of photo and character is set: choosing either clears the other. With both null
  // the square shows the stored avatar and nothing is pending.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [character, setCharacter] = useState<CharacterId | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [baseline, setBaseline] = useState<Baseline | null>(null);
  // Goes to true on success and is never reset; it keeps LeaveGuard disarmed while the screen
  // closes.
  const [saved, setSaved] = useState(false);
  // Counts finished saves. Writing to the ended ref causes no render, so this number is what makes
  // the effect run, even when two saves in a row fail (0, 1, 2).
  const [ends, setEnds] = useState(0);
  const ended = useRef<{ ok: boolean } | null>(null);
  const followUp = useRef<FollowUp>(null);
  const queued = useHoldWhileSaving(saving);

  const me = profile.data;
  const loaded = me !== undefined;
  const ownerId = me?.id ?? userId;

  // Taken once, from the first profile that arrives, and never again while the screen lives.
  if (me && baseline === null) setBaseline(baselineOf(me));

  // In an effect, so the alert comes once for each new error and not on every redraw.
  useEffect(() => {
    if (profile.isError) Alert.alert('Could not load your profile', messageFor(profile.error));
  }, [profile.isError, profile.error]);

  // Runs once the save has ended and the guard is off, so what it dispatches is not held again.
  useEffect(() => {
    // The outcome may be noted while saving is still true. It is then left in place, and the
    // effect runs again when saving turns false.
    const outcome = ended.current;
    if (!outcome || saving) return;
    // Cleared before acting, so a later run caused by another dependency finds nothing to do.
    ended.current = null;
    // Takes the held actions and empties the queue in one step. They go out whether the save
    // worked or failed, and take the place of the usual step back; a failed save with nothing held
    // stays on the screen.
    const actions = queued.current.splice(0);
    if (actions.length > 0) {
      for (const action of actions) root.dispatch(action);
    } else if (outcome.ok) {
      // Opened by its address (or after a reload) there is nothing beneath: go to its opener.
      if (navigation.canGoBack()) router.back();
      else router.replace('/settings');
    }
  }, [ends, saving, queued, root, navigation]);

  // Avatar shown in the square.
  const storedPhoto = avatarPhoto(me?.avatar_url);
  // Null until the profile arrives, so the square stays empty at first and does not show a
  // character that may be replaced a moment later.
  const identity = loaded ? avatarIdentity(ownerId, me?.avatar_url) : null;
  // A newly picked photo wins, then a newly chosen character, then the stored photo. With a stored
  // photo and a character just chosen, image is null and the character is drawn.
  const image = photo?.uri ?? (character ? null : storedPhoto);
  const shownCharacter = character ?? identity?.character ?? null;
  // Null whenever a photo is what the square shows, so the sheet has no current character to mark.
  const sheetCurrent = photo || (storedPhoto && !character) ? null : shownCharacter;

  // Every early return leaves the pending avatar as it was: a save under way, a failure, a missing
  // picker, a cancel or a file that is too large.
  const changeAvatar = async (camera: boolean) => {
    if (saving) return;
    let picked;
    try {
      picked = camera ? await takePhoto({ square: true }) : await pickImage({ square: true });
    } catch (failure) {
      Alert.alert(
        camera ? 'Couldn’t open the camera' : 'Couldn’t open your photos',
        messageFor(failure),
      );
      return;
    }
    // Tested before the empty check, because this string is truthy and would otherwise be taken
    // for an image.
    if (picked === 'unavailable') {
      Alert.alert('Could not change avatar', 'Photo picking needs the latest app build.');
      return;
    }
    if (!picked) return;
    // An image of unknown size counts as 0 and passes; one of exactly PHOTO_MAX_BYTES passes too.
    if ((picked.size ?? 0) > PHOTO_MAX_BYTES) {
      Alert.alert('Could not change avatar', 'Choose an image under 5 MB.');
      return;
    }
    setCharacter(null);
    setPhoto(picked);
  };

  const pickCharacter = (chosen: CharacterId) => {
    setSheetOpen(false);
    // Choosing the character the profile already has, with no photo in play, clears the pending
    // choice. Going from the stored character to another and back therefore leaves no unsaved
    // change.
    if (photo || storedPhoto || chosen !== identity?.character) {
      setPhoto(null);
      setCharacter(chosen);
    } else {
      setCharacter(null);
    }
    AccessibilityInfo.announceForAccessibility(
      `${CHARACTER_NAME[chosen]} selected. Save to keep it.`,
    );
  };

  const saveNow = () => {
    const typed = form.getState();
    // Built from the shown values, so a field nobody touched sends its loaded text. One refused
    // link stops the whole save before anything is uploaded.
    const { socials: toSave, errors } = socialsToSave(shownSocials(typed, baseline));
    // Written even when empty, which wipes errors left from an earlier try.
    form.setState({ socialErrors: errors });
    if (Object.keys(errors).length > 0) return;
    save.mutate(
      {
        profileId: me?.id ?? null,
        photo,
        character,
        body: {
          username: shownHandle(typed, baseline).trim(),
          bio: shownBio(typed, baseline).trim(),
          socials: toSave,
        },
        // Runs as soon as the upload is done. If the update after it fails, the next try does not
        // upload the photo again.
        onUploaded: () => setPhoto(null),
      },
      {
        onSuccess: () => {
          // By now the cached profile carries the character's address, so the square no longer
          // needs the pending choice.
          setCharacter(null);
          setSaved(true);
          // Set before the counter moves, so the effect finds the outcome waiting.
          ended.current = { ok: true };
          setEnds((count) => count + 1);
        },
        onError: (failure) => {
          const shown = saveFailure(failure);
          if ('handle' in shown) form.setState({ handleError: shown.handle });
          else Alert.alert('Could not save', shown.alert);
          ended.current = { ok: false };
          setEnds((count) => count + 1);
        },
      },
    );
  };
  const latestSave = useLatest(saveNow);
  // One unchanging function for the memoised SaveButton. It still calls the newest saveNow, which
  // sees the current photo, character and baseline.
  const onSave = useCallback(() => latestSave.current(), [latestSave]);
  const canOpenSheet = loaded && !saving;
  const onOpenSheet = useCallback(() => setSheetOpen(true), []);

  return (
    <SettingsScreen
      title="Edit Profile"
      gap={space[16]}
      headerRight={<SaveButton enabled={loaded && !saving} saving={saving} onPress={onSave} />}
    >
      <AvatarBlock
        image={image}
        character={shownCharacter}
        accent={identity?.accent ?? 'brand'}
        uploading={saving && photo !== null}
        enabled={canOpenSheet}
        onOpen={onOpenSheet}
      />
      <HandleField form={form} baseline={baseline} />
      <BioField form={form} baseline={baseline} />
      <View style={styles.rule} />
      {SOCIAL_KEYS.map((key) => (
        <SocialField key={key} form={form} baseline={baseline} field={key} />
      ))}
      <AvatarPickerSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        current={sheetCurrent}
        accent={identity?.accent ?? 'brand'}
        onPickCharacter={pickCharacter}
        onChooseLibrary={() => {
          // Only notes the choice. The picker opens from onDismissed, once the sheet is gone.
          followUp.current = 'library';
          setSheetOpen(false);
        }}
        onTakePhoto={() => {
          followUp.current = 'camera';
          setSheetOpen(false);
        }}
        onDismissed={() => {
          // Read and then cleared, so closing the sheet later without a choice opens nothing.
          const next = followUp.current;
          followUp.current = null;
          if (next) void changeAvatar(next === 'camera');
        }}
      />
      <LeaveGuard
        form={form}
        baseline={baseline}
        pendingAvatar={photo !== null || character !== null}
        armed={!saved && !saving}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border.hairline },
});

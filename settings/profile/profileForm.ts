// What the user types into the profile editor, in a store of the screen's own, so that each
// field redraws alone as it is typed into; missing values show the loaded ones.
import { createStore } from 'zustand/vanilla';

import { cleanSocial, type SocialKey } from '../../api/socialLinks';

import {
  BIO_MAX,
  cutTo,
  HANDLE_MAX,
  type Baseline,
  type SocialErrors,
  type SocialTexts,
} from './editProfileRules';

export interface FormState {
  /** Null until typed into. */
  handle: string | null;
  bio: string | null;
  /** Only the keys typed into. */
  socials: SocialTexts;
  handleError: string | null;
  socialErrors: SocialErrors;
}

export function createProfileForm() {
  return createStore<FormState>(() => ({
    handle: null,
    bio: null,
    socials: {},
    handleError: null,
    socialErrors: {},
  }));
}

export type ProfileForm = ReturnType<typeof createProfileForm>;

export const shownHandle = (state: FormState, baseline: Baseline | null) =>
  state.handle ?? baseline?.handle ?? '';
export const shownBio = (state: FormState, baseline: Baseline | null) =>
  state.bio ?? baseline?.bio ?? '';
export const shownSocial = (state: FormState, baseline: Baseline | null, key: SocialKey) =>
  state.socials[key] ?? baseline?.socials[key] ?? '';
export const shownSocials = (state: FormState, baseline: Baseline | null): SocialTexts => ({
  ...baseline?.socials,
  ...state.socials,
});

function withoutKey(errors: SocialErrors, key: SocialKey): SocialErrors {
  if (!errors[key]) return errors;
  const { [key]: _gone, ...rest } = errors;
  return rest;
}

export function typeHandle(form: ProfileForm, text: string): void {
  form.setState({ handle: cutTo(text.toLowerCase(), HANDLE_MAX), handleError: null });
}

export function typeBio(form: ProfileForm, text: string): void {
  form.setState({ bio: cutTo(text, BIO_MAX) });
}

export function typeSocial(form: ProfileForm, key: SocialKey, text: string): void {
  form.setState((state) => ({
    socials: { ...state.socials, [key]: text },
    socialErrors: withoutKey(state.socialErrors, key),
  }));
}

/** Leaving a link field cleans what was typed, or shows why it cannot be kept. */
export function leaveSocial(form: ProfileForm, baseline: Baseline | null, key: SocialKey): void {
  const cleaned = cleanSocial(key, shownSocial(form.getState(), baseline, key));
  if (cleaned.error !== undefined) {
    form.setState((state) => ({ socialErrors: { ...state.socialErrors, [key]: cleaned.error } }));
    return;
  }
  form.setState((state) => ({ socials: { ...state.socials, [key]: cleaned.value } }));
}

// The phone's high-text-contrast setting, shared by every component that asks for it. The store
// starts listening to the platform at its first subscriber and keeps listening for the app's
// life; until the platform answers, the flag is off.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { dark, darkIC, shadows, type ShadowSet, type Theme } from './tokens/colors';

const contrastStore = createStore<{ on: boolean }>(() => ({ on: false }));
let listening = false;

function setHighContrast(next: unknown): void {
  const on = next === true;
  if (on !== contrastStore.getState().on) contrastStore.setState({ on });
}

function startListening(): void {
  listening = true;
  try {
    AccessibilityInfo.isHighTextContrastEnabled?.().then(setHighContrast, () => undefined);
  } catch {
    // Platforms without the query keep the flag off.
  }
  try {
    AccessibilityInfo.addEventListener('highTextContrastChanged', setHighContrast);
  } catch {
    // Nor do they send the event.
  }
}

// The platform is asked only once something subscribes.
function subscribe(listener: () => void): () => void {
  if (!listening) startListening();
  return contrastStore.subscribe(listener);
}

function readFlag(): boolean {
  return contrastStore.getState().on;
}

export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, readFlag, readFlag);
}

export function useTheme(): Theme {
  return useHighContrast() ? darkIC : dark;
}

export function useElevation(): ShadowSet {
  return useHighContrast() ? shadows.darkIC : shadows.dark;
}

// Dark text colours that the increased-contrast theme raises, each by one step.
const CONTRAST_TEXT = new Map<string, string>();
for (const key of Object.keys(dark.text) as (keyof Theme['text'])[]) {
  if (dark.text[key] !== darkIC.text[key]) {
    CONTRAST_TEXT.set(dark.text[key].toUpperCase(), darkIC.text[key]);
  }
}

export function contrastTextColor<T>(color: T): T | string {
  if (typeof color !== 'string') return color;
  return CONTRAST_TEXT.get(color.toUpperCase()) ?? color;
}

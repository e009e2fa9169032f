// The app's haptics: named kinds over expo-haptics, fire and forget. Phones (and browsers)
// without a vibrator simply feel nothing.
import * as Haptics from 'expo-haptics';

export type HapticKind =
  | 'press'
  | 'sheetSnap'
  | 'switchToggle'
  | 'bidCommit'
  | 'chipSelect'
  | 'emojiPick'
  | 'error'
  | 'favoriteOn'
  | 'favoriteOff';

export type SnackbarTone =
  'winning' | 'success' | 'missed' | 'reminder' | 'warning' | 'failed' | 'link';

type Feel =
  | { impact: Haptics.ImpactFeedbackStyle }
  | { notification: Haptics.NotificationFeedbackType }
  | { selection: true };

const { ImpactFeedbackStyle: Impact, NotificationFeedbackType: Notify } = Haptics;

const FEELS: Record<HapticKind, Feel> = {
  press: { impact: Impact.Light },
  sheetSnap: { impact: Impact.Soft },
  switchToggle: { selection: true },
  bidCommit: { impact: Impact.Heavy },
  chipSelect: { selection: true },
  emojiPick: { impact: Impact.Light },
  error: { notification: Notify.Error },
  favoriteOn: { notification: Notify.Success },
  favoriteOff: { impact: Impact.Light },
};

// Reminders and links are informational; they stay silent.
const SNACKBAR_FEELS: Partial<Record<SnackbarTone, Feel>> = {
  winning: { notification: Notify.Success },
  success: { notification: Notify.Success },
  missed: { notification: Notify.Warning },
  warning: { notification: Notify.Warning },
  failed: { notification: Notify.Error },
};

function play(feel: Feel): void {
  let done: Promise<void>;
  try {
    if ('impact' in feel) done = Haptics.impactAsync(feel.impact);
    else if ('notification' in feel) done = Haptics.notificationAsync(feel.notification);
    else done = Haptics.selectionAsync();
  } catch {
    return;
  }
  // A phone without haptics rejects; that is not worth a log line per tap.
  done.catch(() => undefined);
}

export function haptic(kind: HapticKind): void {
  const feel = FEELS[kind];
  if (feel) play(feel);
}

/** One tick when a single-choice selection actually changes. */
export function chipSelectionHaptic<T>(previous: T, next: T): void {
  if (!Object.is(previous, next)) haptic('chipSelect');
}

export function snackbarHaptic(tone: SnackbarTone): void {
  const feel = SNACKBAR_FEELS[tone];
  if (feel) play(feel);
}

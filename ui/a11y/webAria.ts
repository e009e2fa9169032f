// Attributes only the browser build reads: the phone's accessibility props have no invalid
// state, description link, current page or pressed state, and map its roles themselves.
import { Platform, type AccessibilityRole } from 'react-native';

export type WebAria = {
  role?: 'tablist' | 'navigation' | 'link' | 'button' | 'presentation';
  'aria-label'?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-current'?: 'page' | false;
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
};

/** Spread onto a control: the attributes in the browser build, nothing on the phone. */
export function webAria(attributes: WebAria): WebAria | null {
  return Platform.OS === 'web' ? attributes : null;
}

/** The browser build names a control's role its own way; the phone keeps the one given. */
export function roleOnWeb(phone: AccessibilityRole, web: NonNullable<WebAria['role']>) {
  return Platform.OS === 'web' ? { role: web } : { accessibilityRole: phone };
}

/**
 * For a press area that is no control of its own (the words beside a box, the boxes around a
 * field): the browser build would otherwise make it an empty Tab stop.
 */
export function notATabStop() {
  return Platform.OS === 'web' ? ({ tabIndex: -1 } as const) : null;
}

/**
 * For a picture whose meaning the view around it carries, or that has none (an emoji drawn as
 * an image): the browser's image gets an empty text, which readers skip.
 */
export function unnamedPicture() {
  return Platform.OS === 'web' ? ({ accessibilityLabel: '' } as const) : null;
}

/**
 * For a control that reads out its own lines: the phone takes the label given; the browser names
 * it from the lines themselves, so its name holds every word a person sees on it.
 */
export function labelOnPhone(label: string) {
  return Platform.OS === 'web' ? null : { accessibilityLabel: label };
}

// Keys that run a control's own activation where the platform has no key events for it.
export type ActivationKeyProps = Record<string, never>;

/** On the phone the screen reader's activation action does it: no key handlers. */
export function activationKeyProps(_onActivate: () => void): ActivationKeyProps {
  return {};
}

export type TypingKeyProps = Record<string, never>;

/** On the phone a control that opens a field takes no typing of its own. */
export function typingKeyProps(_onType: (character: string) => void): TypingKeyProps {
  return {};
}

// In the browser a control drawn as a plain element (the bid swipe, say) hears Enter and Space
// itself: the browser never sends the screen reader's activation.
import type { KeyboardEvent } from 'react';

export type ActivationKeyProps = { onKeyDown: (event: KeyboardEvent) => void };

export function activationKeyProps(onActivate: () => void): ActivationKeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      // A held key repeats: one activation a press.
      if (event.repeat) return;
      onActivate();
    },
  };
}

export type TypingKeyProps = { onKeyDown: (event: KeyboardEvent) => void };

/** A button that stands for a field (the feed's search pill) hands the first letter typed on. */
export function typingKeyProps(onType: (character: string) => void): TypingKeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key.length !== 1 || event.key === ' ') return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      onType(event.key);
    },
  };
}

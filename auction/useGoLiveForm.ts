// The go-live form's state: every field starts from its initial value each time the screen
// opens, and nothing is kept on the phone.
import { useMemo, useState } from 'react';

import { chipSelectionHaptic } from '../platform/haptics';
import type { PickedImage } from '../ui/pickImage';

import {
  canContinue,
  INITIAL_STARTING_BID,
  INITIAL_TITLE,
  minRaiseFor,
  OPEN_SESSION,
  OTHER,
  parseStartingBid,
  sessionTags,
  startingBidMessage,
} from './goLiveForm';

/** What a press of "Continue" sends. */
export interface GoLiveValues {
  title: string;
  /**
   * Null when no image was picked; the submit then uploads nothing and leaves the cover out.
   */
  thumbnail: PickedImage | null;
  /**
   * Cents, whereas the form's field holds text in dollars: "9.99" becomes 999.
   */
  startingCents: number;
  minRaiseCents: number;
  tags: string[];
  explicit: boolean;
  /**
   * Setting up the next auction of a running session sends `explicit` only when this is true; a
   * new session sends it either way.
   */
  explicitTouched: boolean;
}

/**
 * Pressing the chosen label again gives null; another label replaces it, so at most one is chosen.
 */
function toggled(current: string | null, label: string): string | null {
  return current === label ? null : label;
}

/**
 * Holds the raw fields and derives the rest on each render: the parsed bid, its error text and
 * `values`. The choosers wrap the plain setters so that the haptic and the clearing of typed text
 * go along with each choice.
 */
export function useGoLiveForm() {
  const [title, setTitle] = useState(INITIAL_TITLE);
  const [thumbnail, setThumbnail] = useState<PickedImage | null>(null);
  const [subgenre, setSubgenre] = useState<string | null>(OPEN_SESSION);
  const [otherSubgenre, setOtherSubgenre] = useState('');
  const [inspiredBy, setInspiredBy] = useState<string | null>(null);
  const [otherInspiration, setOtherInspiration] = useState('');
  // Kept as typed, so unreadable text such as "1,000" stays in the field beside its error.
  const [startingBid, setStartingBid] = useState(INITIAL_STARTING_BID);
  const [explicit, setExplicitValue] = useState(false);
  const [explicitTouched, setExplicitTouched] = useState(false);

  const startingCents = parseStartingBid(startingBid);

  const chooseSubgenre = (label: string) => {
    // Worked out before the setter runs because the haptic needs both the old and the new choice,
    // and the clearing below needs the new one.
    const next = toggled(subgenre, label);
    chipSelectionHaptic(subgenre, next);
    setSubgenre(next);
    // Also runs when "Other" itself is pressed off, since `next` is then null.
    if (next !== OTHER) setOtherSubgenre('');
  };
  // The separate chip shares the choice but leaves a typed subgenre alone.
  const chooseOpenSession = () => {
    const next = toggled(subgenre, OPEN_SESSION);
    chipSelectionHaptic(subgenre, next);
    setSubgenre(next);
  };
  const chooseInspiredBy = (label: string) => {
    const next = toggled(inspiredBy, label);
    chipSelectionHaptic(inspiredBy, next);
    setInspiredBy(next);
    // Same rule as for the subgenre: the typed inspiration lasts only while "Other" stays chosen.
    if (next !== OTHER) setOtherInspiration('');
  };
  const setExplicit = (on: boolean) => {
    setExplicitValue(on);
    // Nothing sets this back to false, so switching on and off again still counts as touched.
    setExplicitTouched(true);
  };

  // The null check also narrows `startingCents` to a number for the object below. Any new field
  // read here must join the dependency list, or `values` would keep its old content after an edit.
  const values = useMemo<GoLiveValues | null>(
    () =>
      canContinue(title, startingCents) && startingCents !== null
        ? {
            title: title.trim(),
            thumbnail,
            startingCents,
            minRaiseCents: minRaiseFor(startingCents),
            tags: sessionTags(subgenre, otherSubgenre, inspiredBy, otherInspiration),
            explicit,
            explicitTouched,
          }
        : null,
    [
      title,
      startingCents,
      thumbnail,
      subgenre,
      otherSubgenre,
      inspiredBy,
      otherInspiration,
      explicit,
      explicitTouched,
    ],
  );

  // The raw setters for the chips and the switch stay private, so a caller can't skip the haptic
  // or the touched mark.
  return {
    title,
    setTitle,
    thumbnail,
    setThumbnail,
    subgenre,
    chooseSubgenre,
    chooseOpenSession,
    otherSubgenre,
    setOtherSubgenre,
    inspiredBy,
    chooseInspiredBy,
    otherInspiration,
    setOtherInspiration,
    startingBid,
    setStartingBid,
    startingBidError: startingBidMessage(startingBid),
    explicit,
    setExplicit,
    /** Null while "Continue" is off. */
    values,
  };
}

// The split modes in the order the picker shows them, each mode's colour, and the two
// explanations its info buttons open.
import { SPLIT_MODE_SHARES, type SplitMode } from '../../api/account';
import { theme } from '../theme';

/**
 * The chips follow this order. The array type doesn't force completeness, so a new mode left out
 * here compiles but gets no chip.
 */
export const SPLIT_MODES: readonly SplitMode[] = ['25_15', '35_25', '50_35'];

/**
 * Here a missing mode is a type error.
 */
export const SPLIT_MODE_ACCENT: Readonly<Record<SplitMode, string>> = {
  '25_15': theme.accent.pink,
  '35_25': theme.feedback.info,
  '50_35': theme.brand.primary,
};

export type SplitInfoKey = 'master' | 'publishing';

export const SPLIT_INFO: Readonly<Record<SplitInfoKey, { title: string; body: string }>> = {
  master: {
    title: 'Master Recording',
    body: 'Money earned from the finished song — the final recording people listen to that includes your beat + the artist’s original vocals and lyrics.',
  },
  publishing: {
    title: 'Publishing',
    body: 'Money earned from the songwriting behind the song. Your beat is considered part of the songwriting process.',
  },
};

/** "25_15" reads "25 / 15". */
export function splitModeLabel(mode: SplitMode): string {
  // A string pattern replaces the first underscore only, which is enough for an id of two numbers.
  return mode.replace('_', ' / ');
}

/**
 * Takes the producer's side: 35 gives "Buyer gets 65%".
 */
export function buyerShareLine(producerShare: number): string {
  return `Buyer gets ${100 - producerShare}%`;
}

/**
 * Lets the picker import its split data from one module.
 */
export { SPLIT_MODE_SHARES };

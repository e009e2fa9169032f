// The go-live form's rules: the chip lists, how a typed starting bid reads as cents, the message
// under the field, the minimum raise it implies, the positional tags, and when "Continue" is on.
import { BASE_INSPIRED_BY, SUBGENRE_NAMES } from '../api/tagVocabulary';

export const OTHER = 'Other';
export const OPEN_SESSION = 'Open Session';

export const SUBGENRES: readonly string[] = [...SUBGENRE_NAMES, OTHER];

export const INSPIRED_BY_CHIPS: readonly string[] = [...BASE_INSPIRED_BY, OTHER];

export const TITLE_MAX_LENGTH = 100;
export const INITIAL_TITLE = 'Untitled';
export const INITIAL_STARTING_BID = '25';

export const MIN_STARTING_CENTS = 100;
export const MAX_STARTING_CENTS = 99_000_000;
export const MAX_MIN_RAISE_CENTS = 1_000;

export const STARTING_BID_UNREADABLE = 'Enter the amount in dollars, like 1000 or 1000.50.';
export const STARTING_BID_TOO_HIGH = 'The starting bid can be up to $990,000.';
export const STARTING_BID_TOO_LOW = 'The starting bid must be at least $1.';

// Whole dollars, then "." and up to two digits, or "," and one or two digits.
const AMOUNT = /^(\d+)(?:\.(\d{0,2})|,(\d{1,2}))?$/;

/** The typed amount in cents, or null when it does not read as dollars. */
export function parseStartingBid(text: string): number | null {
  const match = AMOUNT.exec(text.trim().replace(/^\$\s*/, ''));
  if (!match) return null;
  const dollars = match[1] ?? '';
  const decimals = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  const cents = Number(dollars) * 100 + Number(decimals);
  // Past 2^53 − 1 the number no longer holds the amount exactly.
  return cents > Number.MAX_SAFE_INTEGER ? null : cents;
}

export function startingBidMessage(text: string): string | null {
  if (text.trim() === '') return null;
  const cents = parseStartingBid(text);
  if (cents === null) return STARTING_BID_UNREADABLE;
  if (cents > MAX_STARTING_CENTS) return STARTING_BID_TOO_HIGH;
  if (cents < MIN_STARTING_CENTS) return STARTING_BID_TOO_LOW;
  return null;
}

export function minRaiseFor(startingCents: number | null): number {
  return startingCents !== null && startingCents > 0
    ? Math.min(MAX_MIN_RAISE_CENTS, startingCents)
    : MAX_MIN_RAISE_CENTS;
}

export function canContinue(title: string, startingCents: number | null): boolean {
  return (
    title.trim() !== '' &&
    startingCents !== null &&
    startingCents >= MIN_STARTING_CENTS &&
    startingCents <= MAX_STARTING_CENTS
  );
}

function slot(choice: string | null, typed: string): string {
  if (choice === null) return '';
  return choice === OTHER ? typed.trim() : choice;
}

/**
 * Positional: the subgenre slot first (empty when none), then the inspiration. Readers take the
 * first entry as the genre, so an inspiration alone still sends the empty slot before it.
 */
export function sessionTags(
  subgenre: string | null,
  otherSubgenre: string,
  inspiredBy: string | null,
  otherInspiration: string,
): string[] {
  const genre = slot(subgenre, otherSubgenre);
  const inspiration = slot(inspiredBy, otherInspiration);
  if (inspiration !== '') return [genre, inspiration];
  return genre === '' ? [] : [genre];
}

// The rules of the muted-words list and its copy on the phone, kept for the one account that
// saved it so the next person signed in on this phone never sees it.
import { FALLBACK_MESSAGE, messageFor } from '../../api/messages';
import { kvStore } from '../../platform/kvStore';

export const MUTED_WORDS_COPY_KEY = 'tovi.mutedWords';

/** The word an input adds: trimmed, and not already listed (exactly, case and all). */
export function wordToAdd(list: readonly string[], input: string): string | null {
  const word = input.trim();
  if (word === '' || list.includes(word)) return null;
  return word;
}

/** Why an edit cannot be saved yet: the load failed, or it has not answered. */
export function refusalText(loadError: unknown): string {
  return loadError === undefined ? FALLBACK_MESSAGE : messageFor(loadError);
}

interface StoredCopy {
  userId: string;
  words: string[];
}

/** Not awaited by the screen: a lost write only costs the offline view. */
export function writeLocalCopy(userId: string | null, words: readonly string[]): void {
  if (!userId) return;
  const copy: StoredCopy = { userId, words: [...words] };
  kvStore.setItem(MUTED_WORDS_COPY_KEY, JSON.stringify(copy)).catch(() => undefined);
}

/** The copy saved for this user; null when there is none, it is another's, or it is unreadable. */
export async function readLocalCopy(userId: string | null): Promise<string[] | null> {
  if (!userId) return null;
  try {
    const text = await kvStore.getItem(MUTED_WORDS_COPY_KEY);
    if (!text) return null;
    const copy = JSON.parse(text) as Partial<StoredCopy> | null;
    if (copy?.userId !== userId || !Array.isArray(copy.words)) return null;
    return copy.words.filter((word): word is string => typeof word === 'string');
  } catch {
    return null;
  }
}

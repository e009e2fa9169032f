// The searches the user ran last, newest first, kept on the phone.
import { kvStore } from '../platform/kvStore';

export const RECENT_SEARCHES_MAX = 8;
export const RECENT_SEARCHES_KEY = 'tovi.recentSearches';

/** The list after running `text` (trimmed); null when there is nothing to run. */
export function withRecent(list: readonly string[], text: string): string[] | null {
  const query = text.trim();
  if (query === '') return null;
  return [query, ...list.filter((entry) => entry !== query)].slice(0, RECENT_SEARCHES_MAX);
}

export function withoutRecent(list: readonly string[], entry: string): string[] {
  return list.filter((item) => item !== entry);
}

/** Searches run before the stored list was read stay in front of it. */
export function mergeRecent(runFirst: readonly string[], stored: readonly string[]): string[] {
  return [...runFirst, ...stored.filter((entry) => !runFirst.includes(entry))].slice(
    0,
    RECENT_SEARCHES_MAX,
  );
}

/** The stored list; empty when nothing or something unreadable is stored. Never rejects. */
export async function readRecentSearches(): Promise<string[]> {
  try {
    const text = await kvStore.getItem(RECENT_SEARCHES_KEY);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const list: string[] = [];
    for (const entry of value) {
      if (typeof entry !== 'string') continue;
      const query = entry.trim();
      if (query !== '' && !list.includes(query)) list.push(query);
    }
    return list.slice(0, RECENT_SEARCHES_MAX);
  } catch {
    return [];
  }
}

/** Stores the list without waiting; the screen already shows it, so a failure is ignored. */
export function writeRecentSearches(list: readonly string[]): void {
  try {
    void Promise.resolve(kvStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list))).catch(
      () => undefined,
    );
  } catch {
    // Nothing to do: the list on screen stands.
  }
}

// The facet chips of the feed filter: each value carried by live shows with the number of shows
// carrying it, a fixed base list first. Names are compared without case or surrounding spaces.
import { BASE_INSPIRED_BY, SUBGENRE_NAMES } from '../api/tagVocabulary';

export type FacetList = readonly (readonly [name: string, count: number])[];

export const BASE_SUBGENRES: readonly string[] = [...SUBGENRE_NAMES, 'Open session'];

/** Chips drawn before "Show more" while a list is folded. */
export const SUBGENRE_CUTOFF = 11;
export const INSPIRED_CUTOFF = 10;

export function sameName(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && b != null && a.toLowerCase() === b.toLowerCase();
}

type Names = readonly (string | null | undefined)[];

/** Counts each row's names (once per row), then lays out base names first, the rest by count. */
function facetList(
  rows: readonly (Names | null | undefined)[],
  base: readonly string[],
): FacetList {
  const counts = new Map<string, { name: string; count: number }>();
  for (const row of rows) {
    const seen = new Set<string>();
    for (const raw of row ?? []) {
      const name = raw?.trim();
      if (!name) continue;
      const key = name.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      const entry = counts.get(key);
      if (entry) entry.count += 1;
      else counts.set(key, { name, count: 1 });
    }
  }
  const head = base.map((name) => {
    const key = name.toLowerCase();
    const count = counts.get(key)?.count ?? 0;
    counts.delete(key);
    return [name, count] as const;
  });
  const rest = [...counts.values()]
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
    .map(({ name, count }) => [name, count] as const);
  return [...head, ...rest];
}

export function subgenreChips(genres: Names): FacetList {
  return facetList(
    genres.map((genre) => [genre]),
    BASE_SUBGENRES,
  );
}

export function inspiredChips(namesPerRow: readonly (Names | null | undefined)[]): FacetList {
  return facetList(namesPerRow, BASE_INSPIRED_BY);
}

/** A stored pick the list lacks goes first with a count of 0, so it can be seen and undone. */
export function withStoredFirst(list: FacetList, stored: string | undefined): FacetList {
  if (!stored || list.some(([name]) => sameName(name, stored))) return list;
  return [[stored, 0], ...list];
}

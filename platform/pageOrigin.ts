/** The web page's origin; a phone build answers its own links by its scheme instead. */
export function pageOrigin(): string | null {
  return null;
}

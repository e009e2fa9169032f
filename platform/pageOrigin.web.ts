/** In the browser the app's own links are addresses on the page's origin. */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}

/** The web export draws each page once in Node, where there is no window, socket or storage. */
export function isStaticRender(): boolean {
  return typeof window === 'undefined';
}

/** True while the web export draws pages on the build machine; a phone build never does. */
export function isStaticRender(): boolean {
  return false;
}

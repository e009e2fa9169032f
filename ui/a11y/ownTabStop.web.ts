// A control that keeps its own Tab stop in the browser build. The page's focus helpers stamp
// `tabindex="-1"` on an element they give focus back to (a closing sheet does), and nothing
// takes the stamp away again, so the control would drop out of the Tab order for good.
import { useEffect, type RefObject } from 'react';

/** Holds `node` in the Tab order while `enabled`, out of it otherwise; answers the release. */
export function holdTabStop(node: HTMLElement, enabled: boolean): () => void {
  const wanted = enabled ? '0' : '-1';
  const put = () => {
    if (node.getAttribute('tabindex') !== wanted) node.setAttribute('tabindex', wanted);
  };
  put();
  const watch = new MutationObserver(put);
  watch.observe(node, { attributes: true, attributeFilter: ['tabindex'] });
  return () => watch.disconnect();
}

export function useOwnTabStop(ref: RefObject<unknown>, enabled: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    return holdTabStop(node, enabled);
  }, [ref, enabled]);
}

/** The class that keeps the page from scrolling while an overlay covers it. */
export const SCROLL_LOCK_CLASS = 'kv-scroll-locked';

let holders = 0;

/**
 * Locks the page's scrolling until the answered release is called (once; later calls do nothing). Locks
 * are counted, so the page scrolls again only when every holder has released its own.
 */
export function lockScroll(target: () => HTMLElement = () => document.body): () => void {
  holders++;
  target().classList.add(SCROLL_LOCK_CLASS);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders === 0) target().classList.remove(SCROLL_LOCK_CLASS);
  };
}

/** How far above the page's full scroll height the footer line stands, and where it goes on a short page. */
export const FOOTER_OFFSET = 80;
export const FOOTER_LOWEST_TOP = 480;
export const FOOTER_SHORT_PAGE_TOP = 440;

/** The footer line's distance from the top on a page `scrollHeight` pixels high. */
export function footerTop(scrollHeight: number): number {
  const top = scrollHeight - FOOTER_OFFSET;
  return top <= FOOTER_LOWEST_TOP ? FOOTER_SHORT_PAGE_TOP : top;
}

/** Places the footer line (`loginfooter`) now and at every resize of the window. */
export function placeLoginFooter(doc: Document = document, win: Window = window) {
  const place = () => {
    const footer = doc.getElementById('loginfooter');
    if (footer) footer.style.top = footerTop(doc.documentElement.scrollHeight) + 'px';
  };
  place();
  win.addEventListener('resize', place);
}

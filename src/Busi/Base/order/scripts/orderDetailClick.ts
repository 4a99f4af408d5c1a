/**
 * Folds and unfolds the element that directly follows the one given (a section's heading, called with
 * `$event.currentTarget`). It writes the element's own display, so the folded element must carry no `v-show`
 * or `v-if` of its own: those go on the section around it, or a re-render would undo the fold.
 */
export function orderDetailClick(heading: unknown): void {
  if (!(heading instanceof Element)) return;
  const body = heading.nextElementSibling;
  if (!(body instanceof HTMLElement)) return;
  if (getComputedStyle(body).display === 'none') {
    body.style.display = '';
    // hidden by a stylesheet rather than by a fold
    if (getComputedStyle(body).display === 'none') body.style.display = 'block';
  } else {
    body.style.display = 'none';
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Folds and unfolds the section body after an order-detail heading; defined once the order module has loaded. */
    orderDetailClick: typeof orderDetailClick;
  }
}

/**
 * What the option components of a product page send to the page over the interface bus: the kind the page
 * listens on, without a com_id, and the payload of `openCollapse`. Kept apart from the page itself, so that
 * a component's module can name them without carrying the page.
 */
export const PRODUCT_VIEW_KIND = 'product-view';

/** `openCollapse`: open or collapse the section `comId`; unset flags count as true. */
export interface OpenCollapsePayload {
  comId?: unknown;
  isOpen?: unknown;
  allowOpenCollapse?: unknown;
}

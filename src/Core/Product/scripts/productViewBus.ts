import { onScopeDispose } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import type { AttributeSet } from '@/Core/Component/scripts/componentInfoGetter';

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

/**
 * An option component's line to its product page, made in the component's setup: the page hears it on the
 * kind alone, whatever the component's own com_id.
 */
export function useProductView(attrs: AttributeSet) {
  const page = new Interface(useService('$rootScope'), attrs, PRODUCT_VIEW_KIND, {});
  return {
    /** collapses (or opens) the component's section; its header then shows the component's title */
    openCollapse(comId: string | undefined, isOpen = false) {
      const payload: OpenCollapsePayload = { comId, isOpen, allowOpenCollapse: true };
      page.where().do('openCollapse', payload);
    },
    /** the choice changed the total: the page asks the server for it again */
    updatePrice() {
      page.where().do('updatePrice');
    },
  };
}

export type ProductViewLine = ReturnType<typeof useProductView>;

/**
 * Registers an option component's section with the page's component manager for as long as the component
 * lives (made in its setup); answers whether it still lives, so that a late answer changes nothing.
 */
export function useSection(comId: string | undefined, section: object): () => boolean {
  const manager = useService('$comManager');
  let alive = true;
  manager.register(comId, section);
  onScopeDispose(() => {
    alive = false;
    manager.removeFromId(comId, section);
  });
  return () => alive;
}

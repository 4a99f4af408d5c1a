import { onScopeDispose, reactive } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { replyFailure } from '@/Core/Service/scripts/httpRequestService';
import type { KvMessager } from '@/System/Base/scripts/messager';
import type { ActionBarStateManager } from '@/Core/App/scripts/headerActionBar-component';
import { BROWSE_ENDPOINTS, BROWSE_TEXTS, productInfoOf, type ProductInfo } from './productInfo';

export interface ProductShowDeps {
  http: Pick<Kvhttp, 'get'>;
  messager: Pick<KvMessager, 'alert'>;
  header: Pick<ActionBarStateManager, 'setTitle'>;
}

/** What a product's detail shows: nothing while it is asked, then the product, or none. */
export interface ProductShowCtrl {
  productId: string;
  state: 'loading' | 'shown' | 'none';
  product: ProductInfo | null;
  /** the page is gone: a late answer changes nothing */
  dispose(): void;
}

/**
 * Asks the server for one product and shows it, its name as the header's title (until then a title of the
 * page's own, so the last page's title does not stand over it). An answer without rows
 * shows "暂无产品"; a failed request says why as well. The loading mask ends as after every request.
 */
export function createProductShow(productId: string, deps: ProductShowDeps): ProductShowCtrl {
  let alive = true;
  const ctrl: ProductShowCtrl = reactive({
    productId,
    state: 'loading',
    product: null,
    dispose() {
      alive = false;
    },
  });
  deps.header.setTitle(BROWSE_TEXTS.detailTitle);
  deps.http.get(BROWSE_ENDPOINTS.row, { id: [productId] }, (answer: unknown) => {
    if (!alive) return;
    const product = productInfoOf(answer);
    ctrl.product = product;
    ctrl.state = product ? 'shown' : 'none';
    if (product) {
      deps.header.setTitle(product.name);
      return;
    }
    const failure = replyFailure(answer);
    if (failure !== null) deps.messager.alert(failure);
  });
  return ctrl;
}

/** The product show of a page or component, with the app's services; it ends with its owner. */
export function useProductShow(productId: string): ProductShowCtrl {
  const ctrl = createProductShow(productId, {
    http: useService('$kvhttp'),
    messager: useService('$kvMessager'),
    header: useService('$actionBarStateManager'),
  });
  onScopeDispose(ctrl.dispose);
  return ctrl;
}

import { reactive } from 'vue';
import { useRouter } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { baseUrl, pictureUrl } from '@/Core/Service/scripts/httpRequestService';
import { buildViewPaths } from '@/Core/Service/scripts/kvRouteService';
import { PRODUCT_ENDPOINTS, type ProductBindings } from './comView';
import { BROWSE_ENDPOINTS, BROWSE_ROUTES, BROWSE_TEXTS } from './productInfo';

/** What the member list's markup may call and read. */
export type ComboxTwoBindings = {
  /** the picture address without its file id */
  imgScr: string;
  /** the server address */
  imgHttp: string;
  orderProcess(): void;
  viewDetail(productId: unknown): void;
  processProduct(productId: unknown): void;
};

/** A combined product's view: the address of its server markup and what that markup is given. */
export interface ComboxCtrl<B extends Record<string, unknown> = Record<string, unknown>> {
  url: string;
  bindings: B;
  com_visible?: boolean;
}

function productIdAttribute(): string {
  const info = new ComponentInfo(elementAttrs()).registerProp('productId', (G) => new G('product_id'));
  return String(info.getProductId() ?? '');
}

/** Ordering a combined product is not built: its order buttons say so, and nothing is sent. */
function orderProcess() {
  useService('$kvMessager').alert(BROWSE_TEXTS.createOrder);
}

/**
 * `product-combox`: a combined product shown with the product page's own markup. The markup's section calls
 * reach nothing here, so no section collapses, no relation narrows and no total is worked out.
 */
export const productCombox = buildComponent({
  name: 'productCombox',
  templateUrl: 'Core/Product/pages/comboxView',
  setup(): ComboxCtrl<ProductBindings> {
    const bindings: ProductBindings = {
      setIdTitle: () => undefined,
      setIdOrder: () => undefined,
      upDown: () => undefined,
      orderProcess,
      description: '',
    };
    const url = buildViewPaths(PRODUCT_ENDPOINTS.show, { id: productIdAttribute(), terminal: 'mobile', _t: Date.now() });
    return reactive({ url, bindings });
  },
});

/** `combox-two`: a combined product's members, each opening its own detail or product page. */
export const comboxTwo = buildComponent({
  name: 'comboxTwo',
  templateUrl: 'Core/Product/pages/comboxView',
  setup(): ComboxCtrl<ComboxTwoBindings> {
    const router = useRouter();
    const open = (route: string, productId: unknown) => void router.push(route + encodeURIComponent(String(productId ?? '')));
    const bindings: ComboxTwoBindings = {
      imgScr: pictureUrl(''),
      imgHttp: baseUrl(),
      orderProcess,
      viewDetail: (productId) => open(BROWSE_ROUTES.member, productId),
      processProduct: (productId) => open(BROWSE_ROUTES.view, productId),
    };
    const url = buildViewPaths(BROWSE_ENDPOINTS.comboxShow, { id: productIdAttribute(), _t: Date.now() });
    return reactive({ url, bindings });
  },
});

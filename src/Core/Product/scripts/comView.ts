import { getCurrentInstance, markRaw, onScopeDispose, reactive } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { NO_ID_KEY } from '@/Core/Service/scripts/componentManagerService';
import { REQUEST_FAILED_MESSAGE, replyFailure } from '@/Core/Service/scripts/httpRequestService';
import { buildViewPaths } from '@/Core/Service/scripts/kvRouteService';
import { isRecord } from '@/Core/Service/scripts/records';
import { planRelations, relatedSections, type RelatedSection } from './relations';
import { PRODUCT_VIEW_KIND, type OpenCollapsePayload } from './productViewBus';
import { createSectionCollapse } from './sectionCollapse';
import { createPriceOrder } from './priceOrder';

export const PRODUCT_ENDPOINTS = {
  show: '!Core/Product/~java/Product.show',
  relations: '!Core/Product/~java/Product.getRelations',
  row: '!Core/Product/~query/GET_PRODUCT.GET_PRODUCT_CLIENT',
} as const;

export const PRODUCT_MESSAGES = {
  notConfigured: "<span style='color: red'>请先配置产品</span>",
} as const;

/** What the server's markup may call and show: these five, nothing else of the page. */
export type ProductBindings = {
  setIdTitle(comId: unknown, title: unknown): void;
  setIdOrder(comId: unknown, order: unknown): void;
  upDown(comId: unknown): void;
  orderProcess(): void;
  description: string | undefined;
};

/** The page's state, which lives as long as the page; the price and order steps read it too. */
export interface ProductPageState {
  /** the relation groups, not set until the relations answer has come */
  relations: unknown[] | null;
  /** com_ids of the sections that must hold a choice before an order */
  required: Record<string, true>;
  /** list price in yuan and price mode, as the relations answer gives them */
  price: unknown;
  priceMode: unknown;
  /** the product row's business code, for the order */
  busiCode: string | undefined;
  /** set while an order is being sent, and once one is made */
  orderGuard: boolean;
  /** the markup's element that holds the total, once the footer is built there */
  footer: Element | null;
  /** the total the footer shows (and, under a typed price, the user edits) */
  priceText: string;
}

export interface ComViewCtrl {
  /** the address of the product's markup */
  url: string;
  bindings: ProductBindings;
  page: ProductPageState;
  /** the markup is on the page, with its components made */
  markupReady(): void;
  /** asks the server for the total of the sections' choices, under a mode that has it calculated */
  updatePrice(): void;
}

/** The relations answer, a bare record (no envelope) when the server has one. */
interface RelationsAnswer {
  relations?: unknown;
  mustChoose?: unknown;
  name?: unknown;
  price?: unknown;
  price_mode?: unknown;
}

/**
 * `com-view`: the product page. The server composes its markup from option components; the page keeps the
 * relation rules between its sections (a choice narrows the sections after it), collapses a section once
 * its choice is made, and chooses by itself every section that offers one option only.
 */
function setupComView(): ComViewCtrl {
  const attrs = elementAttrs();
  const productId = String(new ComponentInfo(attrs).registerProp('productId', (G) => new G('product_id')).getProductId() ?? '');
  const routeProductId = String(useRoute().params.productId ?? '');
  const $kvhttp = useService('$kvhttp');
  const $kvMessager = useService('$kvMessager');
  const $comManager = useService('$comManager');
  const router = useRouter();
  const instance = getCurrentInstance();

  // filled while the markup renders; plain maps, so that a render writing them never starts another
  const titles = new Map<string, string>();
  const orders = new Map<string, number>();
  let sections: RelatedSection[] | null = null;
  let ended = false;
  let defaultsDone = false;
  let defaultsTimer: ReturnType<typeof setTimeout> | undefined;

  const pageRoot = () => (instance?.proxy?.$el instanceof Element ? instance.proxy.$el : null);
  const collapse = createSectionCollapse({ root: pageRoot, titleOf: (comId) => $comManager.getTitleFromId(comId) });

  /** A section's name in the order's messages: the first title the markup gave it, else its com_id. */
  function titleOf(comId: string): string {
    for (const [title, id] of titles) if (id === comId) return title;
    return comId;
  }

  /**
   * The relation rules, run for every choice a section reports. The callback stays in the strategy table
   * after the page has gone (until another page registers one), so once the page has ended it does nothing:
   * it would otherwise narrow the sections of the next page that share a com_id.
   */
  function evaluate(comId: unknown) {
    if (ended) return;
    try {
      const relations = ctrl.page.relations;
      if (!relations || !relations.length) return;
      sections ??= relatedSections(relations, titles, orders);
      const trigger = sections.find((section) => section.id === comId);
      if (!trigger) return;
      const choices = sections.map((section) => ({ title: section.title, names: $comManager.getDataNamesFromId(section.id as string) }));
      const plan = planRelations(relations, sections, trigger, choices);
      for (const call of plan.calls) {
        if (call.op === 'resetCom') $comManager.resetComFromId(call.id);
        else $comManager.setDataNamesFromId(call.id, call.names);
      }
      if (plan.stop) throw plan.stop;
    } catch (error) {
      // what was narrowed before the fault stays narrowed
      console.error(error);
    }
  }

  /** Every section that offers exactly one option gets it chosen, once. */
  function chooseSingleOptions() {
    if (ended || defaultsDone) return;
    defaultsDone = true;
    let all: Record<string, unknown>;
    try {
      all = $comManager.getAllDatas();
    } catch (error) {
      console.error(error);
      return;
    }
    for (const [comId, options] of Object.entries(all)) {
      if (comId === NO_ID_KEY || !Array.isArray(options) || options.length !== 1) continue;
      try {
        $comManager.setDefaultSelectFromId(comId, options[0]);
      } catch (error) {
        console.error(error);
      }
    }
  }

  function onRelations(answer: unknown) {
    if (ended) return;
    if (isRecord(answer) && !Object.keys(answer).length) {
      $kvMessager.alert(PRODUCT_MESSAGES.notConfigured);
      return;
    }
    // no answer or a refusal: its message, and the page keeps no relations and no price
    if (!isRecord(answer) || !Array.isArray(answer.relations)) {
      $kvMessager.alert(replyFailure(answer) ?? REQUEST_FAILED_MESSAGE);
      return;
    }
    const reply = answer as RelationsAnswer;
    ctrl.page.relations = markRaw(reply.relations as unknown[]);
    ctrl.page.required = Object.fromEntries(
      Object.entries(isRecord(reply.mustChoose) ? reply.mustChoose : {})
        .filter(([, flag]) => !!flag)
        .map(([comId]) => [comId, true] as const),
    );
    if (typeof reply.name === 'string') useService('$actionBarStateManager').setTitle(reply.name);
    ctrl.page.price = reply.price;
    ctrl.page.priceMode = reply.price_mode;
    priceOrder.relationsIn();
  }

  function onProductRow(answer: unknown) {
    if (ended) return;
    const body = isRecord(answer) ? answer.body : undefined;
    const row = isRecord(body) && Array.isArray(body.rows) ? body.rows[0] : undefined;
    if (isRecord(row)) {
      ctrl.bindings.description = row.DESCRIPTION === undefined || row.DESCRIPTION === null ? undefined : String(row.DESCRIPTION);
      ctrl.page.busiCode = row.BUSI_CODE === undefined || row.BUSI_CODE === null ? undefined : String(row.BUSI_CODE);
    } else console.error(new Error('no product row for ' + routeProductId));
    // an order tapped meanwhile goes on now, with the business code or without it
    priceOrder.rowIn();
  }

  // Creation, in this order: the relation callback (before the markup's components exist), the markup's
  // operations, the product row, the order guard, and the single-option defaults once the markup is in.
  useService('$comStrategy').$registerMethod('onChange', evaluate);
  const ctrl: ComViewCtrl = reactive({
    url: buildViewPaths(PRODUCT_ENDPOINTS.show, { id: productId, terminal: 'mobile', _t: Date.now() }),
    bindings: {
      setIdTitle(comId: unknown, title: unknown) {
        titles.set(String(title), String(comId));
      },
      setIdOrder(comId: unknown, order: unknown) {
        orders.set(String(comId), Number(order));
      },
      upDown: (comId: unknown) => collapse.upDown(comId),
      orderProcess: () => priceOrder.orderProcess(),
      description: undefined,
    },
    page: { relations: null, required: {}, price: undefined, priceMode: undefined, busiCode: undefined, orderGuard: false, footer: null, priceText: '' },
    markupReady() {
      priceOrder.markupIn(pageRoot());
      // on the turn after the markup's components have registered, so that each section can answer
      if (defaultsDone || defaultsTimer !== undefined) return;
      defaultsTimer = setTimeout(chooseSingleOptions, 0);
    },
    updatePrice: () => priceOrder.updatePrice(),
  });
  const priceOrder = createPriceOrder({
    page: ctrl.page,
    productId: routeProductId,
    http: $kvhttp,
    messager: $kvMessager,
    comManager: $comManager,
    openRoute: (path) => void router.push(path),
    titleOf,
    ended: () => ended,
  });
  $kvhttp.post(PRODUCT_ENDPOINTS.row, { id: [routeProductId] }, onProductRow);
  ctrl.page.orderGuard = false;

  new Interface(useService('$rootScope'), attrs, PRODUCT_VIEW_KIND, ctrl).registerInterface({
    openCollapse: (payload: OpenCollapsePayload) => collapse.openCollapse(payload),
    updatePrice: () => ctrl.updatePrice(),
  });
  $kvhttp.get(PRODUCT_ENDPOINTS.relations, { id: productId }, onRelations);

  onScopeDispose(() => {
    ended = true;
    clearTimeout(defaultsTimer);
    collapse.dispose();
  });
  return ctrl;
}

export const comView = buildComponent({ name: 'comView', templateUrl: 'Core/Product/pages/comView', setup: setupComView });

import { markRaw } from 'vue';
import type { ComManager } from '@/Core/Service/scripts/componentManagerService';
import { NO_ID_KEY } from '@/Core/Service/scripts/componentManagerService';
import { REQUEST_FAILED_MESSAGE, replyFailure, type Kvhttp, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { ORDER_CREATE, orderPayRoute, type OrderBusiData, type OrderCreateAnswer, type OrderCreateRequest } from './orderCreate';
import type { ProductPageState } from './comView';

export const PRICE_CALC = '!Core/Product/~java/Price.calc';

export const ORDER_MESSAGES = {
  notNumber: "合计必须是<span style='color: red'>数字类型</span>",
  choose: (title: string) => "请选择:<span style='color: red'>" + title + '</span>',
  gap: (type: unknown, title: string, value: unknown) => String(type ?? '') + ":<span style='color: red'>" + title + '_' + String(value ?? '') + '</span>',
  /** to the console only: the total keeps its last value */
  priceFailed: '价格计算错误',
} as const;

/** Where the page puts its total: the markup's element of this id. */
export const FOOTER_ANCHOR = 'price_calc';

/**
 * The list price as the footer shows it: the server's number as text, cut (never rounded) two digits after
 * the point, or with ".00" when it has no point. Text work only, so no float ever reaches the screen.
 */
export function priceText(price: unknown): string {
  if (price === undefined || price === null) return '';
  const text = String(price);
  const point = text.indexOf('.');
  return point < 0 ? text + '.00' : text.slice(0, point + 3);
}

/** The three ways a product is priced. */
export const PRICE_MODES = { fixed: 0, calculated: 1, typed: 2 } as const;
export const isTypedPrice = (mode: unknown) => Number(mode) === PRICE_MODES.typed;
const isFixedPrice = (mode: unknown) => mode !== undefined && Number(mode) === PRICE_MODES.fixed;

/** A required section holds no choice: nothing in its list or record, or a text never filled in. */
export function isUnchosen(value: unknown): boolean {
  if (value === '') return true;
  const json = value === undefined ? undefined : JSON.stringify(value);
  return json === '[]' || json === '{}';
}

export interface PriceOrderDeps {
  /** the page's state, which the footer's template reads */
  page: ProductPageState;
  /** the route's product id: the price and the order go by it */
  productId: string;
  http: Pick<Kvhttp, 'post'>;
  messager: Pick<KvMessager, 'alert'>;
  comManager: Pick<ComManager, 'getModel' | 'isMustChoice'>;
  openRoute(path: string): void;
  /** the section's name in a message */
  titleOf(comId: string): string;
  /** the page has been left: no answer changes anything any more */
  ended(): boolean;
}

/** The sections' values by com_id, in a plain record; a component placed without a com_id has no key. */
function sectionValues(all: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(all).filter(([comId]) => comId !== NO_ID_KEY));
}

/**
 * The footer of a product page, its total under the price mode, and the order button. The footer needs both
 * the relations answer (price and mode) and the markup's anchor, which come in either order.
 */
export function createPriceOrder(deps: PriceOrderDeps) {
  const { page, http, messager, comManager } = deps;
  let relationsIn = false;
  let anchor: Element | null = null;
  let pricePending = false;
  let priceTicket = 0;
  let rowIn = false;
  const afterRow: Array<() => void> = [];

  function buildFooter() {
    if (page.footer || !relationsIn || !anchor) return;
    page.priceText = priceText(page.price);
    page.footer = markRaw(anchor);
    // a section that asked for the total while there was nowhere to show it is answered now
    if (pricePending) {
      pricePending = false;
      updatePrice();
    }
  }

  function updatePrice() {
    if (deps.ended()) return;
    if (!page.footer) {
      pricePending = true;
      return;
    }
    if (isFixedPrice(page.priceMode)) return;
    // only the answer to the latest request counts: an older one may come last and hold an old choice
    const mine = ++priceTicket;
    http.post(PRICE_CALC, { id: deps.productId, datas: sectionValues(comManager.getModel()) }, (answer: ReplyEnvelope<{ price?: unknown }>) => {
      if (deps.ended() || mine !== priceTicket) return;
      const price = replyFailure(answer) === null && isRecord(answer.body) ? answer.body.price : undefined;
      if (price === undefined || price === null) console.error(ORDER_MESSAGES.priceFailed);
      else page.priceText = String(price);
    });
  }

  const release = () => {
    page.orderGuard = false;
  };
  /** A message of the order step; closing it frees the button. */
  const stop = (message: string) => messager.alert(message, null, release);

  /** The order as the sections and the footer give it, or the message that stops it. */
  function buildOrder(): OrderCreateRequest | string {
    const busiData = sectionValues(comManager.getModel()) as OrderBusiData;
    // without a footer there is no total to read, which no number check passes
    const total = page.footer ? page.priceText : undefined;
    busiData.price_calc = total;
    if (total === undefined || Number.isNaN(Number(total))) return ORDER_MESSAGES.notNumber;
    const unchosen = Object.keys(page.required).find((comId) => isUnchosen(busiData[comId]));
    if (unchosen !== undefined) return ORDER_MESSAGES.choose(deps.titleOf(unchosen));
    // in the order the sections registered
    const gap = Object.entries(comManager.isMustChoice()).find(([, answer]) => answer !== null && answer !== undefined);
    if (gap) {
      const [comId, answer] = gap;
      const { type, value } = isRecord(answer) ? answer : {};
      return ORDER_MESSAGES.gap(type, comId === NO_ID_KEY ? '' : deps.titleOf(comId), value);
    }
    const busiCode = page.busiCode;
    Object.assign(busiData, { business_id: busiCode, top_busi_id: busiCode, order_type: 1, products: [{ product_id: deps.productId }] });
    return { type: 'product', busi_id: busiCode, busi_data: busiData };
  }

  function onOrder(answer: ReplyEnvelope<OrderCreateAnswer>) {
    if (deps.ended()) return;
    const failure = replyFailure(answer);
    const orderId = failure === null && isRecord(answer.body) ? answer.body.order_id : undefined;
    // the button stays taken: the order is made, and the cashier opens
    if (orderId !== undefined && orderId !== null && orderId !== '') deps.openRoute(orderPayRoute(String(orderId)));
    else stop(failure ?? REQUEST_FAILED_MESSAGE);
  }

  function placeOrder() {
    if (deps.ended()) return;
    try {
      const order = buildOrder();
      if (typeof order === 'string') stop(order);
      else http.post(ORDER_CREATE, order, onOrder);
    } catch (error) {
      // a section that fails to answer: the button is free again, and only the console hears of it
      release();
      console.error(error);
    }
  }

  return {
    /** The relations answer is in, with the page's price and mode. */
    relationsIn() {
      relationsIn = true;
      buildFooter();
    },
    /** The markup is on the page: its footer anchor, if it has one. */
    markupIn(root: Element | null) {
      anchor = root ? ([...root.querySelectorAll('[id]')].find((el) => el.id === FOOTER_ANCHOR) ?? null) : null;
      if (!anchor) console.error(new Error('the product markup has no #' + FOOTER_ANCHOR));
      buildFooter();
    },
    /** The product row has answered, with a business code or without. */
    rowIn() {
      rowIn = true;
      for (const next of afterRow.splice(0)) next();
    },
    updatePrice,
    /** The order button: one order at a time, and one that waits for the product's business code. */
    orderProcess() {
      if (deps.ended() || page.orderGuard) return;
      page.orderGuard = true;
      if (rowIn) placeOrder();
      else afterRow.push(placeOrder);
    },
  };
}

export type PriceOrder = ReturnType<typeof createPriceOrder>;

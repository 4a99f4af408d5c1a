import { reactive } from 'vue';
import { pictureUrl, replyFailure } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import { moneyYuan } from '@/Core/Pay/scripts/money';
import { liveRequests, type OrderBlockDeps } from './orderBlocks';
import { is, shown } from './orderRecord';
import { ORDER_ENDPOINTS as E } from './orderRequests';

/** The order's totals, in yuan: `order_type` "0" is a goods order. */
export interface OrderPriceRecord {
  order_type?: unknown;
  price_calc?: unknown;
  price_logistics?: unknown;
  price_real?: unknown;
  [field: string]: unknown;
}

/** A goods or product line as it shows. */
export interface OrderLine {
  picture: string;
  title: string;
  /** the goods description for a goods order, the product's page otherwise */
  href: string;
  /** "规格：" and the chosen variant, for a goods line only */
  attr: string | null;
  price: string;
  quantity: string;
}

export interface OrderGoodListCtrl {
  price: OrderPriceRecord | null;
  rows: Record<string, unknown>[];
  readonly goodsOrder: boolean;
  readonly lines: OrderLine[];
  /** "订单总额", "运费" and "应付总额" as money; "" until known */
  readonly totals: { calc: string; logistics: string; real: string };
  start(): void;
  dispose(): void;
  com_visible?: boolean;
}

function lineOf(row: Record<string, unknown>, goods: boolean): OrderLine {
  return {
    picture: pictureUrl(row.PICTURE_ID),
    title: shown(row.TITLE),
    href: goods ? '#/goodsDesc?id=' + encodeURIComponent(shown(row.GOODS_ID)) : '#/productDetail/' + encodeURIComponent(shown(row.PRODUCT_ID)),
    attr: goods ? '规格：' + shown(row.ATTR) : null,
    price: moneyYuan(row.PRICE),
    quantity: shown(row.QUANTITY),
  };
}

/** `orderGoodList`: the order's goods or products, then its totals. */
export function createOrderGoodList(deps: OrderBlockDeps): OrderGoodListCtrl {
  const requests = liveRequests(deps.http);
  const ctrl: OrderGoodListCtrl = reactive({
    price: null,
    rows: [],
    get goodsOrder() {
      return is(ctrl.price?.order_type, '0');
    },
    get lines() {
      return ctrl.rows.map((row) => lineOf(row, ctrl.goodsOrder));
    },
    get totals() {
      const price = ctrl.price ?? {};
      return { calc: moneyYuan(price.price_calc), logistics: moneyYuan(price.price_logistics), real: moneyYuan(price.price_real) };
    },
    start() {
      requests.ask(E.price, { ...deps.params }, (answer) => {
        const failure = replyFailure(answer);
        if (failure !== null) return deps.messager.alert(failure);
        const price: OrderPriceRecord = isRecord(answer) && isRecord(answer.body) ? answer.body : {};
        ctrl.price = price;
        // the line queries answer the list itself, not an envelope
        requests.ask(is(price.order_type, '0') ? E.goodsLines : E.productLines, { ...deps.params }, (lines) => {
          ctrl.rows = Array.isArray(lines) ? lines.filter(isRecord) : [];
        });
      });
    },
    dispose: requests.dispose,
  });
  return ctrl;
}

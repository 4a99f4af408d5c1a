/*
 * Prices a product, takes orders for it and lists developers by type, as three sandbox endpoints.
 * Amounts arrive and leave as yuan text but are summed in fen, which keeps decimal rounding out of
 * the totals. An accepted order is written twice under one id: to 'productOrders' with the request
 * as it came, and to 'payOrders', from which the cashier shows it. Registration must come before
 * any order, because it creates the list that ids are counted from.
 */
import { envelope, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { findAccount } from '../fixtures/accounts';
import { order as payOrder, type PayOrder } from '../fixtures/pay';
import { PAGE_PRODUCTS } from '../fixtures/productView';
import { DEVELOPERS, fenToYuan, yuanToFen, type CreatedOrder } from '../fixtures/productOrder';

export const PRICE_CALC = '!Core/Product/~java/Price.calc';
export const ORDER_CREATE = '!Core/Order/~java/Order.create';
export const GET_DEV = '!Busi/Base/~query/unicom/GET_DEV';

export const PRODUCT_ORDER_MESSAGES = {
  noProduct: '产品不存在',
  noBusiId: '缺少参数：busi_id',
  badType: '不支持的订单类型',
  badTotal: '合计金额格式不正确',
  noDevType: '缺少参数：type',
} as const;

export const productOrderKnobs = {
  [PRICE_CALC]:
    "{ id, datas }: body.price, the product's list price plus the fee (yuan) of every entry chosen in a custom tariff's four lists, as yuan text; an unknown product is refused; a refusal: state.script(PRICE_CALC, { code: 1 }), a late answer { delayMs }",
  [ORDER_CREATE]:
    "{ type 'product', busi_id, busi_data }: answers body.order_id (PO1001, PO1002, …), keeps the order in data 'productOrders' (CreatedOrder[]) and adds it to the cashier's data 'payOrders' (price_calc as its fen, the product's name); refuses an empty busi_id or a total it cannot read; a scripted refusal keeps nothing",
  [GET_DEV]: "{ type }: body is the list of DEVELOPERS[type] ([] for another type); a missing type is refused (code 1)",
} as const;

const TARIFF_LISTS = ['primary_pack', 'primary_detail', 'addition_pack', 'addition_detail'];

/** The fees, in fen, of the entries chosen in every section that holds a custom tariff. */
function tariffFen(datas: Record<string, unknown>): number {
  let fen = 0;
  for (const value of Object.values(datas)) {
    const lists = fieldsOf(value);
    for (const name of TARIFF_LISTS) {
      // A section without this list, such as a plain payment choice, counts as having no entries.
      const entries = Array.isArray(lists[name]) ? lists[name] : [];
      // A fee that cannot be read adds nothing instead of spoiling the sum; '100' and '10.5' give
      // 10000 + 1050 = 11050 fen.
      for (const entry of entries) fen += yuanToFen(fieldsOf(entry).fee) ?? 0;
    }
  }
  return fen;
}

function priceCalc({ body }: HandlerContext) {
  const request = fieldsOf(body);
  const product = PAGE_PRODUCTS[String(request.id ?? '')];
  if (!product) return envelope(1, PRODUCT_ORDER_MESSAGES.noProduct);
  const fen = (yuanToFen(product.row.PRICE) ?? 0) + tariffFen(fieldsOf(request.datas));
  return envelope(0, '', { price: fenToYuan(fen) });
}

/**
 * The request is checked in full before anything is stored, so a refused one leaves no trace and
 * uses up no id.
 */
function orderCreate(sb: SandboxState, ctx: HandlerContext) {
  const request = fieldsOf(ctx.body);
  if (request.type !== 'product') return envelope(1, PRODUCT_ORDER_MESSAGES.badType);
  const busiId = typeof request.busi_id === 'string' ? request.busi_id.trim() : '';
  if (!busiId) return envelope(1, PRODUCT_ORDER_MESSAGES.noBusiId);
  const data = fieldsOf(request.busi_data);
  // A missing total becomes empty text, which reads as 0 fen and is accepted, while text such as
  // '12元' gives null. Hence the comparison with null below and not a test for a falsy value.
  const fen = yuanToFen(data.price_calc ?? '');
  if (fen === null) return envelope(1, PRODUCT_ORDER_MESSAGES.badTotal);
  const created = sb.data<CreatedOrder[]>('productOrders');
  // Ids follow the number of kept orders, so entries must not be removed from the list, or an id
  // would repeat.
  const orderId = 'PO' + (1001 + created.length);
  // Under a scripted refusal neither store is touched, and the next order that is kept takes this
  // same id.
  if (!sb.scriptedRefusal(ctx)) {
    const account = String(ctx.session.account);
    created.push({ order_id: orderId, account, request });
    const productId = fieldsOf(Array.isArray(data.products) ? data.products[0] : undefined).product_id;
    // The first product alone names the order at the cashier; without a known one, the business id
    // is used.
    const name = PAGE_PRODUCTS[String(productId ?? '')]?.row.NAME ?? busiId;
    const order = payOrder(orderId, findAccount(account)?.memberId ?? '', name, fen, busiId);
    sb.data<Record<string, PayOrder>>('payOrders')[orderId] = order;
  }
  return envelope(0, '', { order_id: orderId });
}

function developers({ body }: HandlerContext) {
  const type = fieldsOf(body).type;
  // A type of 0 is not treated as missing and is looked up as '0'.
  if (type === undefined || type === null || type === '') return envelope(1, PRODUCT_ORDER_MESSAGES.noDevType);
  return envelope(0, '', DEVELOPERS[String(type)] ?? []);
}

export function registerProductOrder(sb: SandboxState) {
  sb.data<CreatedOrder[]>('productOrders', () => []);
  sb.endpoint(PRICE_CALC, priceCalc);
  sb.endpoint(ORDER_CREATE, (ctx) => orderCreate(sb, ctx));
  sb.endpoint(GET_DEV, developers);
}

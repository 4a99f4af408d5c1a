/*
 * Answers two paged lists, the orders of the session's member and the products. Each handler first
 * narrows its fixture list and then leaves the paging, the escaping and the refusal of bad numbers
 * to pageOf, so both lists treat page and rows alike. Nothing is stored or changed here.
 */
import { envelope, escapeFields, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { memberOf } from '../fixtures/accounts';
import { SEEDED_ORDERS } from '../fixtures/orders';
import { PRODUCTS } from '../fixtures/products';

export const ORDERS_CREATOR = '!Core/Order/~query/GET_ORDERS_CREATOR';
export const GET_PRODUCTS = '!Core/Product/~java/Product.getProducts';

export const LIST_MESSAGES = { paging: '分页参数不正确' } as const;

export const listKnobs = {
  [ORDERS_CREATOR]:
    "the orders the session's member created (fixtures/orders.ts: demo has 23, newest first; noproject none), paged by { page, rows } (numbers or their texts, from 1); other fields are ignored",
  [GET_PRODUCTS]: 'fixtures/products.ts PRODUCTS (14; 12 of busi_Code COMM.CHINAUNICOM.CARD), paged by { page, rows }; busi_Code, when given, keeps that line only',
  paging:
    'a page or rows that is no whole number above 0 is refused (code 1); a failed or late page: state.script(endpoint, { drop: true }), { code, body: {} } or { delayMs }',
} as const;

/** A whole number above 0, written as a number or as its text. */
function count(value: unknown): number | null {
  // '2' gives 2, while 0, 2.5 and 'abc' (NaN) end as null, as does a value that is neither text
  // nor number.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** One page of the rows, each text escaped as the real server escapes it, or the refusal of a bad request. */
function pageOf<Row extends object>(all: Row[], body: unknown) {
  const request = fieldsOf(body);
  const page = count(request.page);
  const rows = count(request.rows);
  if (page === null || rows === null) return envelope(1, LIST_MESSAGES.paging);
  // Page 3 of 10 rows is slice(20, 30), which leaves 3 of 23 orders; a page past the end is empty.
  const slice = all.slice((page - 1) * rows, page * rows);
  const escaped = slice.map((row) => escapeFields(row));
  // total counts the whole narrowed list, not the page.
  return envelope(0, '', { rows: escaped, total: all.length });
}

function ordersCreator({ body, session }: HandlerContext) {
  return pageOf(SEEDED_ORDERS.filter((order) => order.creator === memberOf(session)).map((order) => order.row), body);
}

function getProducts({ body }: HandlerContext) {
  const line = fieldsOf(body).busi_Code;
  // An unset or empty line keeps all products; a line that no product has gives an empty page with
  // total 0.
  const kept = line === undefined || line === null || line === '' ? PRODUCTS : PRODUCTS.filter((p) => p.busiCode === line);
  return pageOf(kept.map((product) => product.row), body);
}

export function registerLists(sb: SandboxState) {
  sb.endpoint(ORDERS_CREATOR, ordersCreator);
  sb.endpoint(GET_PRODUCTS, getProducts);
}

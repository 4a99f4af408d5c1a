/**
 * The order record of the order-detail pages and the rules read from it. Fields are compared by value: the
 * server writes the same state as the number 1 or the text "1".
 */
import { replyFailure } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';

/** The first row of the order query: what the header shows and what its actions need. */
export interface OrderRecord {
  ID?: unknown;
  BUSI_NAME?: unknown;
  STATE_NAME?: unknown;
  PAY_METHOD?: unknown;
  STATUS_PAY_NAME?: unknown;
  BUSI_INFO?: unknown;
  OPERATOR_ID?: unknown;
  AREA_NAME?: unknown;
  DESCRIPTION?: unknown;
  PU_NAME?: unknown;
  MOBILE_PHONE?: unknown;
  TIME?: unknown;
  HANDLE_NOTE?: unknown;
  /** "1" business order, "0" goods order */
  ORDER_TYPE?: unknown;
  /** "1" when the viewing member may act on the order */
  CUR_MEMBER?: unknown;
  /** "0" and "1" are open */
  STATUS_BUSI?: unknown;
  /** "0" and "2" unpaid, "1" paid */
  STATUS_PAY?: unknown;
  /** "1" for an order of the distribution centre */
  ORDER_SYSTEM?: unknown;
  BUSINESS_ID?: unknown;
  TOP_BUSI_ID?: unknown;
  [field: string]: unknown;
}

/** True when the field holds one of the values, whether written as a number or a text. */
export function is(value: unknown, ...values: string[]): boolean {
  return (typeof value === 'string' || typeof value === 'number') && values.includes(String(value));
}

/** A field worth a line of its own: neither absent nor empty. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A field as it is shown: "" for an absent one. */
export const shown = textOf;

/** The businesses whose paid orders offer "再次提交", the way on to the business's follow-on route. */
export const RECOMMIT_BUSINESS_IDS: readonly string[] = ['COMM.CHINAUNICOM.CARD'];

export const isOpen = (order: Pick<OrderRecord, 'STATUS_BUSI'>) => is(order.STATUS_BUSI, '0', '1');
export const isUnpaid = (order: Pick<OrderRecord, 'STATUS_PAY'>) => is(order.STATUS_PAY, '0', '2');

/** The button bar shows for the member who may act on the order while it is open. */
export function showsBar(order: OrderRecord | null): order is OrderRecord {
  return !!order && is(order.CUR_MEMBER, '1') && isOpen(order);
}

/** Cancelling is the creator's, for an open order that is not paid. */
export function mayCancel(order: OrderRecord | null): order is OrderRecord {
  return showsBar(order) && isUnpaid(order);
}

/** The customer's identity is handed in for a business order that waits for this member's hand-in. */
export function takesHandIn(order: OrderRecord | null, needCommit: boolean | null): order is OrderRecord {
  return !!order && needCommit === true && is(order.ORDER_TYPE, '1');
}

/** "再次提交" shows in the bar of a paid order of those businesses, once the follow-on route is known. */
export function offersRecommit(order: OrderRecord | null, showDoBtn: boolean): boolean {
  return showDoBtn && showsBar(order) && is(order.STATUS_PAY, '1') && RECOMMIT_BUSINESS_IDS.includes(shown(order.BUSINESS_ID));
}

/** The cashier of an order: the distribution centre's for its own orders, else the app's. */
export function payHref(order: OrderRecord): string {
  return (is(order.ORDER_SYSTEM, '1') ? '#/DistPayDetail/Order/' : '#/PayDetail/Order/') + encodeURIComponent(shown(order.ID));
}

/** The rows of a list query's answer (`body.rows`), or none. */
export function rowsOf(answer: unknown): Record<string, unknown>[] {
  const body = isRecord(answer) ? answer.body : undefined;
  const rows = isRecord(body) ? body.rows : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/**
 * The rows a list block keeps: `body.rows` of an answer with a header, code 0 and a body (no rows there is an
 * empty list); null for any other answer, which the block reports with its own failure text.
 */
export function heldRows(answer: unknown): Record<string, unknown>[] | null {
  if (replyFailure(answer) !== null || !isRecord(answer) || answer.body === undefined || answer.body === null) return null;
  return rowsOf(answer);
}

import { is, isOpen, isUnpaid, payHref, shown } from '@/Busi/Base/order/scripts/orderRecord';
import type { OrderRouteBuilder } from './orderRouteBuilder';

/** A row of the member's order list (`GET_ORDERS_CREATOR`); fields are compared by value. */
export interface OrderListRow {
  CODE?: unknown;
  TOP_BUSI_ID?: unknown;
  CREATE_TIME?: unknown;
  BUSI_INFO?: unknown;
  STATE_NAME?: unknown;
  /** "0" and "1" open, "2" done; the server names each state in STATE_NAME */
  STATUS_BUSI?: unknown;
  /** "0" and "2" unpaid, "1" paid */
  STATUS_PAY?: unknown;
  [field: string]: unknown;
}

export type StateColour = 'red' | 'green' | 'orange';

/** The colour of a row's state line: failed and cancelled states red, done green, anything else under way. */
export function stateColour(statusBusi: unknown): StateColour {
  if (is(statusBusi, '-2', '-1', '3')) return 'red';
  if (is(statusBusi, '2')) return 'green';
  return 'orange';
}

/** What a row shows and links to. */
export interface OrderRowView {
  detailHref: string;
  code: string;
  busiInfo: string;
  time: string;
  stateName: string;
  colour: StateColour;
  /** the cashier, while the order is open and unpaid; null otherwise */
  payHref: string | null;
}

export function orderRowView(row: OrderListRow, routes: Pick<OrderRouteBuilder, 'buildDetail'>): OrderRowView {
  return {
    // the server may write the id as a number: the link takes its text
    detailHref: routes.buildDetail(shown(row.TOP_BUSI_ID), shown(row.CODE)),
    code: '订单号: ' + shown(row.CODE),
    busiInfo: shown(row.BUSI_INFO),
    time: shown(row.CREATE_TIME),
    stateName: shown(row.STATE_NAME),
    colour: stateColour(row.STATUS_BUSI),
    // the list's pay link is always the app's own cashier, whoever created the order
    payHref: isOpen(row) && isUnpaid(row) ? payHref({ ID: row.CODE }) : null,
  };
}

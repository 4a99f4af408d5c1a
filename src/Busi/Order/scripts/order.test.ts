/*
 * Checks the address of an order's detail page and the view made from a row of the order list. The
 * row cases pass the real route builder to `orderRowView`, so their links cover both modules: the
 * row turns the server's fields into text first, and the builder, which throws on anything but
 * strings, joins them.
 */
import { describe, expect, it } from 'vitest';
import { createOrderRouteBuilder, ORDER_ROUTE_ERROR } from './orderRouteBuilder';
import { orderRowView, type OrderListRow } from './orderRow';

const routes = createOrderRouteBuilder();

describe('$orderRouteBuilder.buildDetail', () => {
  it('should answer the detail route of the business, the parts as given', () => {
    expect(routes.buildDetail('GOODS.COMMON', 'GD2001')).toBe('#/OrderDetail-GOODS.COMMON/GD2001');
    // The space and the slash of the id must come through unencoded.
    expect(routes.buildDetail('COMM.CHINAUNICOM.CARD', 'A 1/2')).toBe('#/OrderDetail-COMM.CHINAUNICOM.CARD/A 1/2');
  });

  it.each<[string, unknown, unknown]>([
    ['an order id given as a number', 'GOODS.COMMON', 2001],
    ['a missing order id', 'GOODS.COMMON', undefined],
    ['a business given as a number', 1, 'A1'],
  ])('should refuse %s', (_what, busCode, orderId) => {
    // The casts only quiet the type checker; at run time the number or undefined still reaches the
    // builder's own check.
    expect(() => routes.buildDetail(busCode as string, orderId as string)).toThrow(new Error(ORDER_ROUTE_ERROR));
  });
});

describe('a row of the order list', () => {
  const row: OrderListRow = { CODE: 'DD1', TOP_BUSI_ID: 'COMM.CHINAUNICOM.CARD', CREATE_TIME: '2024-05-31 09:30:00', BUSI_INFO: '腾讯王卡', STATE_NAME: '处理中' };

  it('should show its lines and link its detail and its cashier', () => {
    expect(orderRowView({ ...row, STATUS_BUSI: '1', STATUS_PAY: '0' }, routes)).toEqual({
      detailHref: '#/OrderDetail-COMM.CHINAUNICOM.CARD/DD1',
      code: '订单号: DD1',
      busiInfo: '腾讯王卡',
      time: '2024-05-31 09:30:00',
      stateName: '处理中',
      colour: 'orange',
      payHref: '#/PayDetail/Order/DD1',
    });
    // an id the server writes as a number still links
    expect(orderRowView({ CODE: 17, TOP_BUSI_ID: 'GOODS.COMMON' }, routes).detailHref).toBe('#/OrderDetail-GOODS.COMMON/17');
  });

  // The link needs both an open order (0 or 1) and an unpaid one (0 or 2), whether written as text
  // or number. Orange alone is not enough: "4" and a missing status get it as the fallback colour,
  // but do not count as open.
  it.each<[unknown, unknown, 'red' | 'green' | 'orange', boolean]>([
    ['1', '0', 'orange', true],
    ['1', '1', 'orange', false],
    [0, 2, 'orange', true],
    ['2', '0', 'green', false],
    [-2, '0', 'red', false],
    ['-1', '2', 'red', false],
    ['3', '0', 'red', false],
    ['4', '0', 'orange', false],
    [undefined, '0', 'orange', false],
  ])('should colour STATUS_BUSI %j with STATUS_PAY %j %s, offering "支付": %s', (statusBusi, statusPay, colour, pays) => {
    const view = orderRowView({ ...row, STATUS_BUSI: statusBusi, STATUS_PAY: statusPay }, routes);
    expect([view.colour, view.payHref !== null]).toEqual([colour, pays]);
  });
});

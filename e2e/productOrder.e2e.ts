/*
 * Drives the order button of the product page in a browser against the sandbox server, and checks
 * both what the user reads and what the server received. A journey opens a product, makes its
 * choices through the shared page steps, taps the order button and then compares the recorded
 * requests, the dialog or the cashier page. The tests expect the same first order number PO1001,
 * so the sandbox's orders have to start empty for each of them.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, topDialog, useApp } from './harness';
import { openOrderProduct, orderPage } from './productSteps';
import { ORDER_CREATE } from '../sandbox/endpoints/productOrder';
import type { CreatedOrder } from '../sandbox/fixtures/productOrder';
import { ORDER_PRODUCTS } from '../sandbox/fixtures/productView';
import { SAMPLE_USIM_NO } from '../src/platform/sim/cardReader';

describe('ordering a product', () => {
  const h = useApp();
  const p = orderPage(h);
  const message = () => topDialog(h.page).locator('.loadingtxt').innerHTML();

  /** The message the order button gives; the button is free again once the message is closed. */
  async function refusedWith(html: string) {
    await p.order();
    await expect.poll(message).toBe(html);
    expect(await topDialog(h.page).locator('.title').textContent()).toBe('提示');
    await pressDialog(h.page, '确定');
    // The second tap is the proof that the button is free: if it were still locked, no new dialog
    // would open and the poll would fail.
    await p.order();
    await expect.poll(message).toBe(html);
    await pressDialog(h.page, '确定');
  }

  it('should name the payment way not chosen and the total that is no number, and free the button after each', async () => {
    await openOrderProduct(h, ORDER_PRODUCTS.typed);
    expect(await p.total()).toBe('合计：￥99.99');
    await refusedWith('请选择:<span style="color: red">支付方式</span>');

    await p.payWay('现金支付');
    // a card number never read is no choice either
    await refusedWith('请选择:<span style="color: red">卡号</span>');

    await p.readCard();
    await expect.poll(p.cardNo).toBe(SAMPLE_USIM_NO);
    // The text starts with digits but is not a number as a whole, so it must be refused and not
    // cut down to 12.
    await p.typeTotal('12元');
    await refusedWith('合计必须是<span style="color: red">数字类型</span>');
    // Six taps have been refused by now, two for each message, and none may have reached the
    // server.
    expect(p.orders()).toEqual([]);

    await p.typeTotal('12');
    await p.order();
    await h.page.waitForURL((url) => url.hash === '#/PayDetail/Order/PO1001');
    // The typed total travels as the text '12', not as a number.
    expect(p.orders().map((o) => o.busi_data.price_calc)).toEqual(['12']);
  });

  it('should send one order for a double tap, with every section, the total and the product, and show it in the cashier', async () => {
    // The delay keeps the first order unanswered while the second tap of the double tap lands.
    h.sandbox.state.script(ORDER_CREATE, { delayMs: 800 });
    await openOrderProduct(h, ORDER_PRODUCTS.calculated);
    await p.payWay('钱包支付');
    await p.readCard();
    await expect.poll(p.cardNo).toBe(SAMPLE_USIM_NO);
    await p.fee('199元档');
    // The product opens at 12.5 and the chosen tariff has a fee of 100, which gives 112.50.
    await expect.poll(p.total).toBe('合计：￥112.50');

    await h.page.locator('.product-page__order').dblclick();
    await h.page.waitForURL((url) => url.hash === '#/PayDetail/Order/PO1001');
    const fee = { primary_pack: [], primary_detail: [{ value: 'D01', name: '199元档', fee: '100', pack: 'P01' }], addition_pack: [], addition_detail: [] };
    const sent = {
      type: 'product',
      busi_id: 'COMM.CHINAUNICOM.CARD',
      busi_data: {
        pay: { value: 'wallet', name: '钱包支付' },
        iccid: SAMPLE_USIM_NO,
        fee,
        price_calc: '112.50',
        business_id: 'COMM.CHINAUNICOM.CARD',
        top_busi_id: 'COMM.CHINAUNICOM.CARD',
        order_type: 1,
        products: [{ product_id: ORDER_PRODUCTS.calculated }],
      },
    };
    // Comparing the whole list checks the body and the count together: a second order would make
    // it longer.
    expect(p.orders()).toEqual([sent]);
    expect(h.sandbox.state.data<CreatedOrder[]>('productOrders')).toEqual([{ order_id: 'PO1001', account: 'demo', request: sent }]);

    await expect.poll(() => h.page.locator('.pay-info .pay-row').allInnerTexts()).toEqual(['订单号：PO1001', '商品：冰激凌融合套餐']);
    expect(await h.page.locator('.pay-bar-amount').textContent()).toBe('￥112.50');
    expect(h.pageErrors).toEqual([]);
  });

  it('should show the server\'s refusal, and take the order at the next tap', async () => {
    // The refusal is not sticky, so it is used up by the first order and the second one gets the
    // normal reply.
    h.sandbox.state.script(ORDER_CREATE, { code: 1, message: '号卡库存不足，请稍后再试' });
    await openOrderProduct(h, ORDER_PRODUCTS.fixed);
    await p.readCard();
    await expect.poll(p.cardNo).toBe(SAMPLE_USIM_NO);
    await p.order();
    await expect.poll(message).toBe('号卡库存不足，请稍后再试');
    expect(h.sandbox.state.data<CreatedOrder[]>('productOrders')).toEqual([]);
    await pressDialog(h.page, '确定');

    await p.order();
    await h.page.waitForURL((url) => url.hash === '#/PayDetail/Order/PO1001');
    // The refused attempt counts as a request too, which makes the accepted order the one at index
    // 1.
    expect(p.orders()).toHaveLength(2);
    // No payment way was tapped in this test, yet the order has to carry one.
    expect(p.orders()[1].busi_data).toMatchObject({ pay: { value: 'wallet', name: '钱包支付' }, price_calc: '99.00' });
  });
});

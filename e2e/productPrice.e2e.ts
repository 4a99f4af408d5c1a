/*
 * Checks where the total in the product page's footer comes from: a fixed price, a typed value or
 * the server's calculation. Choices are made through the shared page steps, and the calculation
 * requests recorded by the sandbox show when the page asked and with which data. Delayed answers
 * are used to force the orders of arrival that would otherwise depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { openOrderProduct, orderPage } from './productSteps';
import { PRICE_CALC } from '../sandbox/endpoints/productOrder';
import { PRODUCT_SHOW } from '../sandbox/endpoints/productView';
import { CUST_FEES, ORDER_PRODUCTS } from '../sandbox/fixtures/productView';
import { SAMPLE_USIM_NO } from '../src/platform/sim/cardReader';

describe('the product\'s total', () => {
  const h = useApp();
  const p = orderPage(h);

  it('should keep a fixed price whatever the tariff, asking the server nothing', async () => {
    await openOrderProduct(h, ORDER_PRODUCTS.fixed);
    expect(await p.total()).toBe('合计：￥99.00');
    await p.fee('399元档');
    await p.fee('视频会员');
    // Waiting for the checked mark makes sure the page has handled the tap; without it the empty
    // request list below could be read too early.
    await h.page.locator('#fee .cust-fee__entry--checked', { hasText: '视频会员' }).waitFor();
    expect(p.prices()).toEqual([]);
    expect(await p.total()).toBe('合计：￥99.00');
  });

  it('should replace a typed total with the server\'s once a choice changes it', async () => {
    await openOrderProduct(h, ORDER_PRODUCTS.typed);
    expect(await p.total()).toBe('合计：￥99.99');
    await p.typeTotal('88');
    await p.payWay('现金支付');
    await p.fee('399元档');
    // The server starts from the product's own 99.99 and not from the typed 88: with 300 for the
    // tariff that gives 399.99.
    await expect.poll(p.total).toBe('合计：￥399.99');
    // There is a single request although two choices were made, so the payment way alone asked for
    // no price. The unread card number goes along as an empty text.
    expect(p.prices()).toEqual([
      {
        id: ORDER_PRODUCTS.typed,
        datas: { pay: { value: 'cashpay', name: '现金支付' }, iccid: '', fee: { ...CUST_FEES, primary_pack: [], addition_pack: [], addition_detail: [], primary_detail: [CUST_FEES.primary_detail[1]] } },
      },
    ]);
  });

  it('should show the footer when the markup comes after the relations', async () => {
    // Holding back the markup lets the relations arrive first, when the footer has no place in the
    // page yet.
    h.sandbox.state.script(PRODUCT_SHOW, { delayMs: 1200 });
    await openOrderProduct(h, ORDER_PRODUCTS.calculated);
    expect(await p.total()).toBe('合计：￥12.5');
    expect(await h.page.locator('#productPrice').count()).toBe(1);
  });

  it('should show and order the total of the last choice when the answer for an earlier one comes last', async () => {
    await openOrderProduct(h, ORDER_PRODUCTS.calculated);
    await p.payWay('现金支付');
    await p.readCard();
    await expect.poll(p.cardNo).toBe(SAMPLE_USIM_NO);
    // Only the next calculation is slowed down; the two after it are answered at normal speed and
    // overtake it.
    h.sandbox.state.script(PRICE_CALC, { delayMs: 1500 });
    let answered = 0;
    h.page.on('response', (response) => {
      if (response.url().includes(PRICE_CALC)) answered++;
    });
    await p.fee('199元档');
    // the user closes the loading mask with its mark and changes the choice
    await h.page.locator('#loadingDiv .loadClose').click();
    // This second tap drops the tariff again: the final 312.50 is 12.50 plus 300, with no 100 left
    // in it.
    await p.fee('199元档');
    await p.fee('399元档');
    await expect.poll(() => p.prices().length).toBe(3);
    await expect.poll(p.total).toBe('合计：￥312.50');
    // the answer for the first choice (112.50) comes last
    await expect.poll(() => answered, { timeout: 5000 }).toBe(3);
    // The response event can fire before the page has worked on the answer, so a short pause gives
    // a wrong overwrite the time to show.
    await h.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await p.total()).toBe('合计：￥312.50');

    await p.order();
    await h.page.waitForURL((url) => url.hash === '#/PayDetail/Order/PO1001');
    expect(p.orders().map((o) => o.busi_data.price_calc)).toEqual(['312.50']);
    expect(h.pageErrors).toEqual([]);
  });
});

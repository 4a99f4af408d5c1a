import { describe, expect, it } from 'vitest';
import { sim, useApp } from './harness';
import { openOrderProduct, orderPage, section } from './productSteps';
import { PAY_PLATFORMS_LIST } from '../sandbox/endpoints/pay';
import { ORDER_PRODUCTS } from '../sandbox/fixtures/productView';
import { SAMPLE_USIM_NO } from '../src/platform/sim/cardReader';

const COLLAPSED_PICTURE = 'Core/Product/img/open.png';

describe('the option components of a product page', () => {
  const h = useApp();
  const p = orderPage(h);

  it('should offer only the payment ways the server has, the product\'s own highlighted, and collapse on a tap', async () => {
    await openOrderProduct(h, ORDER_PRODUCTS.fixed);
    expect(await p.payWays()).toEqual(['现金支付', '钱包支付']);
    expect(await p.chosenWays()).toEqual(['钱包支付']);
    expect(h.sandbox.state.requests(PAY_PLATFORMS_LIST).map((r) => r.body)).toEqual([{ type_id: 'Order', terminal: 1 }]);

    await p.payWay('现金支付');
    expect(await section(h, 'pay').state()).toEqual({ open: false, text: '现金支付', picture: COLLAPSED_PICTURE });
    expect(await p.chosenWays()).toEqual(['现金支付']);
  });

  it('should leave the card number as it was after a cancelled scan, and collapse under the number a read gives', async () => {
    await openOrderProduct(h, ORDER_PRODUCTS.fixed);
    const iccid = section(h, 'iccid');
    expect(await h.page.locator('#iccid .kv-card-reader__no').getAttribute('readonly')).toBe('');
    await sim(h, (s) => s.set('barcodeScanner.scan', { text: '' }));
    await h.page.locator('#iccid .kv-card-reader__scan').click();
    await expect.poll(() => sim(h, (s) => s.callsOf('barcodeScanner.scan').length)).toBe(1);
    await expect.poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
    expect(await p.cardNo()).toBe('');
    expect((await iccid.state()).open).toBe(true);

    await p.readCard();
    await expect.poll(p.cardNo).toBe(SAMPLE_USIM_NO);
    expect(await iccid.state()).toEqual({ open: false, text: SAMPLE_USIM_NO, picture: COLLAPSED_PICTURE });
    expect(h.pageErrors).toEqual([]);
  });
});

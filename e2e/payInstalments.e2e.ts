import { describe, expect, it } from 'vitest';
import { pressDialog, useApp } from './harness';
import { cashier, openCashier } from './cashierSteps';
import { PAY } from '../sandbox/endpoints/pay';
import { CCB_INSTALMENTS, FUNDSHARE_INSTALMENTS } from '../sandbox/endpoints/payPlatforms';

describe('paying in instalments', () => {
  const h = useApp();
  const c = cashier(h);
  const custom = () => h.page.locator('.pay-custom');
  const instalments = () => h.page.locator('#ID_customPanel .pay-instalment');
  const marked = () => h.page.locator('#ID_customPanel .pay-instalment--chosen').allTextContents();

  it('should pay the bank\'s instalments chosen last, on the bank\'s page in the frame, and poll no more there', async () => {
    await h.page.clock.install();
    await openCashier(h);
    await c.choose('建行分期');
    await expect.poll(() => instalments().allTextContents()).toEqual(['3期', '6期']);
    expect(await custom().locator('.pay-section-title').textContent()).toBe('选择分期期数');
    expect(await c.paramsShown()).toBe(false);
    expect(c.asked(CCB_INSTALMENTS)).toEqual([{ type_id: 'Order', object_id: 'O100', platform_id: 'ccb' }]);

    await c.pay();
    expect(await c.message()).toBe('分期期数 不能为空');
    await pressDialog(h.page, '确定');
    expect(c.asked(PAY)).toEqual([]);

    await instalments().getByText('3期').click();
    await instalments().getByText('6期').click();
    expect(await marked()).toEqual(['6期']);
    await c.pay();
    await h.page.waitForURL((url) => url.hash.startsWith('#/PayForware?url='));
    expect(c.payments()).toEqual([{ account: 'demo', object_id: 'O100', platform_id: 'ccb', params: { INSTALLNUM: '6' } }]);
    const bank = h.page.frameLocator('iframe.kv-iframe');
    await expect.poll(() => bank.locator('.bank-order').textContent()).toBe('订单 O100，分 6 期');
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('支付');
    // asked once as the payment was accepted, with the platform the module added; never again on the frame route
    await h.page.clock.fastForward(11000);
    await h.page.waitForTimeout(300);
    expect(c.results()).toEqual([{ type_id: 'Order', object_id: 'O100', platform_id: 'ccb' }]);
  });

  it('should send the partner\'s instalments with the typed parameters and wait under its mask for the payment', async () => {
    await h.page.clock.install();
    await openCashier(h);
    await c.choose('分期付');
    await expect.poll(() => instalments().allTextContents()).toEqual(['3期（免手续费）', '6期', '12期']);
    expect(await c.paramLabels()).toEqual(['*手机号码：']);
    expect(c.asked(FUNDSHARE_INSTALMENTS)).toEqual([{ type_id: 'Order', object_id: 'O100', platform_id: 'fundshare' }]);

    await instalments().getByText('12期').click();
    await h.page.fill('input[name=mobile]', '18608710001');
    await c.pay();
    await expect.poll(c.mask).toBe('提交分期付申请成功！请等待支付结果');
    expect(c.payments()).toEqual([{ account: 'demo', object_id: 'O100', platform_id: 'fundshare', params: { txnTerms: '12', mobile: '18608710001' } }]);
    await h.page.clock.fastForward(5000);
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    expect(c.results().slice(0, 2)).toEqual(Array(2).fill({ type_id: 'Order', object_id: 'O100', platform_id: 'fundshare' }));
    await expect.poll(() => h.page.locator('.pay-success-amount').textContent()).toBe('￥1,234.50');
    // the waiting mask is gone; the success page's own follow-on request may still show the shared one a moment
    await expect.poll(c.mask).toBeNull();
  });

  it('should show a refused instalment lookup, offer no instalments, and show the next platform\'s parameters', async () => {
    h.sandbox.state.script(FUNDSHARE_INSTALMENTS, { code: 1, message: '该订单暂不支持分期' });
    await openCashier(h);
    await c.choose('分期付');
    expect(await c.message()).toBe('该订单暂不支持分期');
    await pressDialog(h.page, '确定');
    expect([await c.paramsShown(), await custom().isVisible(), await instalments().count()]).toEqual([false, false, 0]);
    await c.choose('钱包支付');
    await expect.poll(c.paramLabels).toEqual(['*支付密码：', '备注：']);
    expect(await c.paramsShown()).toBe(true);
    expect(h.pageErrors).toEqual([]);
  });
});

/*
 * Pays through the simulated WeChat plugin, which is asked twice: on choosing the platform whether
 * the app is installed, and on paying to carry out the prepared payment. Trouble in either call is
 * told in a message and leaves the user on the cashier. A failure reported by the app is not taken
 * as final, since the server's result is still polled and can open the success page.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, sim, useApp } from './harness';
import { cashier, openCashier } from './cashierSteps';
import { PAY_RESULT } from '../sandbox/endpoints/pay';

const PREPAY = { partnerid: '1900000109', prepayid: 'wxO100', noncestr: 'sandbox', timestamp: '1717200000', sign: 'SANDBOXSIGN' };

describe('paying in the WeChat app', () => {
  const h = useApp();
  const c = cashier(h);
  const kitPayments = () => sim(h, (s) => s.callsOf('Wechat.sendPaymentRequest').map((call: { args: unknown[] }) => call.args));

  it.each([
    ['WeChat is not on the phone', { ok: false }, '微信支付服务未安装'],
    ['the kit cannot tell', { fail: '未注册应用' }, '微信支付不可用： 未注册应用'],
  ])('should say so when %s, and keep the platform chosen', async (_what, answer, message) => {
    await openCashier(h);
    // Set before the choice, because choosing is what asks for the app; no payment is started in
    // this case.
    await sim(h, (s, a) => s.set('Wechat.isInstalled', a), answer);
    await c.choose('微信支付');
    expect(await c.message()).toBe(message);
    await pressDialog(h.page, '确定');
    expect(await c.chosen()).toEqual(['微信支付']);
  });

  it('should open the success page once WeChat has paid', async () => {
    await openCashier(h);
    await c.choose('微信支付');
    // Waits for the installation check to have been made, so that paying does not run ahead of it.
    await expect.poll(() => sim(h, (s) => s.callsOf('Wechat.isInstalled').length)).toBe(1);
    await c.pay();
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    // The outer list holds the calls and the inner one the arguments: one call with the prepared
    // record as its only argument.
    expect(await kitPayments()).toEqual([[PREPAY]]);
    expect(c.payments()).toMatchObject([{ object_id: 'O100', platform_id: 'wxpay' }]);
    await expect.poll(() => h.page.locator('.pay-success-title').textContent()).toBe('支付成功');
    expect(h.pageErrors).toEqual([]);
  });

  it('should show WeChat\'s reason for a failed payment and go on polling until the payment is reported', async () => {
    await h.page.clock.install();
    await openCashier(h);
    await sim(h, (s) => s.set('Wechat.sendPaymentRequest', { fail: '用户取消' }));
    await c.choose('微信支付');
    await c.pay();
    expect(await c.message()).toBe('支付失败： 用户取消');
    expect(c.hash()).toBe('#/PayDetail/Order/O100');
    await h.page.clock.fastForward(5000);
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    // The request made at once and the one after 5000 ms are certain; the success page's own may
    // add a third, hence no exact count.
    expect(h.sandbox.state.requests(PAY_RESULT).length).toBeGreaterThanOrEqual(2);
    expect(await h.page.locator('.com_alert:not(#loadingDiv)').count()).toBe(0);
  });
});

/*
 * Drives the cashier through two platforms that charge a code read from the customer's phone, and
 * runs each case once per platform. The simulated scanner's reply is arranged on the opened page
 * before the platform is chosen, then the payment is started and the test compares what reached
 * the server with what the page shows. A read code must be sent as auth_code, while an empty or
 * failed scan must leave the pay endpoint unasked.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, sim, useApp } from './harness';
import { cashier, openCashier } from './cashierSteps';
import { PAY } from '../sandbox/endpoints/pay';

const CODE = '283912345678901234';

describe.each([
  ['支付宝收款', 'qcalipay_sk'],
  ['微信收款', 'wxpay_pos_sk'],
])('taking the customer\'s payment code with %s', (title, platform_id) => {
  const h = useApp();
  const c = cashier(h);
  const scans = () => sim(h, (s) => s.callsOf('barcodeScanner.scan').length);

  it('should pay with the scanned code and wait under the server\'s message until the payment is reported', async () => {
    // Installed before the page opens, so that the page's timers run on this clock and the jump of
    // 5000 ms below sets off the next result poll without a real wait.
    await h.page.clock.install();
    await openCashier(h);
    await sim(h, (s, code) => s.set('barcodeScanner.scan', { text: code }), CODE);
    await c.choose(title);
    await expect.poll(c.chosen).toEqual([title]);
    expect(await c.paramsShown()).toBe(false);
    await c.pay();
    await expect.poll(c.mask).toBe('正在等待顾客确认支付...');
    expect(c.payments()).toEqual([{ account: 'demo', object_id: 'O100', platform_id, params: { auth_code: CODE } }]);
    await h.page.clock.fastForward(5000);
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    expect(await c.mask()).not.toBe('正在等待顾客确认支付...');
    expect(h.pageErrors).toEqual([]);
  });

  it('should send nothing and show nothing when the user backs out of the scanner', async () => {
    await openCashier(h);
    // An empty text is how a scan the user backed out of is told here, as opposed to the error
    // record of a failed scan.
    await sim(h, (s) => s.set('barcodeScanner.scan', { text: '' }));
    await c.choose(title);
    await c.pay();
    await expect.poll(scans).toBe(1);
    // Absence cannot be polled for, so a wrong request or dialog gets 300 ms of real time to turn
    // up before the two checks.
    await h.page.waitForTimeout(300);
    expect(c.asked(PAY)).toEqual([]);
    expect(await h.page.locator('.com_alert, .com_shade').count()).toBe(0);
  });

  it.each<[string, (h: Parameters<typeof sim>[0]) => Promise<unknown>, string]>([
    ['a scanner failure', (app) => sim(app, (s) => s.set('barcodeScanner.scan', { error: '相机不可用' })), '扫描失败: 相机不可用'],
    ['a phone without scanner', (app) => sim(app, (s) => s.remove('cordova.plugins.barcodeScanner')), '扫描失败: cordova.plugins.barcodeScanner.scan is not available'],
  ])('should say so after %s and send nothing', async (_what, arrange, message) => {
    await openCashier(h);
    await arrange(h);
    await c.choose(title);
    await c.pay();
    expect(await c.message()).toBe(message);
    await pressDialog(h.page, '确定');
    expect(c.asked(PAY)).toEqual([]);
  });
});

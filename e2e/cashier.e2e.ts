/*
 * Takes an order through the cashier: the order and its platforms are loaded, a platform is
 * chosen, its parameters are filled in and the payment is sent. `cashier` reads and works the
 * page, while its `asked` gives the bodies the sandbox received, so what the user sees and what
 * the server gets are checked side by side. Platforms differ in whether they need parameters and
 * whether a module of the app handles them. Failures are scripted per endpoint before the page
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, useApp } from './harness';
import { cashier, openCashier } from './cashierSteps';
import { PAY, PAY_INFO, PAY_PLATFORMS_LIST, PAY_RESULT, type PlatformList } from '../sandbox/endpoints/pay';
import { PAY_PLATFORMS } from '../sandbox/fixtures/pay';
import { MODULE_PLATFORMS } from '../sandbox/fixtures/payPlatforms';

describe('the cashier', () => {
  const h = useApp();
  const c = cashier(h);

  it('should show the order, the amount due and the platforms with the default one chosen', async () => {
    await openCashier(h);
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('收银台');
    await expect.poll(c.rows).toEqual(['订单号：O100', '商品：沃4G畅爽冰激凌套餐']);
    expect(await c.amount()).toBe('￥1,234.50');
    expect(await h.page.locator('.pay-bar-due').innerText()).toBe('应付金额：￥1,234.50');
    // The order of the server's list is kept, with the platforms from the module fixtures after
    // the first four.
    expect(await c.titles()).toEqual(['现金支付', '钱包支付', '对公转账', '云闪付', ...MODULE_PLATFORMS.map((p) => p.TITLE)]);
    expect(await c.chosen()).toEqual(['现金支付']);
    expect(await h.page.locator('.pay-platform').first().innerText()).toBe('现金支付\n推荐\n到店现金付款');
    // the icons are the thumbnails of the file service, shown as pictures
    const icon = h.page.locator('.pay-platform-icon').first();
    expect(await icon.getAttribute('src')).toBe(h.sandbox.url + '!service/file/~java/Downloader.get?type=thumb&id=ICON_CASH');
    // `complete` is false while the picture loads, so the poll goes on until the real width of 32
    // shows that it was decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(32);
    // The third platform has no icon, and no empty picture may be shown in its place.
    expect(await h.page.locator('.pay-platform').nth(2).locator('.pay-platform-icon').count()).toBe(0);
    expect(await c.paramsShown()).toBe(false);
    expect(c.asked(PAY_INFO)).toEqual([{ type_id: 'Order', object_id: 'O100' }]);
    expect(c.asked(PAY_PLATFORMS_LIST)).toEqual([{ type_id: 'Order', object_id: 'O100', terminal: 1 }]);
    expect(h.pageErrors).toEqual([]);
  });

  it('should ask for a required encrypted parameter and send its digest, with the other inputs as typed', async () => {
    await openCashier(h);
    await c.choose('钱包支付');
    await expect.poll(c.paramsShown).toBe(true);
    // The star marks a required parameter. The hidden one has no label here but does appear among
    // the inputs checked next.
    expect(await c.paramLabels()).toEqual(['*支付密码：', '备注：']);
    expect(await h.page.locator('#ID_paramsPanel input').evaluateAll((inputs: HTMLInputElement[]) => inputs.map((i) => [i.name, i.type, i.placeholder]))).toEqual([
      ['payPwd', 'password', '请输入6位支付密码'],
      ['remark', 'text', '选填'],
      ['channel', 'hidden', ''],
    ]);

    // Paying with the required password still empty must stop at the message, before any request.
    await c.pay();
    expect(await c.message()).toBe('支付密码 不能为空');
    await pressDialog(h.page, '确定');
    expect(c.asked(PAY)).toEqual([]);

    await h.page.fill('input[name=payPwd]', '123456');
    await h.page.fill('input[name=remark]', '周末送达');
    await c.pay();
    // The request goes out after the tap, so its arrival is awaited before its body is compared.
    await expect.poll(() => c.payments().length).toBe(1);
    // The typed '123456' leaves the page as its digest, the remark goes as plain text, and the
    // hidden `channel` is sent although it is empty.
    expect(c.asked(PAY)).toEqual([{ object_id: 'O100', platform_id: 'wallet', params: { payPwd: 'e10adc3949ba59abbe56e057f20f883e', remark: '周末送达', channel: '' } }]);
  });

  it('should send one payment while one is out, and pay a platform without a module at once without polling', async () => {
    // The delay keeps the first payment unanswered long enough for the second tap to fall within
    // it.
    h.sandbox.state.script(PAY, { delayMs: 800 });
    await openCashier(h);
    await c.choose('对公转账');
    await expect.poll(c.paramLabels).toEqual(['*付款账户：', '动态口令：']);
    await h.page.fill('input[name=payer]', '6222 0000 1234');
    await c.pay();
    // the user closes the loading box and taps again before the answer is in
    await h.page.locator('#loadingDiv .loadClose').click();
    // Closing the loading box neither cancels the payment nor allows another: the guard must not
    // depend on that box being open.
    await c.pay();
    await expect.poll(() => c.payments().length).toBe(1);
    // Leaves time for a second payment or a result request to turn up before both are ruled out.
    await h.page.waitForTimeout(600);
    // the optional encrypted value left empty goes as the digest of the empty text
    expect(c.asked(PAY)).toEqual([{ object_id: 'O100', platform_id: 'transfer', params: { payer: '6222 0000 1234', token: 'd41d8cd98f00b204e9800998ecf8427e' } }]);
    expect(c.asked(PAY_RESULT)).toEqual([]);
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
  });

  it('should show a refused pay info with "￥0.00" and still offer the platforms', async () => {
    h.sandbox.state.script(PAY_INFO, { code: 1, message: '订单信息查询失败' });
    await openCashier(h);
    expect(await c.message()).toBe('订单信息查询失败');
    expect(await c.amount()).toBe('￥0.00');
    // The platforms are requested separately from the pay info, so the refusal of one must not
    // empty the other.
    expect(await c.titles()).toHaveLength(PAY_PLATFORMS.length);
    expect(await c.chosen()).toEqual(['现金支付']);
  });

  it('should ask for a platform when none is chosen, and send nothing', async () => {
    // Sets the default mark to '0' on copies, which leaves the shared fixture as it is for the
    // other cases.
    h.sandbox.state.setData<PlatformList>('payPlatforms', { platforms: PAY_PLATFORMS.map((p) => ({ ...p, IS_DEFAULT: '0' })) });
    await openCashier(h);
    expect(await c.chosen()).toEqual([]);
    await c.pay();
    expect(await c.message()).toBe('请选择支付方式！');
    expect(c.asked(PAY)).toEqual([]);
  });

  // The last column is the number of result requests expected: none when the payment itself is
  // refused, one when the first result request fails.
  it.each([
    ['a refused payment\'s message and not poll', PAY, '支付通道维护中', 0],
    ['a failed result request\'s message and end the poll', PAY_RESULT, '查询支付结果失败', 1],
  ])('should show %s', async (_what, endpoint, message, results) => {
    // Installed before the page opens, so that the timers the app starts run on the controlled
    // clock.
    await h.page.clock.install();
    h.sandbox.state.script(endpoint, { code: 3, message });
    await openCashier(h);
    await c.pay();
    expect(await c.message()).toBe(message);
    // Jumps eleven seconds ahead without waiting for them, giving a poll that had wrongly been
    // kept going the chance to ask again.
    await h.page.clock.fastForward(11000);
    await h.page.waitForTimeout(300);
    // `Array(0)` is an empty list and `Array(1)` holds one body, so the same line covers both
    // rows.
    expect(c.asked(PAY_RESULT)).toEqual(Array(results).fill({ type_id: 'Order', object_id: 'O100' }));
    expect(await h.page.locator('.com_alert').count()).toBe(1);
  });

  it('should report a platform module the app does not carry, and send no payment for it', async () => {
    await openCashier(h);
    await c.choose('云闪付');
    expect(await c.chosen()).toEqual(['云闪付']);
    // The failed load surfaces as the app's own error box. The script name and line number vary,
    // so only their form is matched, while the module's path is matched exactly.
    const report = /^ERROR in [\w.-]+\.js \(line #\d+\): Uncaught Error: 支付模块不存在：Core\/Pay\/scripts\/unionpay$/;
    expect(await c.message()).toMatch(report);
    await pressDialog(h.page, '确定');
    // The first report came from choosing the platform. Paying must report the module again and
    // not go on without it.
    await c.pay();
    expect(await c.message()).toMatch(report);
    await h.page.waitForTimeout(300);
    // Checked after a pause, so that a payment sent late would still be caught.
    expect(c.asked(PAY)).toEqual([]);
  });
});

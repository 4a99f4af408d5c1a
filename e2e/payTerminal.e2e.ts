/*
 * Pays a recharge order through the simulated card terminal and checks the three parties to it:
 * what the terminal is asked, what the server is told of its result, and where the page goes. The
 * terminal is reached through one call whose first argument names the way of paying, and its
 * answer, good or bad, is passed on to the server. A successful confirmation opens the recharge
 * page directly, without the result polling that other platforms use.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, sim, useApp } from './harness';
import { cashier, openCashier } from './cashierSteps';
import { LAKALA_CALLBACK, type StoredCallback } from '../sandbox/endpoints/payPlatforms';
import type { PayOrder } from '../sandbox/fixtures/pay';

/**
 * The same order carries its fee twice: as text with two decimals, and as a whole number a hundred
 * times as large, so 50.00 goes with 5000.
 */
const PAY_DATA = { orderNo: 'O106', number: '18608710001', rechargeFee: '50.00', amount: 5000 };

describe('paying on the payment terminal', () => {
  const h = useApp();
  const c = cashier(h);
  // Gives one argument list per call, so a single card payment reads [['card', PAY_DATA]].
  const terminalCalls = () => sim(h, (s) => s.callsOf('lakala.exec').map((call: { args: unknown[] }) => call.args));
  const callbacks = () => h.sandbox.state.data<StoredCallback[]>('lakalaCallbacks').map((stored) => stored.result);

  it('should say "拉卡拉插件未初始化" on a phone without terminal, and leave the poll running', async () => {
    await openCashier(h, 'O106');
    // The plugin is taken away after the cashier is open and before the platform is used, which
    // leaves the rest of the simulated phone in place.
    await sim(h, (s) => s.remove('lakala'));
    await c.choose('拉卡拉刷卡');
    await c.pay();
    expect(await c.message()).toBe('拉卡拉插件未初始化');
    await expect.poll(() => c.results()).toEqual([{ type_id: 'Order', object_id: 'O106' }]);
  });

  it('should pay by card on the terminal, have the server confirm it and show the recharge, then the orders', async () => {
    // Holds the confirmation back for 800 ms, without which the mask checked below could be gone
    // before the first look at it.
    h.sandbox.state.script(LAKALA_CALLBACK, { delayMs: 800 });
    await openCashier(h, 'O106');
    await c.choose('拉卡拉刷卡');
    await c.pay();
    await expect.poll(c.mask).toBe('支付结果确认...');
    expect(await terminalCalls()).toEqual([['card', PAY_DATA]]);
    // The address carries order, phone number and fee, and the fee keeps its text form: 50.00,
    // neither 50 nor 5000.
    await h.page.waitForURL((url) => url.hash === '#/RechargeHBSuccess/O106/18608710001/50.00');
    expect(callbacks()).toEqual([{ code: '00', action: 'card', orderNo: 'O106', refNo: 'SIM000001' }]);
    expect(h.sandbox.state.data<Record<string, PayOrder>>('payOrders').O106.state).toBe(2);
    expect(await h.page.locator('.recharge-hb-success > *').allInnerTexts()).toEqual(['', '充值成功', '已为18608710001充值话费', '50.00元', '完成']);
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('充值成功');
    // The confirmation alone settled the payment, so the polling endpoint was never asked.
    expect(c.results()).toEqual([]);

    await h.page.getByText('完成', { exact: true }).click();
    await h.page.waitForURL((url) => url.hash === '#/DistOrderList/1');
    await expect.poll(() => h.page.locator('.kv-placeholder-params').innerText()).toBe('index\n1');
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it.each([
    ['why the recharge was not submitted', { body: { result: 1, message: '充值提交失败，请联系客服' } }, '充值提交失败，请联系客服'],
    ['a refused confirmation', { code: 2, message: '订单状态异常' }, '支付成功但处理结果错误：订单状态异常。请联系管理员！'],
  ])('should show %s after a terminal payment, and stay', async (_what, answer, message) => {
    // The two answers fail at different levels. A result of 1 inside the body is an accepted call
    // whose message is shown as it stands, while a code of 2 refuses the call and its message is
    // wrapped in a longer sentence.
    h.sandbox.state.script(LAKALA_CALLBACK, answer);
    await openCashier(h, 'O106');
    await c.choose('拉卡拉扫码');
    await c.pay();
    expect(await c.message()).toBe(message);
    expect(await terminalCalls()).toEqual([['scanPay', PAY_DATA]]);
    expect(c.hash()).toBe('#/PayDetail/Order/O106');
  });

  it('should show the terminal\'s reason, still hand its result to the server, and poll for no later payment on the page', async () => {
    await h.page.clock.install();
    await openCashier(h, 'O106');
    await sim(h, (s) => s.set('lakala.exec', { fail: { code: 'E1', reason: '交易取消' } }));
    await c.choose('拉卡拉付款码');
    await c.pay();
    expect(await c.message()).toBe('交易取消');
    // The failure record arrives unchanged, so the server also learns of payments the terminal did
    // not complete.
    await expect.poll(callbacks).toEqual([{ code: 'E1', reason: '交易取消' }]);
    expect(await terminalCalls()).toEqual([['payCode', PAY_DATA]]);
    await pressDialog(h.page, '确定');

    await c.choose('现金支付');
    await c.pay();
    await expect.poll(() => c.payments().map((p) => p.platform_id)).toEqual(['lakala_code', 'cashpay']);
    // 11000 ms cover two intervals of 5000, so the empty list below shows that the terminal
    // attempt also keeps the later cash payment from being polled.
    await h.page.clock.fastForward(11000);
    await h.page.waitForTimeout(300);
    expect(c.results()).toEqual([]);
    expect(c.hash()).toBe('#/PayDetail/Order/O106');
  });
});

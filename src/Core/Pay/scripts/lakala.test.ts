/*
 * Drives the terminal payment module against a simulated device and fake cashier pages. `paidOn`
 * chooses a platform on one page and pays on another, so the action has to come from the platform
 * the module itself remembers. It returns the paying page once the timers have run and the
 * terminal has answered. The tests then read that page's helper and the alert spy to see what was
 * stopped, shown, sent or opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { kvMessager } from '@/System/Base/scripts/messager';
import { lakalaPlugins } from '@/platform/sim/lakala';
import { useTwins } from '@/platform/sim/testing';
import { fakeCashier, ok, refused } from '@/test/payFakes';
import lakala, { LAKALA_CALLBACK, lakalaAction } from './lakala';

const device = useTwins(...lakalaPlugins);
const PAY = { orderNo: 'O106', number: '18608710001', rechargeFee: '50.00', amount: 5000 };
/**
 * The module shows its texts through this shared object, so the spy has to be in place before the
 * payment runs.
 */
const alerts = () => vi.spyOn(kvMessager, 'alert').mockImplementation(() => undefined);

/** Chooses the terminal platform `id` on one fake cashier page and pays on another, as one app does. */
async function paidOn(id: string) {
  const choosing = fakeCashier({ ID: id });
  lakala.onPlatformSelected!.call(choosing.context, choosing.helper, choosing.platform, choosing.params);
  // This second page is never told the platform; only its own helper receives the calls the tests
  // check.
  const cashier = fakeCashier();
  lakala.onPaying!.call(cashier.context, cashier.helper, PAY);
  await vi.runAllTimersAsync();
  return cashier;
}

describe('the terminal payment', () => {
  // `constructor` is a key every plain object inherits; only the own-key check in `lakalaAction`
  // makes it give the empty action.
  it.each([
    ['lakala_card', 'card'],
    ['lakala_scan', 'scanPay'],
    ['lakala_code', 'payCode'],
    ['lakala_other', ''],
    ['constructor', ''],
  ])('should run the platform %s as the terminal action %j', (id, action) => {
    expect(lakalaAction(id)).toBe(action);
  });

  it('should stop the page\'s poll and run the last chosen platform\'s action with the pay answer', async () => {
    const cashier = await paidOn('lakala_code');
    expect(cashier.helper.stopListener).toHaveBeenCalledTimes(1);
    expect(device.sim.callsOf('lakala.exec').map((c) => c.args)).toEqual([['payCode', PAY]]);
  });

  it('should say "拉卡拉插件未初始化" without a terminal and leave the poll running', async () => {
    const alert = alerts();
    // `onPaying` asks for the terminal before it stops the poll, so it returns early and the poll
    // keeps running.
    device.sim.remove('lakala');
    const cashier = await paidOn('lakala_card');
    expect(alert.mock.calls).toEqual([['拉卡拉插件未初始化']]);
    expect(cashier.helper.stopListener).not.toHaveBeenCalled();
  });

  it('should hand the terminal\'s result to the server under "支付结果确认..."', async () => {
    const result = { code: '00', refNo: '123456' };
    device.sim.set('lakala.exec', { ok: result });
    const cashier = await paidOn('lakala_card');
    expect(cashier.helper.request.mock.calls).toEqual([[LAKALA_CALLBACK, result, expect.any(Function), { mask_msg: '支付结果确认...' }]]);
  });

  // The numeric 0 opens the page because `result` is compared as text; a refusal is caught
  // earlier, before the reply's body is read.
  it.each<[string, unknown, string[], unknown[]]>([
    ['open the recharge success page of a submitted recharge', ok({ result: 0 }), [], [['#/RechargeHBSuccess/O106/18608710001/50.00']]],
    ['show why a recharge was not submitted', ok({ result: '1', message: '充值提交失败，请联系管理员' }), ['充值提交失败，请联系管理员'], []],
    ['show a refused confirmation', refused('订单状态异常'), ['支付成功但处理结果错误：订单状态异常。请联系管理员！'], []],
  ])('should %s', async (_what, reply, shown, opened) => {
    const alert = alerts();
    const cashier = await paidOn('lakala_card');
    cashier.answer(0, reply);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(cashier.helper.gotoPage.mock.calls).toEqual(opened);
  });

  it('should show the terminal\'s reason for a failure and still hand its result to the server', async () => {
    const alert = alerts();
    const result = { code: 'E1', reason: '交易取消' };
    device.sim.set('lakala.exec', { fail: result });
    const cashier = await paidOn('lakala_scan');
    expect(alert.mock.calls).toEqual([['交易取消']]);
    // The null callback means the server's answer to a failed payment shows and opens nothing.
    expect(cashier.helper.request.mock.calls).toEqual([[LAKALA_CALLBACK, result, null, { mask_msg: '支付结果确认...' }]]);
  });

  it('should still hand the result to the server once the page has gone, and show nothing', async () => {
    const alert = alerts();
    device.sim.set('lakala.exec', { fail: { reason: '交易取消' } });
    const choosing = fakeCashier({ ID: 'lakala_card' });
    lakala.onPlatformSelected!.call(choosing.context, choosing.helper, choosing.platform, choosing.params);
    lakala.onPaying!.call(choosing.context, choosing.helper, PAY);
    // The page goes after `onPaying` but before the timers run, so `say` finds it inactive when
    // the answer comes.
    choosing.state.active = false;
    await vi.runAllTimersAsync();
    expect([alert.mock.calls.length, choosing.helper.request.mock.calls.length]).toEqual([0, 1]);
  });
});

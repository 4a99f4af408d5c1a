/*
 * Exercises both steps of the WeChat module: the check made when the platform is chosen, and the
 * payment handed over once the server has answered. Simulated plug-ins give the kit's answers,
 * which mostly arrive when the timers run, and alerts are recorded instead of shown. Failures come
 * in two ways, through the kit's failure callback or as an error thrown by the call itself, and
 * both must end in the same kind of message.
 */
import { describe, expect, it, vi } from 'vitest';
import { kvMessager } from '@/System/Base/scripts/messager';
import { useTwins } from '@/platform/sim/testing';
import { wechatPlugins } from '@/platform/sim/wechat';
import { fakeCashier } from '@/test/payFakes';
import wxpay from './wxpay';

const device = useTwins(...wechatPlugins);
const alerts = () => vi.spyOn(kvMessager, 'alert').mockImplementation(() => undefined);
/**
 * The module reads none of these fields, so the test can compare the whole record with what the
 * kit received.
 */
const PREPAY = { partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', noncestr: 'abc', timestamp: '1414411784', sign: 'C380BEC2' };

describe('WeChat app payment', () => {
  // The rows cover each way the check can end: installed, a plain "no" through the success
  // callback, a failure callback with its reason, and an error thrown because the plug-in is gone.
  it.each<[string, () => void, string[]]>([
    ['nothing when WeChat is there', () => undefined, []],
    ['"微信支付服务未安装" when it is not', () => device.sim.set('Wechat.isInstalled', { ok: false }), ['微信支付服务未安装']],
    ['the kit\'s reason when it cannot tell', () => device.sim.set('Wechat.isInstalled', { fail: '未注册应用' }), ['微信支付不可用： 未注册应用']],
    ['a phone without the kit as a kit that cannot tell', () => device.sim.remove('Wechat'), ['微信支付不可用： Wechat.isInstalled is not available']],
  ])('should say, when chosen, %s', async (_what, arrange, shown) => {
    const alert = alerts();
    arrange();
    const cashier = fakeCashier();
    wxpay.onPlatformSelected!.call(cashier.context, cashier.helper, cashier.platform, cashier.params);
    await vi.runAllTimersAsync();
    expect(alert.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('should hand the answer to WeChat untouched and open the success page when it has paid', async () => {
    const cashier = fakeCashier();
    wxpay.onPaying!.call(cashier.context, cashier.helper, PREPAY);
    await vi.runAllTimersAsync();
    // One call with one argument equal to the body: nothing is added, renamed or dropped on the
    // way.
    expect(device.sim.callsOf('Wechat.sendPaymentRequest').map((c) => c.args)).toEqual([[PREPAY]]);
    expect(cashier.helper.gotoSuccess).toHaveBeenCalledTimes(1);
  });

  it('should show WeChat\'s reason for a failed payment and leave the rest to the poll', async () => {
    const alert = alerts();
    device.sim.set('Wechat.sendPaymentRequest', { fail: '用户取消' });
    const cashier = fakeCashier();
    wxpay.onPaying!.call(cashier.context, cashier.helper, PREPAY);
    await vi.runAllTimersAsync();
    expect(alert.mock.calls).toEqual([['支付失败： 用户取消']]);
    // The failure is only shown. Neither the success page nor `stopListener` is touched, so the
    // cashier's poll can still report the payment.
    expect([cashier.helper.gotoSuccess.mock.calls.length, cashier.helper.stopListener.mock.calls.length]).toEqual([0, 0]);
  });

  // No timers are run here: the missing plug-in throws inside the call, and the catch has alerted
  // before `onPaying` returns.
  it('should tell a payment on a phone without the kit as failed', () => {
    const alert = alerts();
    device.sim.remove('Wechat');
    const cashier = fakeCashier();
    wxpay.onPaying!.call(cashier.context, cashier.helper, PREPAY);
    expect(alert.mock.calls).toEqual([['支付失败： Wechat.sendPaymentRequest is not available']]);
  });

  it('should keep quiet about an answer that comes once the page has gone', async () => {
    const alert = alerts();
    device.sim.set('Wechat.isInstalled', { ok: false });
    const cashier = fakeCashier();
    wxpay.onPlatformSelected!.call(cashier.context, cashier.helper, cashier.platform, cashier.params);
    // Left after the check has started but before its answer. The module reads `active` when it
    // has something to say, not when it starts, so the "not installed" message is dropped.
    cashier.state.active = false;
    await vi.runAllTimersAsync();
    expect(alert).not.toHaveBeenCalled();
  });
});

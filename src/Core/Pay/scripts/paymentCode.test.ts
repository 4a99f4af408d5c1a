/*
 * Runs the same cases against both payment-code modules, calling their steps directly on a fake
 * cashier while simulated scanner plug-ins play the phone. A test sets the scanner's answer first,
 * then taps, then runs the timers so that the answer arrives, and reads what the cashier and the
 * message spies recorded. Each module is imported once and keeps its open-scan flag from test to
 * test, so a scan left open would swallow the next test's tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { kvMessager } from '@/System/Base/scripts/messager';
import { scannerPlugins } from '@/platform/sim/scanner';
import { useTwins } from '@/platform/sim/testing';
import { fakeCashier } from '@/test/payFakes';
import qcalipay_sk from './qcalipay_sk';
import wxpay_pos_sk from './wxpay_pos_sk';
import type { PayPlatformModule } from './payTypes';

const device = useTwins(...scannerPlugins);
const AUTH_CODE = { key: 'auth_code', name: '付款码', type: 'hidden', required: true };

/** The pay button on a fake cashier: the module's own step, with the pay function it is handed. */
function payTapped(module: PayPlatformModule) {
  const cashier = fakeCashier({ PARAMS: [AUTH_CODE] });
  const pay = vi.fn();
  // The module reads `active` and calls `setParam` on `this`, so the fake context has to be bound
  // here.
  module.onPayBefore!.call(cashier.context, cashier.helper, pay);
  return { ...cashier, pay };
}

describe.each([
  ['qcalipay_sk', qcalipay_sk],
  ['wxpay_pos_sk', wxpay_pos_sk],
])('the payment-code platform %s', (_name, module) => {
  it('should hide the parameters when chosen, and pay with the scanned code as auth_code', async () => {
    const chosen = fakeCashier();
    module.onPlatformSelected!.call(chosen.context, chosen.helper, chosen.platform, chosen.params);
    expect(chosen.done).toEqual(['hideParams']);

    device.sim.set('barcodeScanner.scan', { text: '283912345678901234' });
    const tapped = payTapped(module);
    await vi.runAllTimersAsync();
    expect(tapped.values).toEqual({ auth_code: '283912345678901234' });
    expect(tapped.pay).toHaveBeenCalledTimes(1);
  });

  // The empty text ends quietly, as a cancel. The two failures end in the same alert, with the
  // reason appended to the prefix.
  it.each<[string, () => void, string[]]>([
    ['a cancelled scan', () => device.sim.set('barcodeScanner.scan', { text: '' }), []],
    ['a scanner failure', () => device.sim.set('barcodeScanner.scan', { error: '相机权限被拒绝' }), ['扫描失败: 相机权限被拒绝']],
    ['a phone without scanner', () => device.sim.remove('cordova.plugins.barcodeScanner'), ['扫描失败: cordova.plugins.barcodeScanner.scan is not available']],
  ])('should pay nothing after %s', async (_what, arrange, shown) => {
    const alert = vi.spyOn(kvMessager, 'alert').mockImplementation(() => undefined);
    arrange();
    const tapped = payTapped(module);
    await vi.runAllTimersAsync();
    // `values` stays empty because the module returns before `setParam`, not merely before `pay`.
    expect([tapped.pay.mock.calls.length, tapped.values, alert.mock.calls.map((c) => c[0])]).toEqual([0, {}, shown]);
  });

  it('should open one scanner for taps while it is open, and none once the answer came for a page left', async () => {
    const first = payTapped(module);
    // This tap comes from another cashier and is still ignored: the flag belongs to the module,
    // not to the page.
    payTapped(module);
    expect(device.sim.callsOf('barcodeScanner.scan')).toHaveLength(1);
    // The page is left before the answer comes. The module clears its flag before it looks at
    // `active`, which is why a later tap can scan again.
    first.state.active = false;
    await vi.runAllTimersAsync();
    expect(first.pay).not.toHaveBeenCalled();
    // This scan's answer is not waited for, so the flag may stay set; only tests that do not tap
    // can follow for this module.
    payTapped(module);
    expect(device.sim.callsOf('barcodeScanner.scan')).toHaveLength(2);
  });

  it.each<[string, unknown, string[]]>([
    ['the answer\'s message while it is paying', { paying: true, message: '等待顾客输入支付密码' }, ['等待顾客输入支付密码']],
    ['nothing when it is not paying', { paying: false, message: '等待顾客输入支付密码' }, []],
    ['nothing for an answer without record', 'OK', []],
  ])('should mask %s', (_what, body, masked) => {
    const mask = vi.spyOn(kvMessager, 'mask').mockImplementation(() => undefined);
    const cashier = fakeCashier();
    module.onPaying!.call(cashier.context, cashier.helper, body);
    expect(mask.mock.calls.map((c) => c[0])).toEqual(masked);
  });
});

/*
 * Runs the two instalment platforms through the same cases, since both build their selection step
 * with `instalmentSelection` and differ in endpoint, parameter and whether the parameters are
 * hidden at once. A fake cashier stands in for the page: it holds the request until a case calls
 * `answer`, and `done` lists the panel's calls in order. The last cases cover `onPaying`, where
 * the two platforms part ways.
 */
import { describe, expect, it, vi } from 'vitest';
import { kvMessager } from '@/System/Base/scripts/messager';
import { fakeCashier, ok, refused } from '@/test/payFakes';
import ccb from './ccb';
import fundshare from './fundshare';
import type { PayPlatformModule } from './payTypes';

/**
 * The last item of a case lists the panel calls expected before any answer: `ccb` sets
 * `hideParams`, `fundshare` does not.
 */
const CASES: Array<[string, PayPlatformModule, string, string, string[]]> = [
  ['ccb', ccb, '!Partner/CCB/~java/CCBInstalmentsPay.getShareInfo', 'INSTALLNUM', ['hideParams']],
  ['fundshare', fundshare, '!Partner/Fundshare/~java/PayFundshare.getShareInfo', 'txnTerms', []],
];
const INSTALMENTS = [
  { month: 3, info: '3期' },
  { month: 6, info: '6期' },
];

/** The module chosen on a fake cashier whose platform carries the instalment parameter. */
function chosen(module: PayPlatformModule, input: string) {
  const cashier = fakeCashier({ ID: 'bank7', PARAMS: [{ key: input, name: '分期期数', type: 'hidden', required: true }] });
  // The step uses `this` as the panel, so it has to be called with the cashier's context.
  module.onPlatformSelected!.call(cashier.context, cashier.helper, cashier.platform, cashier.params);
  return cashier;
}

describe.each(CASES)('the instalment choice of %s', (_name, module, endpoint, input, hiddenAtOnce) => {
  it('should add the platform to the page\'s parameters, ask for its instalments and offer them', () => {
    const cashier = chosen(module, input);
    expect(cashier.params.platform_id).toBe('bank7');
    // `type_id` and `object_id` are taken from the page's parameters, and the platform's id is
    // sent along with them.
    expect(cashier.helper.request.mock.calls[0]).toEqual([endpoint, { type_id: 'Order', object_id: 'O100', platform_id: 'bank7' }, expect.any(Function), { mask_msg: '正在加载...' }]);
    expect(cashier.done).toEqual(hiddenAtOnce);
    cashier.answer(0, ok(INSTALMENTS));
    expect(cashier.done).toEqual([...hiddenAtOnce, 'showCustom', 'title 选择分期期数']);
    const buttons = cashier.state.controls as HTMLElement[];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['3期', 'pay-instalment'],
      ['6期', 'pay-instalment'],
    ]);
    // Two taps in a row show that the choice moves: the second clears the first button's mark and
    // overwrites the parameter, and month 6 arrives as the text '6'.
    buttons[0].click();
    buttons[1].click();
    expect(buttons.map((b) => b.classList.contains('pay-instalment--chosen'))).toEqual([false, true]);
    expect(cashier.values).toEqual({ [input]: '6' });
  });

  it('should show a refusal, hide the parameters and offer nothing', () => {
    const alert = vi.spyOn(kvMessager, 'alert').mockImplementation(() => undefined);
    const cashier = chosen(module, input);
    cashier.answer(0, refused('该订单不支持分期'));
    expect(alert).toHaveBeenCalledWith('该订单不支持分期');
    // For `ccb` this means `hideParams` twice, once on the choice and once on the refusal, so
    // hiding must bear being repeated.
    expect(cashier.done).toEqual([...hiddenAtOnce, 'hideParams']);
    expect(cashier.state.controls).toEqual([]);
  });

  it('should change nothing with an answer that comes once the platform is no longer chosen', () => {
    const alert = vi.spyOn(kvMessager, 'alert').mockImplementation(() => undefined);
    const cashier = chosen(module, input);
    // The answer handler reads `active` when the answer arrives and not when the request is sent,
    // so switching it off in between must silence a success and a refusal alike.
    cashier.state.active = false;
    cashier.answer(0, ok(INSTALMENTS));
    cashier.answer(0, refused('该订单不支持分期'));
    expect([cashier.state.controls, cashier.done, alert.mock.calls]).toEqual([[], hiddenAtOnce, []]);
  });
});

describe('after the instalment payment is accepted', () => {
  it('should open the bank\'s page of the answer in the frame route', () => {
    const cashier = fakeCashier();
    ccb.onPaying!.call(cashier.context, cashier.helper, 'https://bank.example/pay?no=1');
    expect(cashier.helper.gotoUrl).toHaveBeenCalledWith('https://bank.example/pay?no=1');
  });

  it('should wait for the partner under the mask "提交分期付申请成功！请等待支付结果"', () => {
    const mask = vi.spyOn(kvMessager, 'mask').mockImplementation(() => undefined);
    const cashier = fakeCashier();
    // `onPaying` masks the page only while the platform is active, so this relies on the fake
    // context starting out active.
    fundshare.onPaying!.call(cashier.context, cashier.helper, undefined);
    expect(mask).toHaveBeenCalledWith('提交分期付申请成功！请等待支付结果');
  });
});

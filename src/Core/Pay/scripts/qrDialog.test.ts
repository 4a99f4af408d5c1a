/*
 * Checks the three QR platforms from the answer body to the dialog, with the QR renderer and the
 * messager replaced by recorders. The helper `paid` runs a module's paying step to its end and
 * returns what was drawn, shown and alerted. The renderer's mock is shared by the whole run, so
 * its calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { kvMessager } from '@/System/Base/scripts/messager';
import { fakeCashier } from '@/test/payFakes';
import qcalipay_sm from './qcalipay_sm';
import wxpay_pos from './wxpay_pos';
import wo_pay from './wo_pay';
import type { PayPlatformModule } from './payTypes';

// the renderer draws on a canvas, which the test page lacks: what matters is what it is given
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }));
// `paid` reads every recorded call, so a drawing left from an earlier test would show up in the
// next one's result.
beforeEach(() => vi.mocked(QRCode.toCanvas).mockClear());

async function paid(module: PayPlatformModule, body: unknown) {
  const dialog = vi.spyOn(kvMessager, 'dialog').mockImplementation(() => document.createElement('div'));
  const alert = vi.spyOn(kvMessager, 'alert').mockImplementation(() => undefined);
  const cashier = fakeCashier();
  // The dialog opens only after the drawing has resolved; without this await the records would be
  // read too early.
  await module.onPaying!.call(cashier.context, cashier.helper, body);
  // The canvas is reduced to its tag name, so that a row can be compared as plain values.
  const drawn = vi.mocked(QRCode.toCanvas).mock.calls.map(([canvas, text, options]) => [(canvas as HTMLCanvasElement).tagName, text, options]);
  return { dialog, alert, drawn, cashier };
}
/**
 * Written out instead of imported from the module, so a changed size or colour there fails these
 * tests.
 */
const QR = { width: 240, color: { dark: '#000000', light: '#ffffff' } };

describe('the QR dialog', () => {
  // The last two rows take the fallback text: an empty string and a missing body both give empty
  // content, which `whenEmpty` replaces with "Success!".
  it.each<[string, PayPlatformModule, unknown, string, string]>([
    ['qcalipay_sm', qcalipay_sm, 'https://qr.alipay.example/bax01', 'https://qr.alipay.example/bax01', '请打开支付宝客户端扫描'],
    ['wxpay_pos', wxpay_pos, 'weixin://wxpay/bizpayurl?pr=abc', 'weixin://wxpay/bizpayurl?pr=abc', '请打开微信客户端扫描'],
    ['wo_pay', wo_pay, 'https://wo.example/q/1', 'https://wo.example/q/1', '请打开客户端扫描'],
    ['wo_pay with an empty answer', wo_pay, '', 'Success!', '请打开客户端扫描'],
    ['wo_pay without answer', wo_pay, undefined, 'Success!', '请打开客户端扫描'],
  ])('should draw the code of %s and show it with its title, a close mark and no buttons', async (_what, module, body, content, title) => {
    const { dialog, drawn } = await paid(module, body);
    expect(drawn).toEqual([['CANVAS', content, QR]]);
    expect(dialog).toHaveBeenCalledWith(title, null, expect.any(HTMLCanvasElement), { closed: true, button: 0 });
  });

  it('should say that no code can be shown for an empty answer of a platform that needs one', async () => {
    // This platform has no fallback text, so the module throws before it reaches the renderer,
    // alerts, and returns without a dialog.
    const { dialog, alert, drawn } = await paid(wxpay_pos, '');
    expect([drawn, dialog.mock.calls, alert.mock.calls]).toEqual([[], [], [['支付二维码生成失败']]]);
  });

  it('should show nothing once the platform is no longer chosen', async () => {
    const dialog = vi.spyOn(kvMessager, 'dialog');
    const cashier = fakeCashier();
    // The code is still drawn here; `active` is looked at afterwards, just before the dialog would
    // open.
    cashier.state.active = false;
    await qcalipay_sm.onPaying!.call(cashier.context, cashier.helper, 'https://qr.alipay.example/bax01');
    expect(dialog).not.toHaveBeenCalled();
  });
});

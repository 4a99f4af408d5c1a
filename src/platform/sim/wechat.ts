import { deliver, scriptedOr } from './answer';
import type { SimPlugin } from './control';

/** The reason the twin's kit gives when a test scripts a failure without one. */
export const SIM_WECHAT_REASON = '用户取消';

/**
 * WeChat's app kit. `__sim.set('Wechat.isInstalled', { ok: false })` is a phone without WeChat, `{ fail: reason }`
 * a kit that cannot tell; `__sim.set('Wechat.sendPaymentRequest', { fail: reason })` a payment the user
 * cancels. By default WeChat is installed and every payment goes through.
 */
export const wechatPlugins: SimPlugin[] = [
  {
    path: 'Wechat',
    make: (sim) => ({
      isInstalled(ok: unknown, fail: unknown) {
        sim.record('Wechat.isInstalled', []);
        deliver(scriptedOr(sim, 'Wechat.isInstalled', () => ({ ok: true })), ok, fail);
      },
      sendPaymentRequest(params: unknown, ok: unknown, fail: unknown) {
        sim.record('Wechat.sendPaymentRequest', [params]);
        deliver(scriptedOr(sim, 'Wechat.sendPaymentRequest', () => ({ ok: undefined })), ok, fail);
      },
    }),
  },
];

/**
 * WeChat's page bridge, as WeChat's page script gives it. `__sim.set('wx.config', 'fail')` makes the call
 * raise; `__sim.callsOf('wx.config')` shows what the page was configured with.
 */
export const wxPagePlugins: SimPlugin[] = [
  {
    path: 'wx',
    make: (sim) => ({
      config(options: unknown) {
        sim.record('wx.config', [options]);
        if (sim.get('wx.config') === 'fail') throw new Error('wx.config failed');
      },
    }),
  },
];

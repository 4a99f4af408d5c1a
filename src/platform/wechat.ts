import { callPlugin } from './device';

/**
 * WeChat's app kit, reached through the shell's standard WeChat plug-in under its global `Wechat`. Each call
 * answers once, later; a missing kit raises at once.
 */
export const wechat = {
  /** Whether the WeChat app is on the phone: `ok(true or false)`; `fail(reason)` when the kit cannot tell. */
  isInstalled(ok: (installed: boolean) => void, fail: (reason: unknown) => void): void {
    callPlugin('Wechat.isInstalled', ok, fail);
  },
  /** Hands a payment to the WeChat app with the parameters the server prepared, passed on untouched. */
  sendPaymentRequest(params: unknown, ok: () => void, fail: (reason: unknown) => void): void {
    callPlugin('Wechat.sendPaymentRequest', params, ok, fail);
  },
};

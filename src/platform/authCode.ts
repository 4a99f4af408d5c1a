import { callPlugin, lookup } from './device';

/**
 * The device authorisation-code plug-in (`SM4code` on the web view): the code this device holds, which the
 * server accepts in place of a password. It answers once, later; a missing plug-in raises at once.
 */
export const authCodePlugin = {
  isPresent(): boolean {
    return typeof lookup('SM4code.authcode') === 'function';
  },
  /** `ok(code)` with the device's code as text; `fail(reason)` with the plug-in's failure code. */
  authcode(ok: (code: unknown) => void, fail: (reason: unknown) => void): void {
    callPlugin('SM4code.authcode', ok, fail);
  },
};

import type { AutoLoginDeps, DeviceLoginOutcome, StrategyFields } from './autoLogin';
import { LOGIN_SUCCESS_EVENT } from './loginStrategy';
import { replyFailure, REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import { authCodePlugin } from '@/platform/authCode';
import { getDeviceModel } from '@/platform/appInfo';

export const DEVICE_LOGIN_ENDPOINT = '!sys/security/~java/Login';

export const DEVICE_LOGIN_TEXTS = {
  noAuthCode: '获取授权码失败：',
  deviceLoginOk: '授权码登录接口成功',
  deviceLoginFailed: '使用授权码登录失败',
  /** what the identity-card page tells the user when the device holds no usable code */
  noCodeTip: '本机无法获取授权码，请使用工号登录',
} as const;

const isCodeZero = (reply: unknown) => isRecord(reply) && isRecord(reply.header) && String(reply.header.code) === '0';

/**
 * The device-code login behind `$autoLogin.authDevice` and `cardLogin`: the device's authorisation code, with
 * the strategy's version and terminal and the caller's extra fields, posted to the server; on code 0 the user
 * is stored and the login announced. Neither the request, nor the code, nor the reply reaches the console.
 */
export function createDeviceLogin({ http, user, rootScope }: Pick<AutoLoginDeps, 'http' | 'user' | 'rootScope'>) {
  function onAnswer(reply: unknown, model: string, done?: (reply: unknown) => void): DeviceLoginOutcome {
    if (!isCodeZero(reply)) {
      console.warn(DEVICE_LOGIN_TEXTS.deviceLoginFailed, model);
      return { state: 'refused', message: replyFailure(reply) ?? REQUEST_FAILED_MESSAGE };
    }
    console.log(DEVICE_LOGIN_TEXTS.deviceLoginOk);
    const body = (reply as { body?: unknown }).body;
    const record = isRecord(body) ? body : {};
    try {
      user.saveUserInfo(record.account as string, '******', record.sessionId as string);
    } catch (error) {
      // the stored-user service's own fixed text; nothing of the reply
      console.error(error instanceof Error ? error.message : error);
      return { state: 'refused', message: REQUEST_FAILED_MESSAGE };
    }
    user.saveLoginAccount(record.account);
    user.saveUserExt(record);
    done?.(reply);
    rootScope.$broadcast(LOGIN_SUCCESS_EVENT, '');
    return { state: 'ok' };
  }

  return function deviceLogin(strategy: StrategyFields, extra: Record<string, unknown> = {}, done?: (reply: unknown) => void): Promise<DeviceLoginOutcome> {
    return new Promise((resolve) => {
      const noCode = (reason: unknown) => {
        console.warn(DEVICE_LOGIN_TEXTS.noAuthCode + String(reason));
        resolve({ state: 'noCode', message: DEVICE_LOGIN_TEXTS.noCodeTip });
      };
      let model: string;
      try {
        model = getDeviceModel();
        authCodePlugin.authcode(
          (tCode) => {
            const params = { version: strategy.version, account: '', password: '', terminal: strategy.terminal, model, tCode, ...extra };
            http.post(DEVICE_LOGIN_ENDPOINT, params, (reply: unknown) => resolve(onAnswer(reply, model, done)));
          },
          noCode,
        );
      } catch (error) {
        // a phone without the plug-in, or without the device information the request names
        noCode(error instanceof Error ? error.message : error);
      }
    });
  };
}

export type DeviceLoginRoutine = ReturnType<typeof createDeviceLogin>;

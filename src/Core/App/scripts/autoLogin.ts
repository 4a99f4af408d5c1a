import type { RootScope } from './rootScope';
import type { DeviceLoginRoutine } from './deviceLogin';
import { decodePercent, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { MODULE_LOAD_FAILED } from '@/Core/Component/scripts/moduleLoader';
import type { KvUserService } from '@/Core/Service/scripts/kvUserService';
import type { KvStore } from '@/Core/Service/scripts/kvStore';
import { isRecord } from '@/Core/Service/scripts/records';
import { authCodePlugin } from '@/platform/authCode';
import { getDeviceModel } from '@/platform/appInfo';
import { whenDeviceReady } from '@/platform/device';

export const WX_LOGIN_EVENT = 'USER-LOGIN-SUCCESS-WX';
/** Plain local-storage keys of the WeChat hand-over. */
export const HAND_OVER_KEYS = { openId: 'kv.$app.openId', appId: 'kv.$app.gzhAppId' } as const;
/** The values a WeChat hand-over link carries in the query of the address's hash. */
export const HAND_OVER_NAMES = ['sessionId', 'account', 'openId', 'appid', 'timestamp', 'nonceStr', 'signature', 'share_url'] as const;
export type HandOverLink = Partial<Record<(typeof HAND_OVER_NAMES)[number], string>>;

export const AUTO_LOGIN_TEXTS = {
  cardLoginOk: '身份证登录成功',
  noCardNumber: '身份证信息缺少身份证号',
} as const;

/** What a login strategy lends the device-code login. */
export interface StrategyFields {
  version: number;
  terminal: string;
}

/**
 * How one device-code login ended, for a page that waits on it: logged in, no code from the device, or
 * refused (the server's answer, or an answer that could not be stored), with the text to show.
 */
export type DeviceLoginOutcome = { state: 'ok' } | { state: 'noCode' | 'refused'; message: string };

/** Waits for the device bridge. */
export function createDeviceReady(ready: () => Promise<void> = whenDeviceReady) {
  return {
    /** Runs fn once the bridge is up: at once (on the next tick) when it already is. */
    onDeviceReady(fn: () => void) {
      ready()
        .then(() => fn())
        .catch((error: unknown) => console.error(error));
    },
  };
}
export type DeviceReady = ReturnType<typeof createDeviceReady>;

export interface WxConfigService {
  wxConfig(appid?: string, timestamp?: string, nonceStr?: string, signature?: string): void;
}

/** The query of a hash ("#/x?a=1" → "a=1"); the whole hash without its "#" when it has no "?". */
export function handOverQuery(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const at = text.indexOf('?');
  return at >= 0 ? text.slice(at + 1) : text;
}

/**
 * One value of a hand-over link: the first "name=" (in any case) at the start or after an "&", up to the
 * next "&", percent-decoded; undefined when the name is not there. Names are found as plain text.
 */
export function handOverValue(query: string, name: string): string | undefined {
  const wanted = name.toLowerCase() + '=';
  const part = query.split('&').find((piece) => piece.toLowerCase().startsWith(wanted));
  return part === undefined ? undefined : decodePercent(part.slice(wanted.length));
}

export function readHandOverLink(hash: string): HandOverLink {
  const query = handOverQuery(hash);
  const link: HandOverLink = {};
  for (const name of HAND_OVER_NAMES) {
    const value = handOverValue(query, name);
    if (value !== undefined) link[name] = value;
  }
  return link;
}

export interface AutoLoginDeps {
  http: Pick<Kvhttp, 'post'>;
  user: Pick<KvUserService, 'saveUserInfo' | 'saveLoginAccount' | 'saveUserExt' | 'getUserExt' | 'clearUserExt'>;
  rootScope: Pick<RootScope, '$broadcast'>;
  wxConfigService: WxConfigService;
  deviceReady: DeviceReady;
  store: Pick<KvStore, 'setPlain'>;
  /** a fresh login strategy, for the identity-card login */
  newStrategy: () => StrategyFields;
  userAgent?: () => string;
  hash?: () => string;
}

/**
 * The logins without typing: by the device's authorisation code, by an identity card read on the phone (which
 * rides on the device code), and by a hand-over from WeChat's browser. Nothing of a request, a code, a reply
 * or a link is ever written to the console.
 */
export function createAutoLogin(deps: AutoLoginDeps) {
  const { http, user, rootScope, store } = deps;
  const userAgent = deps.userAgent ?? (() => navigator.userAgent);
  const hash = deps.hash ?? (() => location.hash);

  // The device-code routine comes in its own chunk, when a phone with an authorisation code logs in by it:
  // most phones have none, and the login screen stays light.
  const routine = (): Promise<DeviceLoginRoutine> => import('./deviceLogin').then((m) => m.createDeviceLogin({ http, user, rootScope }));

  return {
    /** Once the bridge is up, logs in with the device's code when the phone has the plug-in and its information. */
    authDevice(strategy: StrategyFields): void {
      deps.deviceReady.onDeviceReady(() => {
        if (!authCodePlugin.isPresent()) return;
        try {
          getDeviceModel();
        } catch {
          return;
        }
        routine().then(
          (login) => login(strategy),
          (error: unknown) => console.error(error),
        );
      });
    },

    /**
     * The hand-over from WeChat's browser: true when it took place; false outside WeChat or when it failed
     * (what was stored before the failure stays).
     */
    weChat(): boolean {
      if (!/micromessenger/i.test(userAgent())) return false;
      try {
        const link = readHandOverLink(hash());
        // a missing value is kept as the text "null", as the pages that read these keys expect
        store.setPlain(HAND_OVER_KEYS.openId, String(link.openId ?? null));
        store.setPlain(HAND_OVER_KEYS.appId, String(link.appid ?? null));
        user.saveUserInfo(link.account as string, '******', link.sessionId as string);
        // The stored login reply belongs to whoever logged in last on this device: another operator's
        // projects and member id must not carry over to the account handed over.
        const ext = user.getUserExt<Record<string, unknown>>();
        if (ext !== null && ext.account !== link.account) user.clearUserExt();
        user.saveLoginAccount(link.account);
        deps.wxConfigService.wxConfig(link.appid, link.timestamp, link.nonceStr, link.signature);
        rootScope.$broadcast(WX_LOGIN_EVENT, link.share_url);
        return true;
      } catch {
        return false;
      }
    },

    /**
     * The identity-card login: the card (`IdCardInfo` as JSON text) logs in by its number over the device
     * code. A text that is not JSON, or a card without a number, raises and nothing is sent. The outcome is
     * for the page that waits on it.
     */
    cardLogin(cardText: string): Promise<DeviceLoginOutcome> {
      const card: unknown = JSON.parse(cardText);
      if (!isRecord(card) || typeof card.cardno !== 'string' || !card.cardno) throw new Error(AUTO_LOGIN_TEXTS.noCardNumber);
      const extra = { loginType: 'idCard', idCardInfo: card.cardno };
      return routine().then(
        (login) => login(deps.newStrategy(), extra, () => console.log(AUTO_LOGIN_TEXTS.cardLoginOk)),
        (): DeviceLoginOutcome => ({ state: 'refused', message: MODULE_LOAD_FAILED }),
      );
    },
  };
}

export type AutoLogin = ReturnType<typeof createAutoLogin>;

/**
 * The device-code login is tried once a run: the first time the login page opens, when nobody is stored,
 * and never once a logout or an expired session has been announced (a logout must not log straight back in).
 */
export function createDeviceLoginGate(rootScope: Pick<RootScope, '$on'>) {
  let open = true;
  const close = () => {
    open = false;
  };
  rootScope.$on('USER-LOGOUT', close);
  rootScope.$on('USER-OVERTIME', close);
  return {
    /** True the first time only, and only while no logout has been announced. */
    take(): boolean {
      const was = open;
      open = false;
      return was;
    },
  };
}
export type DeviceLoginGate = ReturnType<typeof createDeviceLoginGate>;

declare module './app' {
  interface ServiceMap {
    $autoLogin: AutoLogin;
    $deviceready: DeviceReady;
    $wxConfigService: WxConfigService;
  }
}

import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import type { RootScope } from '@/Core/App/scripts/rootScope';
import type { KvMessager } from '@/System/Base/scripts/messager';
import type { Kvhttp, ReplyEnvelope } from './httpRequestService';
import type { KvRouteService } from './kvRouteService';
import { kvStore, type KvStore } from './kvStore';
import { jsonp as defaultJsonp, type Jsonp } from './jsonp';
import { isRecord } from './records';

/** The stored user. Neither the typed password nor a session id is ever kept: the session is the cookie. */
export interface StoredUser {
  account: string;
  password: '******';
  sessionId: 'sessionId';
}

export const USER_KEYS = {
  account: 'USER_ACCOUNT',
  lastLoginName: 'USER_LAST_LOGIN_NAME',
  ext: 'USER_EXT_INTO',
} as const;

export const USER_TEXTS = {
  badUserInfo: 'arg0-username,arg1-password,arg2-sessionId',
  expired: '您的登录已经过期，请重新登录',
  expiredTitle: '温馨提示',
  idle: '您的会话已超时，请重新登录',
  idleTitle: '提示',
  idleStart: '----------------------------------------开始监听超时10分钟未操作退出登录',
  idleStop: '----------------------------------------停止监听超时10分钟未操作退出登录',
  insecureMessageUrl: 'MESSAGE_URL 不是 https 地址，消息轮询不启动',
} as const;

/** The session check: the start-up's first call (which gets the session cookie) and every timed check. */
export const SESSION_CHECK = '!Partner/WorkerRealName/~java/WorkerInter.updateSession';
export const DEFAULT_SESSION_INTERVAL = 2000;
export const IDLE_TICK = 10000;
export const IDLE_LIMIT = 10 * 60000;
export const MESSAGE_TICK = 10000;

export interface KvUserServiceDeps {
  http: Pick<Kvhttp, 'get'>;
  route: Pick<KvRouteService, 'currIsLoginPage' | 'isIgnoreCurrRouteSessionUpdate' | 'goLogin'>;
  messager: Pick<KvMessager, 'alert' | 'unmask'>;
  rootScope: Pick<RootScope, '$broadcast'>;
  store?: KvStore;
  config?: Pick<Variable, 'SERVER_CONFIG'>;
  jsonp?: Jsonp;
  /** the sandbox build may poll a plain-http message service */
  allowInsecureMessageUrl?: boolean;
  target?: Document;
}

/** The session's answer says "not logged in". */
function isExpiredAnswer(answer: unknown): boolean {
  const code = isRecord(answer) && isRecord(answer.header) ? answer.header.code : undefined;
  return code === 1 || code === '1';
}

/**
 * The logged-in user kept on the device, and the three timers that watch the login: the session check,
 * the idle logout and the message poll.
 */
export function createKvUserService(deps: KvUserServiceDeps) {
  const store = deps.store ?? kvStore;
  const config = deps.config ?? variable;
  const doJsonp = deps.jsonp ?? defaultJsonp;
  const allowInsecure = deps.allowInsecureMessageUrl ?? import.meta.env.VITE_DEVICE === 'sim';
  const target = () => deps.target ?? document;
  const { http, route, messager, rootScope } = deps;

  let lastTap = Date.now();
  let expired = false;
  // Answers of session checks sent before the user was last stored or removed speak of a login that is
  // gone; counting those changes lets every such answer be ignored, so overlapping checks that all answer
  // "expired" show the message, broadcast and go to the login route once.
  let loginEpoch = 0;
  let sessionTimer: ReturnType<typeof setInterval> | null = null;
  let idleTimer: ReturnType<typeof setInterval> | null = null;
  let messageTimer: ReturnType<typeof setInterval> | null = null;
  const stamp = () => {
    lastTap = Date.now();
  };

  function getUserInfo(): StoredUser | null {
    return store.get<StoredUser>(USER_KEYS.account);
  }
  function clearUserInfo() {
    store.remove(USER_KEYS.account);
  }

  function checkSession() {
    if (!getUserInfo()) return;
    if (route.currIsLoginPage() && !expired) return;
    const sentIn = loginEpoch;
    http.get(SESSION_CHECK + '?t=' + Date.now(), {}, (answer: unknown) => onSessionAnswer(answer, sentIn), { mask: false });
  }

  function onSessionAnswer(answer: unknown, sentIn: number) {
    if (sentIn !== loginEpoch) return;
    if (!isExpiredAnswer(answer) || route.currIsLoginPage()) return;
    clearUserInfo();
    loginEpoch++;
    if (route.isIgnoreCurrRouteSessionUpdate()) return;
    expired = true;
    messager.alert(USER_TEXTS.expired, USER_TEXTS.expiredTitle, () => {
      expired = false;
      rootScope.$broadcast('USER-OVERTIME');
      try {
        messager.unmask();
      } catch {
        // a mask that cannot be hidden does not stop the way to the login page
      }
      route.goLogin();
    });
  }

  function checkIdle() {
    if (route.currIsLoginPage() || !getUserInfo()) return;
    if (Date.now() - lastTap < IDLE_LIMIT) return;
    clearUserInfo();
    loginEpoch++;
    rootScope.$broadcast('USER-LOGOUT');
    messager.alert(USER_TEXTS.idle, USER_TEXTS.idleTitle, () => route.goLogin());
  }

  function pollMessages() {
    const user = getUserInfo();
    if (route.currIsLoginPage() || !user) return;
    const query: Array<[string, string]> = [
      ['type', '0'],
      ['name', 'Huipub.Order'],
      ['destination', String(user.account)],
    ];
    doJsonp<ReplyEnvelope<{ message?: string; title?: string }>>(config.SERVER_CONFIG.MESSAGE_URL + '/receive', query).then(
      (answer) => {
        if (isRecord(answer) && isRecord(answer.header) && answer.header.code === 0) messager.alert(answer.body?.message, answer.body?.title);
      },
      () => undefined,
    );
  }

  function messageUrlAllowed(): boolean {
    const url = config.SERVER_CONFIG.MESSAGE_URL;
    return /^https:\/\//i.test(url ?? '') || (allowInsecure && /^http:\/\//i.test(url ?? ''));
  }

  function stopInterval(timer: ReturnType<typeof setInterval> | null) {
    if (timer !== null) clearInterval(timer);
    return null;
  }

  return {
    saveUserInfo(account: string, password: string, sessionId: string) {
      if (typeof account !== 'string' || typeof password !== 'string' || typeof sessionId !== 'string') throw new Error(USER_TEXTS.badUserInfo);
      store.set(USER_KEYS.account, { account, password: '******', sessionId: 'sessionId' } satisfies StoredUser);
      loginEpoch++;
      // a login without a tap (the automatic ones) must not count as ten minutes idle
      stamp();
    },
    getUserInfo,
    clearUserInfo,
    saveLoginAccount(name: unknown) {
      if (typeof name === 'string') store.set(USER_KEYS.lastLoginName, name);
    },
    getLastLoginAccount(): string | null {
      return store.get<string>(USER_KEYS.lastLoginName);
    },
    /** Keeps the login reply's body, without its `password` and `sessionId`; a list as it is; anything else is ignored. */
    saveUserExt(record: unknown) {
      // a list is kept as it came; only a record can carry the two fields that are left out
      if (Array.isArray(record)) {
        store.set(USER_KEYS.ext, record);
        return;
      }
      if (!isRecord(record)) return;
      const { password: _password, sessionId: _sessionId, ...rest } = record;
      store.set(USER_KEYS.ext, rest);
    },
    getUserExt<T = Record<string, any>>(): T | null {
      return store.get<T>(USER_KEYS.ext);
    },
    /** Removes the stored login reply, so that nothing of one operator's record carries over to another. */
    clearUserExt() {
      store.remove(USER_KEYS.ext);
    },
    startUpdateSession() {
      sessionTimer = stopInterval(sessionTimer);
      checkSession();
      sessionTimer = setInterval(checkSession, config.SERVER_CONFIG.UPDATE_SESSION_INTERVAL || DEFAULT_SESSION_INTERVAL);
    },
    stopUpdateSession() {
      sessionTimer = stopInterval(sessionTimer);
    },
    startTimeoutLogout() {
      // in the capture phase, so taps that a widget stops from bubbling still count
      target().removeEventListener('click', stamp, true);
      target().addEventListener('click', stamp, true);
      idleTimer = stopInterval(idleTimer);
      idleTimer = setInterval(checkIdle, IDLE_TICK);
      console.log(USER_TEXTS.idleStart);
    },
    stopTimeoutLogout() {
      target().removeEventListener('click', stamp, true);
      idleTimer = stopInterval(idleTimer);
      console.log(USER_TEXTS.idleStop);
    },
    /** Not started in this edition. Refuses a message service that is not https outside the sandbox. */
    startReceiveMessage() {
      messageTimer = stopInterval(messageTimer);
      if (!messageUrlAllowed()) {
        console.error(USER_TEXTS.insecureMessageUrl);
        return;
      }
      pollMessages();
      messageTimer = setInterval(pollMessages, MESSAGE_TICK);
    },
    stopReceiveMessage() {
      messageTimer = stopInterval(messageTimer);
    },
  };
}

export type KvUserService = ReturnType<typeof createKvUserService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $kvUserService: KvUserService;
  }
}

import { markRaw } from 'vue';
import { app } from './app';
import type { RootScope } from './rootScope';
import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import { REQUEST_FAILED_MESSAGE, type Kvhttp, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import type { KvUserService } from '@/Core/Service/scripts/kvUserService';
import { isRecord } from '@/Core/Service/scripts/records';

export const USER_LOGIN_ENDPOINT = '!Partner/WorkerRealName/~java/WorkerInter.userLogin';
export const LOGIN_SUCCESS_EVENT = 'USER-LOGIN-SUCCESS';
export const LOGIN_VERSION = 1;
export const DEFAULT_TERMINAL = 'Mobile';

export const LOGIN_TEXTS = {
  noAccount: '请输入登录账号',
  noPassword: '请输入登录密码',
  button: '登录',
  buttonRelogin: '登录中....',
  wrongAccount: '帐号密码不正确',
  wrongPassword: '您的密码不正确',
  locked: '您的帐号已经被锁定，请联系管理员解锁',
  expired: '您的登录已经过期，请重新登录',
  /** the tip of an answer that is no reply envelope, or of an unknown code that brings no message */
  badReply: '登录失败，服务器返回数据异常，请稍后重试',
  unknownState: '登录未知状态：',
  noHeader: '应答缺少header',
  preSubmitNotFunction: 'arg0为预提交函数',
  postSubmitNotFunction: 'arg0为提交后函数',
} as const;

/** The operator's login record: the reply body on code 0. Other modules read their own fields of it. */
export interface LoginReply {
  account?: string;
  [field: string]: unknown;
}
export type LoginAnswer = ReplyEnvelope<LoginReply>;

/** What one state code does: the tip it shows and the action it runs on the strategy. */
export interface StateCodeEntry {
  msg?: string;
  handle?: (this: LoginStrategy, reply: LoginAnswer) => void;
}
export type StateCodeTable = Record<string, StateCodeEntry>;

export interface LoginStrategyDeps {
  http: Pick<Kvhttp, 'request'>;
  user: Pick<KvUserService, 'saveLoginAccount' | 'saveUserInfo' | 'saveUserExt' | 'getUserExt' | 'getUserInfo' | 'clearUserInfo' | 'getLastLoginAccount'>;
  rootScope: Pick<RootScope, '$broadcast'>;
  config: Pick<Variable, 'LOGIN_PARAMS'>;
}

function lowerVerCode(this: LoginStrategy) {
  this.verCodeVisible = false;
}

/** Answer code → what the login does, for the password login (`LOGIN`) and the re-login (`AUTO_LOGIN`). */
export const STATE_CODE_RELATION: { LOGIN: StateCodeTable; AUTO_LOGIN: StateCodeTable } = {
  LOGIN: {
    2010: { msg: LOGIN_TEXTS.wrongAccount, handle: lowerVerCode },
    2011: { msg: LOGIN_TEXTS.wrongPassword, handle: lowerVerCode },
    2016: { msg: LOGIN_TEXTS.locked, handle: lowerVerCode },
    // the verification-code step: the page hides its form (and the waiting animation) while this is raised
    4000: {
      handle() {
        this.verCodeVisible = true;
      },
    },
    4101: { handle: lowerVerCode },
    0: {
      handle(reply) {
        // without the operator's record no page after the login can work: nothing is stored, the form stays
        if (!isRecord(reply.body)) {
          this.loginTip = REQUEST_FAILED_MESSAGE;
          this.verCodeVisible = false;
          return;
        }
        const account = this.sentAccount;
        const { user, rootScope } = this.services;
        user.saveLoginAccount(account);
        user.saveUserInfo(account, '******', 'sessionId');
        user.saveUserExt(reply.body);
        this.verCodeVisible = false;
        rootScope.$broadcast(LOGIN_SUCCESS_EVENT, user.getUserExt());
      },
    },
  },
  AUTO_LOGIN: {
    0: {
      handle() {
        this.services.rootScope.$broadcast(LOGIN_SUCCESS_EVENT, this.services.user.getUserExt());
      },
    },
    '*': {
      msg: LOGIN_TEXTS.expired,
      handle() {
        this.services.user.clearUserInfo();
      },
    },
  },
};

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The table's entry of a code, looked up as text so 0 and "0" are one; inherited names never match. */
export function entryOf(table: StateCodeTable, code: unknown): StateCodeEntry | undefined {
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function defaultDeps(): LoginStrategyDeps {
  return { http: app.get('$kvhttp'), user: app.get('$kvUserService'), rootScope: app.get('$rootScope'), config: variable };
}

/**
 * The login of one page: validates what was typed, posts the login, reads the answer's state code through
 * `STATE_CODE_RELATION` and, on success, stores the user and announces the login. Wrapped in `reactive` by
 * a page that binds its fields. Nothing of a request or an answer is ever written to the console.
 */
export class LoginStrategy {
  username: string;
  password = '';
  loginTip = '';
  loginBtnLabeL: string = LOGIN_TEXTS.button;
  verCodeVisible = false;
  readonly version = LOGIN_VERSION;
  readonly terminal: string;
  /** the services it works with; kept out of the page's reactivity */
  readonly services: LoginStrategyDeps;
  /** the account of the request in flight, as it was typed when sent */
  sentAccount = '';
  private busy = false;
  private preSubmit: () => void = () => undefined;
  private postSubmit: (reply: unknown) => void = () => undefined;

  constructor(deps: LoginStrategyDeps = defaultDeps()) {
    this.services = markRaw({ ...deps });
    const configured = deps.config.LOGIN_PARAMS.terminal;
    this.terminal = isEmpty(configured) ? DEFAULT_TERMINAL : String(configured);
    this.username = deps.user.getLastLoginAccount() ?? '';
  }

  setPreSubmitFun(fn: unknown) {
    if (typeof fn !== 'function') throw new Error(LOGIN_TEXTS.preSubmitNotFunction);
    this.preSubmit = fn as () => void;
  }

  setPostSubmitFun(fn: unknown) {
    if (typeof fn !== 'function') throw new Error(LOGIN_TEXTS.postSubmitNotFunction);
    this.postSubmit = fn as (reply: unknown) => void;
  }

  /** The password login. The outcome shows in `loginTip` and in the stored user. */
  submit() {
    if (this.busy) return;
    this.busy = true;
    if (isEmpty(this.username)) return this.refuse(LOGIN_TEXTS.noAccount);
    if (isEmpty(this.password)) return this.refuse(LOGIN_TEXTS.noPassword);
    this.preSubmit();
    this.loginTip = '';
    this.sentAccount = this.username;
    const params = { version: this.version, terminal: this.terminal, account: this.username, password: this.password };
    this.services.http.request<unknown>(USER_LOGIN_ENDPOINT, params, (reply) => this.finish(reply, () => this.onLoginAnswer(reply)));
  }

  /** The re-login with the stored user; does nothing while busy or when nobody is stored. */
  loginAuto() {
    const stored = this.services.user.getUserInfo();
    if (this.busy || !stored) return;
    this.busy = true;
    this.loginBtnLabeL = LOGIN_TEXTS.buttonRelogin;
    this.preSubmit();
    const params = { version: this.version, terminal: this.terminal, account: stored.account, password: stored.password, key: stored.sessionId };
    this.services.http.request<unknown>(USER_LOGIN_ENDPOINT, params, (reply) => {
      try {
        this.finish(reply, () => {
          const code = isRecord(reply) && isRecord(reply.header) ? reply.header.code : undefined;
          this.apply(entryOf(STATE_CODE_RELATION.AUTO_LOGIN, code) ?? STATE_CODE_RELATION.AUTO_LOGIN['*'], reply as LoginAnswer);
        });
      } finally {
        this.loginBtnLabeL = LOGIN_TEXTS.button;
      }
    });
  }

  private refuse(tip: string) {
    this.loginTip = tip;
    this.busy = false;
  }

  private onLoginAnswer(reply: unknown) {
    if (!isRecord(reply) || !isRecord(reply.header)) {
      this.loginTip = LOGIN_TEXTS.badReply;
      console.warn(LOGIN_TEXTS.unknownState + LOGIN_TEXTS.noHeader);
      return;
    }
    const { code, message } = reply.header;
    const entry = entryOf(STATE_CODE_RELATION.LOGIN, code);
    if (!entry) {
      this.loginTip = isEmpty(message) ? LOGIN_TEXTS.badReply : String(message);
      // the code and message only: the body may carry what must not reach the console
      console.warn(LOGIN_TEXTS.unknownState + String(code) + ' ' + (isEmpty(message) ? '' : String(message)));
      return;
    }
    if (isRecord(reply.body)) reply.body.account = this.sentAccount;
    this.apply(entry, reply as LoginAnswer);
  }

  private apply(entry: StateCodeEntry, reply: LoginAnswer) {
    this.loginTip = entry.msg ?? '';
    entry.handle?.call(this, reply);
  }

  /** Handles the answer, then always frees the strategy and runs the post hook, even when handling failed. */
  private finish(reply: unknown, handle: () => void) {
    try {
      handle();
    } finally {
      this.busy = false;
      this.postSubmit(reply);
    }
  }
}

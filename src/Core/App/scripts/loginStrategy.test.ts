/*
 * Drives the login strategy through faked requests whose answers each test gives by hand, so the
 * state before, between and after an answer can be checked. The setup helper joins a recording
 * request service and a recording broadcast to a real user service, and outcomes are read from the
 * strategy's fields, from localStorage and from the recorded events. A test fills the fields or
 * stores a user, calls `submit` or `loginAuto`, then answers the recorded request. Hooks around
 * every test also search the console output for the password and the server session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKvUserService } from '@/Core/Service/scripts/kvUserService';
import { failureEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { LOGIN_TEXTS, LoginStrategy, USER_LOGIN_ENDPOINT, type LoginStrategyDeps } from './loginStrategy';

/**
 * Both values are distinctive, so finding either one in the console output or in storage means
 * that login data leaked there.
 */
const PASSWORD = 'pw-Secret-42';
const SERVER_SESSION = 'srv-session-9f8e';

interface SentRequest {
  endpoint: string;
  params: Record<string, unknown>;
  /**
   * Runs the callback the strategy passed along with the request. Until a test calls it, the
   * request stays outstanding and the strategy stays busy.
   */
  answer(reply: unknown): void;
}

function setup(terminal: string | undefined = 'Mobile') {
  const sent: SentRequest[] = [];
  const events: Array<{ name: string; args: unknown[] }> = [];
  const http = {
    request: vi.fn((endpoint: string, params: unknown, callback?: ((reply: unknown) => void) | null) => {
      sent.push({ endpoint, params: params as Record<string, unknown>, answer: (reply) => callback?.(reply) });
    }),
  };
  // The real user service, so what it writes can be read back from localStorage under `ls.` keys.
  const user = createKvUserService({
    http: { get: vi.fn() },
    route: { currIsLoginPage: () => true, isIgnoreCurrRouteSessionUpdate: () => false, goLogin: vi.fn() },
    messager: { alert: vi.fn(), unmask: vi.fn() },
    rootScope: { $broadcast: vi.fn() as never },
  });
  const rootScope = { $broadcast: vi.fn((name: string, ...args: unknown[]) => void events.push({ name, args })) as never };
  const deps: LoginStrategyDeps = { http: http as unknown as LoginStrategyDeps['http'], user, rootScope, config: { LOGIN_PARAMS: { url: '/login', terminal } } };
  // The strategy copies `deps` only one level deep, so `user` here is the very object it works
  // with: a method replaced on it later takes effect in the strategy too.
  return { sent, events, user, deps, login: new LoginStrategy(deps) };
}

function typed(login: LoginStrategy, account = 'demo', password = PASSWORD) {
  login.username = account;
  login.password = password;
  return login;
}

/**
 * An undefined body leaves the key out altogether, so a reply without a body has no `body`
 * property at all.
 */
const reply = (code: unknown, message = '', body?: unknown) => ({ header: { code, message }, ...(body === undefined ? {} : { body }) });
/**
 * Builds a new object on each call, because the strategy writes the sent account into the reply
 * body; a shared one would carry that change into later tests.
 */
const loginBody = () => ({ name: '张建国', memberId: 'M1', password: PASSWORD, sessionId: SERVER_SESSION, project_list: [{ project_id: 1 }] });

// Nothing of a login request or its answer may reach the console, in any test of this file.
let consoleSpies: Array<ReturnType<typeof vi.spyOn>> = [];
beforeEach(() => {
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
});
afterEach(() => {
  // The calls are searched as JSON text, so a secret nested inside a logged object or array is
  // found as well.
  const written = JSON.stringify(consoleSpies.flatMap((spy) => spy.mock.calls));
  expect(written).not.toContain(PASSWORD);
  expect(written).not.toContain(SERVER_SESSION);
});

describe('LoginStrategy.submit', () => {
  // The first row leaves both fields empty and expects the account tip, which fixes the order of
  // the checks. Undefined and null count as empty just like ''.
  it.each([
    ['', '', LOGIN_TEXTS.noAccount],
    [undefined, PASSWORD, LOGIN_TEXTS.noAccount],
    ['demo', '', LOGIN_TEXTS.noPassword],
    ['demo', null, LOGIN_TEXTS.noPassword],
  ])('should refuse account %j with password %j as %j and send nothing', (account, password, tip) => {
    const { login, sent } = setup();
    login.username = account as string;
    login.password = password as string;
    const pre = vi.fn();
    login.setPreSubmitFun(pre);
    login.submit();
    expect(login.loginTip).toBe(tip);
    expect(sent).toHaveLength(0);
    // The pre hook runs only once both fields have passed, so a refused form must not trigger it.
    expect(pre).not.toHaveBeenCalled();
    // the refusal left it free: the corrected form goes out at once
    typed(login).submit();
    expect(sent).toHaveLength(1);
  });

  it('should send the typed fields with the number 1 as version, blanks counting as content', () => {
    const { login, sent } = setup();
    typed(login, ' ', ' ').submit();
    expect(sent[0].endpoint).toBe(USER_LOGIN_ENDPOINT);
    // The strict comparison also rejects extra fields: `key` belongs to the re-login and must not
    // appear here.
    expect(sent[0].params).toStrictEqual({ version: 1, terminal: 'Mobile', account: ' ', password: ' ' });
  });

  it.each([
    ['POS-01', 'POS-01'],
    ['', 'Mobile'],
    [undefined, 'Mobile'],
  ])('should send the terminal %j as %j', (configured, terminal) => {
    const { login, sent } = setup(configured);
    typed(login).submit();
    expect(sent[0].params.terminal).toBe(terminal);
  });

  it('should prefill the account with the last login name', () => {
    const first = setup();
    first.user.saveLoginAccount('zhang');
    // The name is read once, in the constructor, so a strategy built before the save would not
    // show it; hence a new one for each expectation.
    expect(new LoginStrategy(first.deps).username).toBe('zhang');
    localStorage.clear();
    expect(new LoginStrategy(first.deps).username).toBe('');
  });

  // Codes are looked up as text, so 2010 and '2011' both match. Code 4101 has an entry without a
  // message, which gives an empty tip; the server's own text is not used for a known code.
  it.each([
    [2010, '帐号密码不正确'],
    ['2011', '您的密码不正确'],
    [2016, '您的帐号已经被锁定，请联系管理员解锁'],
    [4101, ''],
  ])('should show code %j as %j, lower the verification mode and store nothing', (code, tip) => {
    const { login, sent } = setup();
    login.verCodeVisible = true;
    typed(login).submit();
    sent[0].answer(reply(code, 'server text'));
    expect(login.loginTip).toBe(tip);
    expect(login.verCodeVisible).toBe(false);
    // This counts everything in storage, so it holds only if the test starts with an empty store.
    expect(localStorage.length).toBe(0);
  });

  it('should raise the verification mode on code 4000 with an empty tip', () => {
    const { login, sent } = setup();
    login.loginTip = 'old';
    typed(login).submit();
    sent[0].answer(reply('4000', 'need a code'));
    expect(login.verCodeVisible).toBe(true);
    expect(login.loginTip).toBe('');
  });

  // A success needs a record as its body. The list row matters because an array is an object too,
  // yet must not be stored as the operator's data.
  it.each([
    ['no body', undefined],
    ['a list as body', [{ project_id: 9 }]],
    ['a text as body', 'ok'],
  ])('should keep the operator on the form with the fallback tip after a success with %s, storing and announcing nothing', (_what, body) => {
    const { login, sent, events } = setup();
    // Raised beforehand, so the later false proves that the handler lowered it and is not just the
    // initial value.
    login.verCodeVisible = true;
    typed(login, 'demo').submit();
    sent[0].answer(reply(0, '', body));
    expect(login.loginTip).toBe('请求失败，请稍后重试');
    expect(login.verCodeVisible).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(events).toEqual([]);
    // the form answers the next tap
    typed(login, 'demo').submit();
    expect(sent).toHaveLength(2);
  });

  it.each([[0], ['0']])('should store the user in order on code %j and then announce the stored reply', (code) => {
    const { login, sent, events, user } = setup();
    const order: string[] = [];
    for (const name of ['saveLoginAccount', 'saveUserInfo', 'saveUserExt'] as const) {
      const original = user[name] as (...a: unknown[]) => void;
      user[name] = ((...args: unknown[]) => {
        order.push(name);
        // The original is called without its receiver, so this wrapper works only while these
        // methods do not depend on `this`.
        original(...args);
      }) as never;
    }
    typed(login, 'demo').submit();
    sent[0].answer(reply(code, '', loginBody()));
    expect(order).toEqual(['saveLoginAccount', 'saveUserInfo', 'saveUserExt']);
    expect(localStorage.getItem('ls.USER_LAST_LOGIN_NAME')).toBe('"demo"');
    // The password and session stored here are fixed texts; neither what was typed nor what the
    // server sent may be in this record.
    expect(localStorage.getItem('ls.USER_ACCOUNT')).toBe('{"account":"demo","password":"******","sessionId":"sessionId"}');
    // The reply body as it must be stored: `password` and `sessionId` are gone, and `account` has
    // been added from the request.
    const ext = { name: '张建国', memberId: 'M1', project_list: [{ project_id: 1 }], account: 'demo' };
    expect(JSON.parse(localStorage.getItem('ls.USER_EXT_INTO')!)).toStrictEqual(ext);
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD);
    expect(JSON.stringify({ ...localStorage })).not.toContain(SERVER_SESSION);
    expect(events).toEqual([{ name: 'USER-LOGIN-SUCCESS', args: [ext] }]);
    expect(login.loginTip).toBe('');
  });

  it('should set the account typed at sending into the reply, even if the field changed meanwhile', () => {
    const { login, sent } = setup();
    typed(login, 'demo').submit();
    // Changed between sending and answering; the strategy must use the copy of the account it took
    // in `submit`.
    login.username = 'someone-else';
    const answer = reply(0, '', { ...loginBody(), account: 'server-side' });
    sent[0].answer(answer);
    // The account is written into the reply object itself, replacing the server's value, so it can
    // be read from the answer passed in.
    expect((answer.body as { account: string }).account).toBe('demo');
    expect(localStorage.getItem('ls.USER_LAST_LOGIN_NAME')).toBe('"demo"');
  });

  // `constructor` exists on every plain object by inheritance, so a lookup that did not check for
  // own keys would find it and take it for a known code. The rows with a login body also let the
  // console check prove that the body is not logged.
  it.each([
    ['an unknown code', reply(5001, '服务维护中', loginBody()), '服务维护中', '登录未知状态：5001 服务维护中'],
    ['the network failure', failureEnvelope(), '网络连接超时，请检查网络后重试', '登录未知状态：-1 网络连接超时，请检查网络后重试'],
    ['an unknown code without a message', reply(5002, ''), LOGIN_TEXTS.badReply, '登录未知状态：5002 '],
    ['a code named like a built-in of records', reply('constructor', '异常'), '异常', '登录未知状态：constructor 异常'],
    ['an answer without a header', { body: loginBody() }, LOGIN_TEXTS.badReply, '登录未知状态：应答缺少header'],
    ['an answer that is no record', 'Bad Gateway', LOGIN_TEXTS.badReply, '登录未知状态：应答缺少header'],
  ])('should show %s as its tip and warn with the code and message alone', (_what, answer, tip, warning) => {
    const { login, sent } = setup();
    const post = vi.fn();
    login.setPostSubmitFun(post);
    typed(login).submit();
    sent[0].answer(answer);
    expect(login.loginTip).toBe(tip);
    expect(console.warn).toHaveBeenCalledWith(warning);
    expect(post).toHaveBeenCalledWith(answer);
    expect(localStorage.length).toBe(0);
    typed(login).submit();
    expect(sent).toHaveLength(2);
  });

  it('should send one request while one is outstanding, and free itself once the answer is handled', () => {
    const { login, sent } = setup();
    typed(login).submit();
    login.submit();
    login.loginAuto();
    expect(sent).toHaveLength(1);
    // A wrong-password answer leaves both fields filled, so the next `submit` can send again
    // without retyping.
    sent[0].answer(reply(2011));
    login.submit();
    expect(sent).toHaveLength(2);
  });

  it('should run the pre hook before sending and the post hook after the announcement', () => {
    const { login, sent, deps } = setup();
    const seen: string[] = [];
    // This replaces the recording from the setup, so `events` stays empty in this test and the
    // order is kept in `seen`.
    (deps.rootScope.$broadcast as ReturnType<typeof vi.fn>).mockImplementation((name: string) => void seen.push('broadcast ' + name));
    login.setPreSubmitFun(() => seen.push('pre, sent ' + sent.length));
    login.setPostSubmitFun((answer: { header: { code: number } }) => seen.push('post ' + answer.header.code));
    typed(login).submit();
    sent[0].answer(reply(0, '', loginBody()));
    expect(seen).toEqual(['pre, sent 0', 'broadcast USER-LOGIN-SUCCESS', 'post 0']);
  });

  it('should free itself and run the post hook when handling an answer fails', () => {
    const { login, sent, user } = setup();
    // Fails midway through the success handler, after the account name was saved and before the
    // broadcast.
    user.saveUserInfo = () => {
      throw new Error('storage full');
    };
    const post = vi.fn();
    login.setPostSubmitFun(post);
    typed(login).submit();
    // The error is not swallowed: it passes through to whoever delivered the answer, while the
    // cleanup still runs on the way.
    expect(() => sent[0].answer(reply(0, '', loginBody()))).toThrow('storage full');
    expect(post).toHaveBeenCalledTimes(1);
    typed(login).submit();
    expect(sent).toHaveLength(2);
  });

  it.each([['setPreSubmitFun', LOGIN_TEXTS.preSubmitNotFunction] as const, ['setPostSubmitFun', LOGIN_TEXTS.postSubmitNotFunction] as const])(
    'should refuse a %s argument that is not a function',
    (name, text) => {
      const { login } = setup();
      expect(() => login[name]('no' as never)).toThrow(text);
    },
  );
});

describe('LoginStrategy.loginAuto', () => {
  it('should do nothing when nobody is stored', () => {
    const { login, sent } = setup();
    login.loginAuto();
    expect(sent).toHaveLength(0);
    expect(login.loginBtnLabeL).toBe('登录');
  });

  it('should re-login with the stored user and the stored session stand-in as key', () => {
    const { login, sent, user } = setup('Mobile');
    user.saveUserInfo('demo', 'x', 'y');
    login.loginAuto();
    // The 'x' and 'y' given above do not come back: the user service keeps its fixed texts
    // instead, and the re-login sends those as password and key.
    expect(sent[0].params).toStrictEqual({ version: 1, terminal: 'Mobile', account: 'demo', password: '******', key: 'sessionId' });
    expect(login.loginBtnLabeL).toBe('登录中....');
    login.loginAuto();
    login.submit();
    expect(sent).toHaveLength(1);
  });

  // The re-login has entries only for 0 and for everything else, so 2010 gets the expired tip here
  // instead of its password-login text, and the stored user is cleared.
  it.each([
    [0, '', true, 1],
    ['0', '', true, 1],
    [2010, '您的登录已经过期，请重新登录', false, 0],
    [-1, '您的登录已经过期，请重新登录', false, 0],
  ])('should answer code %j with tip %j, keeping the user: %j', (code, tip, kept, announced) => {
    const { login, sent, user, events } = setup();
    user.saveUserInfo('demo', 'x', 'y');
    user.saveUserExt({ name: '张建国', account: 'demo' });
    // Checked inside the hook because the button label is reset only after the post hook has
    // returned.
    const post = vi.fn(() => expect(login.loginBtnLabeL).toBe('登录中....'));
    login.setPostSubmitFun(post);
    login.loginAuto();
    sent[0].answer(reply(code, 'refused', loginBody()));
    expect(login.loginTip).toBe(tip);
    expect(user.getUserInfo() !== null).toBe(kept);
    expect(events).toHaveLength(announced);
    // The announced record is the one stored earlier, not the reply body: `memberId` from the
    // answer is absent.
    if (announced) expect(events[0]).toEqual({ name: 'USER-LOGIN-SUCCESS', args: [{ name: '张建国', account: 'demo' }] });
    expect(post).toHaveBeenCalledTimes(1);
    expect(login.loginBtnLabeL).toBe('登录');
    // Only the password login records a last login name; a re-login leaves it untouched, even on
    // success.
    expect(user.getLastLoginAccount()).toBeNull();
  });

  it('should treat an answer without a header as a refusal', () => {
    const { login, sent, user } = setup();
    user.saveUserInfo('demo', 'x', 'y');
    login.loginAuto();
    // A plain text has no header, so the code is undefined, matches no entry of its own and falls
    // to the catch-all.
    sent[0].answer('oops');
    expect(login.loginTip).toBe('您的登录已经过期，请重新登录');
    expect(user.getUserInfo()).toBeNull();
  });
});

/*
 * Drives the user service through its stored user, session check, idle logout and message poll.
 * `harness` wires it to the real store, route service and root scope, but replaces the HTTP
 * service and the messager with recorders, so a test decides when a reply arrives and when a
 * message box is closed. The clock is fake, and the current page is whatever the address fragment
 * says. Local storage is shared by all harnesses of a test, so the order of logging in, setting
 * the page and starting a check matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '@/Core/App/scripts/rootScope';
import { createKvRouteService, createRouteMemory } from './kvRouteService';
import { createKvStore } from './kvStore';
import { createKvUserService, USER_TEXTS, type KvUserServiceDeps } from './kvUserService';

type Answer = (reply: any) => void;
const MIN = 60000;

function harness(options: { interval?: number; messageUrl?: string; allowInsecure?: boolean; jsonp?: KvUserServiceDeps['jsonp'] } = {}) {
  const config = {
    SERVER_CONFIG: { URL: 'http://srv/', MESSAGE_URL: options.messageUrl ?? '', UPDATE_SESSION_INTERVAL: options.interval },
    APP_CONFIG: { appCode: 'LanGongDun', nologin_list: {} },
    LOGIN_PARAMS: { url: '/login' },
    IGNORE_SESSION_UPDATE_ROUTE: ['/NoLogin'],
  };
  const store = createKvStore();
  // the real route questions, over the address fragment (no router in these tests)
  const route = createKvRouteService({ config, store, memory: createRouteMemory(), router: () => null });
  // Each request is held with its callback instead of being answered, so a test can answer late,
  // out of order, or after the page or the user has changed.
  const sent: Array<{ endpoint: string; params: unknown; options: unknown; answer: Answer }> = [];
  const http = {
    get: vi.fn((endpoint: string, params?: unknown, callback?: Answer | null, opts?: unknown) => {
      sent.push({ endpoint, params, options: opts, answer: callback ?? (() => undefined) });
    }),
  };
  const alerts: Array<{ message: unknown; title: unknown; close: () => void }> = [];
  // An alert stays open until the test calls `close`, which makes the steps before and after the
  // user's confirmation separately visible.
  const messager = {
    alert: vi.fn((message?: unknown, title?: string | null, callback?: (i: number) => unknown) => {
      alerts.push({ message, title, close: () => callback?.(0) });
    }),
    unmask: vi.fn(),
  };
  const rootScope = createRootScope();
  // Keeps the broadcasts in the order they arrive, so both a missing and a repeated one show up in
  // a comparison.
  const heard: string[] = [];
  rootScope.$on('USER-OVERTIME', () => heard.push('USER-OVERTIME'));
  rootScope.$on('USER-LOGOUT', () => heard.push('USER-LOGOUT'));
  const users = createKvUserService({
    http,
    route,
    messager,
    rootScope,
    store,
    config,
    jsonp: options.jsonp,
    allowInsecureMessageUrl: options.allowInsecure ?? false,
  });
  return { users, route, sent, alerts, messager, heard };
}

/**
 * With no router, the route service takes the current path from this fragment, and `goLogin`
 * writes to it. Setting it both moves the page and clears the trace of an earlier move.
 */
const at = (path: string) => {
  location.hash = '#' + path;
};
const logIn = (users: ReturnType<typeof harness>['users']) => users.saveUserInfo('zhang', 'secret', 'sid-123');
const expiredReply = (code: unknown = 1) => ({ header: { code, message: '会话过期' } });

// The clock has to be faked before a test starts a check, or its timers would run in real time.
// With the clock standing still, `Date.now()` in an expectation also equals the value the service
// put into the request.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  at('/LanGongDunList');
});
// Returning to real timers drops the fake ones still pending, so a check that a test leaves
// running does not tick in the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('stored user', () => {
  it('should keep the account with fixed texts for password and session id, as JSON under "ls."', () => {
    const { users } = harness();
    logIn(users);
    // Neither 'secret' nor 'sid-123' reaches storage: the password becomes six asterisks and the
    // session id becomes the word `sessionId`.
    expect(JSON.parse(localStorage.getItem('ls.USER_ACCOUNT')!)).toEqual({ account: 'zhang', password: '******', sessionId: 'sessionId' });
    expect(users.getUserInfo()).toEqual({ account: 'zhang', password: '******', sessionId: 'sessionId' });
  });

  // Each row has one argument that is not a string, in turn the first, second and third; one is
  // enough to refuse the whole call.
  it.each([
    [1, 'p', 's'],
    ['a', undefined, 's'],
    ['a', 'p', null],
  ])('should refuse %j, %j, %j and store nothing', (account, password, sessionId) => {
    const { users } = harness();
    expect(() => users.saveUserInfo(account as string, password as string, sessionId as string)).toThrow('arg0-username,arg1-password,arg2-sessionId');
    expect(users.getUserInfo()).toBeNull();
  });

  it('should remove only the user, keeping the last login name and the login reply', () => {
    const { users } = harness();
    logIn(users);
    users.saveLoginAccount('zhang');
    // A login name that is not a string is ignored, so 'zhang' has to survive this call.
    users.saveLoginAccount(42);
    // The password and session id in the reply are left out of what is stored; the remaining
    // fields come back unchanged below.
    users.saveUserExt({ account: 'zhang', project_list: [{ id: 1 }], password: 'secret', sessionId: 'sid-123' });
    users.clearUserInfo();
    expect(users.getUserInfo()).toBeNull();
    expect(users.getLastLoginAccount()).toBe('zhang');
    expect(users.getUserExt()).toEqual({ account: 'zhang', project_list: [{ id: 1 }] });
  });

  it.each([[''], [null], [7], [undefined]])('should keep the previous login reply when given %j', (value) => {
    const { users } = harness();
    users.saveUserExt({ memberId: 'm1' });
    users.saveUserExt(value);
    expect(users.getUserExt()).toEqual({ memberId: 'm1' });
  });

  it('should keep a list given as the login reply', () => {
    const { users } = harness();
    users.saveUserExt([1, 2]);
    expect(users.getUserExt()).toEqual([1, 2]);
  });
});

describe('session check', () => {
  it('should send nothing while no user is stored', () => {
    const { users, sent } = harness();
    users.startUpdateSession();
    vi.advanceTimersByTime(10000);
    expect(sent).toHaveLength(0);
  });

  // A missing setting and 0 both fall back to 2000 ms; 0 is not taken as an interval.
  it.each([
    [undefined, 2000],
    [0, 2000],
    [20000, 20000],
  ])('should check at once and then every interval (setting %j → %i ms), without the mask', (setting, interval) => {
    const { users, sent } = harness({ interval: setting });
    logIn(users);
    users.startUpdateSession();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ endpoint: '!Partner/WorkerRealName/~java/WorkerInter.updateSession?t=' + Date.now(), params: {}, options: { mask: false } });
    // One millisecond short of the interval must send nothing and the next one must send the
    // second request, which pins the period exactly.
    vi.advanceTimersByTime(interval - 1);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(2);
    users.stopUpdateSession();
    vi.advanceTimersByTime(interval * 3);
    expect(sent).toHaveLength(2);
  });

  it('should send nothing on the login page while no expiry message shows', () => {
    const { users, sent } = harness();
    logIn(users);
    at('/login');
    // The immediate check and the ticks at 2000 and 4000 ms all find the login page, so the list
    // stays empty although a user is stored.
    users.startUpdateSession();
    vi.advanceTimersByTime(4000);
    expect(sent).toHaveLength(0);
  });

  it.each([[1], ['1']])('should log out off the login page on code %j, then on closing broadcast, unmask and go to the login', (code) => {
    const { users, sent, alerts, messager, heard } = harness();
    logIn(users);
    users.startUpdateSession();
    sent[0].answer(expiredReply(code));
    // The user is removed as soon as the reply comes, while the broadcast, the unmasking and the
    // move to the login wait until the message is closed.
    expect(users.getUserInfo()).toBeNull();
    expect(alerts.map((a) => [a.message, a.title])).toEqual([['您的登录已经过期，请重新登录', '温馨提示']]);
    expect(heard).toEqual([]);
    alerts[0].close();
    expect(heard).toEqual(['USER-OVERTIME']);
    expect(messager.unmask).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('#/login');
  });

  it('should go to the login even when hiding the mask fails', () => {
    const { users, sent, alerts, messager } = harness();
    // The mask is cosmetic: an exception from hiding it must not keep the user on a page whose
    // session has ended.
    messager.unmask.mockImplementation(() => {
      throw new Error('no mask');
    });
    logIn(users);
    users.startUpdateSession();
    sent[0].answer(expiredReply());
    alerts[0].close();
    expect(location.hash).toBe('#/login');
  });

  it('should remove the user silently on an exempt route and stay there', () => {
    const { users, sent, alerts, heard } = harness();
    logIn(users);
    at('/NoLogin');
    users.startUpdateSession();
    sent[0].answer(expiredReply());
    expect(users.getUserInfo()).toBeNull();
    expect(alerts).toHaveLength(0);
    expect(heard).toEqual([]);
    expect(location.hash).toBe('#/NoLogin');
  });

  it('should change nothing when code 1 comes while the login page shows', () => {
    const { users, sent, alerts } = harness();
    logIn(users);
    users.startUpdateSession();
    // The request left from the index page, but the page is judged when the answer arrives, so an
    // expiry that comes in on the login page is dropped.
    at('/login');
    sent[0].answer(expiredReply());
    expect(users.getUserInfo()).not.toBeNull();
    expect(alerts).toHaveLength(0);
  });

  // Only 1 and '1' mean expiry. '01' would equal 1 after a conversion to a number, so this row
  // fixes that the code is not converted; the others are a success, a network failure, a reply
  // without a header and a plain text.
  it.each([
    [{ header: { code: 0, message: '' } }],
    [{ header: { code: -1, message: '网络连接超时，请检查网络后重试' } }],
    [{ body: {} }],
    ['<html>'],
    [{ header: { code: '01' } }],
  ])('should change nothing on the answer %j', (reply) => {
    const { users, sent, alerts } = harness();
    logIn(users);
    users.startUpdateSession();
    sent[0].answer(reply);
    expect(users.getUserInfo()).not.toBeNull();
    expect(alerts).toHaveLength(0);
  });

  it('should show the message, broadcast and go to the login once when overlapping checks all answer code 1', () => {
    const { users, route, sent, alerts, heard } = harness();
    const goLogin = vi.spyOn(route, 'goLogin');
    logIn(users);
    users.startUpdateSession();
    // Checks go out at 0, 2000 and 4000 ms without waiting for each other's answer, which gives
    // three open requests. The second is answered while the message is open, the third after it
    // was closed.
    vi.advanceTimersByTime(4000);
    expect(sent).toHaveLength(3);
    sent[0].answer(expiredReply());
    sent[1].answer(expiredReply());
    alerts[0].close();
    at('/LanGongDunList'); // the late answer comes before the login page shows
    sent[2].answer(expiredReply('1'));
    expect(alerts).toHaveLength(1);
    expect(heard).toEqual(['USER-OVERTIME']);
    expect(goLogin).toHaveBeenCalledTimes(1);
  });

  it('should ignore an answer to a check sent before the user logged in again', () => {
    const { users, sent, alerts } = harness();
    logIn(users);
    users.startUpdateSession();
    // A new login makes answers to earlier checks stale. Otherwise the expiry of zhang's session
    // would log out li.
    users.saveUserInfo('li', 'x', 'y');
    sent[0].answer(expiredReply());
    expect(users.getUserInfo()?.account).toBe('li');
    expect(alerts).toHaveLength(0);
  });

  it('should still handle the answer of a check sent before it was stopped', () => {
    const { users, sent, alerts } = harness();
    logIn(users);
    users.startUpdateSession();
    // Stopping ends the ticks but does not cancel a request on its way, so its answer can still
    // log the user out.
    users.stopUpdateSession();
    sent[0].answer(expiredReply());
    expect(alerts).toHaveLength(1);
  });
});

describe('idle logout', () => {
  it('should leave a user restored at start alone at 9:55 without a tap and log out at the first tick at 10 minutes', () => {
    // The user is written straight to storage, as after a restart, so `saveUserInfo` has not run
    // and the idle time counts from `startTimeoutLogout`.
    localStorage.setItem('ls.USER_ACCOUNT', JSON.stringify({ account: 'zhang', password: '******', sessionId: 'sessionId' }));
    const { users, alerts, heard } = harness();
    users.startTimeoutLogout();
    expect(console.log).toHaveBeenCalledWith('----------------------------------------开始监听超时10分钟未操作退出登录');
    vi.advanceTimersByTime(9 * MIN + 55000);
    expect(users.getUserInfo()).not.toBeNull();
    expect(alerts).toHaveLength(0);
    // 9 min 55 s plus these 5 s make exactly 10 minutes, so reaching the limit is enough; it need
    // not be exceeded.
    vi.advanceTimersByTime(5000);
    expect(users.getUserInfo()).toBeNull();
    // Unlike an expired session, the idle logout broadcasts before the message is closed. Only the
    // move to the login waits for the user.
    expect(heard).toEqual(['USER-LOGOUT']);
    expect(alerts.map((a) => [a.message, a.title])).toEqual([['您的会话已超时，请重新登录', '提示']]);
    expect(location.hash).toBe('#/LanGongDunList');
    alerts[0].close();
    expect(location.hash).toBe('#/login');
  });

  it('should count a tap that a widget stops from bubbling', () => {
    const { users, alerts } = harness();
    const button = document.createElement('button');
    // The click ends at the button, so a listener further up hears it only in the capture phase.
    // The stamping has to work that way, or taps on such widgets would count as idleness.
    button.addEventListener('click', (e) => e.stopPropagation());
    document.body.appendChild(button);
    logIn(users);
    users.startTimeoutLogout();
    vi.advanceTimersByTime(9 * MIN);
    button.click();
    // The tap at minute 9 restarts the count: at minute 18 only 9 idle minutes have passed, and at
    // minute 19 the limit of 10 is reached.
    vi.advanceTimersByTime(9 * MIN);
    expect(alerts).toHaveLength(0);
    vi.advanceTimersByTime(MIN);
    expect(alerts).toHaveLength(1);
  });

  it('should not count a login without a tap as idle', () => {
    const { users, alerts } = harness();
    users.startTimeoutLogout();
    vi.advanceTimersByTime(30 * MIN);
    // After 30 minutes without a tap the old stamp is far past the limit. The login has to renew
    // it, or the next tick would throw the new user out; the logout is due at minute 40.
    logIn(users);
    vi.advanceTimersByTime(9 * MIN);
    expect(alerts).toHaveLength(0);
    vi.advanceTimersByTime(MIN);
    expect(alerts).toHaveLength(1);
  });

  it('should log out on an exempt route too, but never on the login page or without a user', () => {
    const onLogin = harness();
    logIn(onLogin.users);
    at('/login');
    onLogin.users.startTimeoutLogout();
    vi.advanceTimersByTime(20 * MIN);
    expect(onLogin.alerts).toHaveLength(0);
    // Both harnesses share local storage and the address, so this idle check has to stop before
    // the second part, where it could remove the user stored by the other one.
    onLogin.users.stopTimeoutLogout();

    const exempt = harness();
    logIn(exempt.users);
    at('/NoLogin');
    exempt.users.startTimeoutLogout();
    vi.advanceTimersByTime(10 * MIN);
    expect(exempt.alerts).toHaveLength(1);
    // The message is left open and the check keeps running, but no user is stored any more, so
    // another 20 minutes add no second alert.
    vi.advanceTimersByTime(20 * MIN);
    expect(exempt.alerts).toHaveLength(1);
  });

  it('should stop the idle check and the tap stamping', () => {
    const { users, alerts } = harness();
    logIn(users);
    users.startTimeoutLogout();
    users.stopTimeoutLogout();
    expect(console.log).toHaveBeenLastCalledWith('----------------------------------------停止监听超时10分钟未操作退出登录');
    vi.advanceTimersByTime(20 * MIN);
    expect(alerts).toHaveLength(0);
  });

  it('should let a late session answer add nothing to an idle logout', () => {
    const { users, sent, alerts } = harness();
    logIn(users);
    users.startUpdateSession();
    // The first check is already on its way and stays unanswered. Stopping here keeps later ticks
    // from adding requests during the 10 minutes.
    users.stopUpdateSession();
    users.startTimeoutLogout();
    vi.advanceTimersByTime(10 * MIN);
    // By now the idle logout has removed the user, so code 1 finds nobody to log out and the list
    // keeps only the idle message.
    sent[0].answer(expiredReply());
    expect(alerts.map((a) => a.message)).toEqual(['您的会话已超时，请重新登录']);
  });
});

describe('message poll', () => {
  it('should ask the message service at once and every 10 s, the account encoded, and show a message', async () => {
    const jsonp = vi.fn(async () => ({ header: { code: 0 }, body: { message: '新订单', title: '订单' } }));
    const { users, alerts } = harness({ messageUrl: 'https://mq.example/queue', jsonp: jsonp as never });
    users.saveUserInfo('zh ang&x=1', 'p', 's');
    users.startReceiveMessage();
    // The address gets '/receive' added and the account is passed as it is; `jsonp` itself encodes
    // the pairs, so encoding here as well would do it twice.
    expect(jsonp).toHaveBeenCalledWith('https://mq.example/queue/receive', [
      ['type', '0'],
      ['name', 'Huipub.Order'],
      ['destination', 'zh ang&x=1'],
    ]);
    // The asynchronous form also lets promises settle between timers, which the alert needs
    // because it is shown only after the `jsonp` promise resolves.
    await vi.advanceTimersByTimeAsync(10000);
    expect(jsonp).toHaveBeenCalledTimes(2);
    expect(alerts[0]).toMatchObject({ message: '新订单', title: '订单' });
    users.stopReceiveMessage();
  });

  // Plain http is refused unless the flag allows it, and an empty address is refused as well. With
  // the flag, the local http address gets its first request at once.
  it.each([
    ['http://mq.example', false, 0],
    ['', false, 0],
    ['http://127.0.0.1:9000', true, 1],
  ])('should start against %j only when allowed (sandbox %j)', (url, allowInsecure, calls) => {
    const jsonp = vi.fn(async () => ({}));
    const { users } = harness({ messageUrl: url, allowInsecure, jsonp: jsonp as never });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logIn(users);
    users.startReceiveMessage();
    expect(jsonp).toHaveBeenCalledTimes(calls);
    // A refusal is reported on the console rather than thrown, so `startReceiveMessage` can be
    // called whatever the configuration holds.
    if (!calls) expect(console.error).toHaveBeenCalledWith(USER_TEXTS.insecureMessageUrl);
    users.stopReceiveMessage();
  });
});

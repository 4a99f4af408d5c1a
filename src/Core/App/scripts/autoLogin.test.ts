/*
 * Exercises the logins that need no typing, with a recorder in place of the request service and a
 * real user service, so what a login leaves behind is read from `localStorage` itself. For the
 * device-code logins a test starts the login, lets the lazily loaded routine and the simulated
 * device finish, then answers the recorded post by hand and looks at storage, events and outcome.
 * The WeChat hand-over runs synchronously and is checked straight after the call. Smaller suites
 * cover link parsing, the wait for the device bridge, the once-only gate and the page bridge
 * configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from './rootScope';
import { AUTO_LOGIN_TEXTS, createAutoLogin, createDeviceLoginGate, createDeviceReady, handOverValue, readHandOverLink } from './autoLogin';
import { DEVICE_LOGIN_ENDPOINT, DEVICE_LOGIN_TEXTS } from './deviceLogin';
import { createWxConfigService } from './appRunRouteScope';
import { createKvUserService } from '@/Core/Service/scripts/kvUserService';
import { kvStore } from '@/Core/Service/scripts/kvStore';
import { authCodePlugins, SIM_AUTH_CODE } from '@/platform/sim/authCode';
import { shellPlugins, SIM_DEVICE_MODEL } from '@/platform/sim/shell';
import { useTwins } from '@/platform/sim/testing';

const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Mobile MicroMessenger/8.0.40';
const deviceTwin = shellPlugins.find((p) => p.path === 'device')!;
const device = useTwins(...authCodePlugins, deviceTwin);

/**
 * The page address inside `share_url` is percent-encoded, so it stays one value:
 * `%23/LanGongDunSet%3Fa%3D1` decodes to `#/LanGongDunSet?a=1`, which the hand-over event must
 * carry.
 */
const LINK = '#/LanGongDunList?sessionId=S1&account=demo&openId=o-9&appid=wx5&timestamp=1717&nonceStr=n0&signature=sig&share_url=%23/LanGongDunSet%3Fa%3D1';

/** The service over a real stored-user service and store, with a recording request service and root scope. */
function setup(options: { ua?: string; hash?: string; wxConfig?: (...values: unknown[]) => void } = {}) {
  // Each post keeps its callback as `answer`, so the test decides when the server replies and with
  // what; until then the login stays pending.
  const posts: Array<{ endpoint: string; params: Record<string, unknown>; answer: (reply: unknown) => void }> = [];
  const rootScope = createRootScope();
  const events: unknown[][] = [];
  // The event object is dropped and only the arguments are kept, so an entry reads as the event's
  // name followed by what was broadcast with it.
  for (const name of ['USER-LOGIN-SUCCESS', 'USER-LOGIN-SUCCESS-WX']) rootScope.$on(name, (_e, ...args) => void events.push([name, ...args]));
  const user = createKvUserService({
    http: { get: vi.fn() },
    route: { currIsLoginPage: () => true, isIgnoreCurrRouteSessionUpdate: () => false, goLogin: vi.fn() },
    messager: { alert: vi.fn(), unmask: vi.fn() },
    rootScope,
  });
  const wxConfig = vi.fn(options.wxConfig);
  const autoLogin = createAutoLogin({
    http: { post: (endpoint: string, params: unknown, callback?: ((reply: unknown) => void) | null) => void posts.push({ endpoint, params: params as Record<string, unknown>, answer: (r) => callback?.(r) }) } as never,
    user,
    rootScope,
    wxConfigService: { wxConfig },
    deviceReady: createDeviceReady(() => Promise.resolve()),
    store: kvStore,
    // Only the identity-card login draws on this strategy; `authDevice` is handed its own by the
    // caller, which is why the tests can tell `POS` from `Mobile`.
    newStrategy: () => ({ version: 1, terminal: 'Mobile' }),
    userAgent: () => options.ua ?? WECHAT_UA,
    hash: () => options.hash ?? LINK,
  });
  return { autoLogin, posts, events, wxConfig, user };
}

/**
 * A plain copy of everything stored at that moment. Comparing it whole also catches keys nobody
 * expected, but needs storage to be empty when the test begins.
 */
const stored = () => ({ ...localStorage });
/**
 * The reply carries a session id and a password on purpose: after a login the stored user shows
 * only the masks, and the stored reply keeps just the account and the project list.
 */
const OK_REPLY = { header: { code: 0, message: '' }, body: { account: 'demo', sessionId: 'srv-session', password: '', project_list: [{ project_id: 1 }] } };

describe('hand-over link values', () => {
  // A name counts only at the start of a piece between "&" signs and with its "=", so `xaccount=1`
  // and `accounts=a` do not match `account`. Of duplicates the first wins, and an empty value
  // stays distinct from a missing name. In `%u5F20%41b` both escape forms are decoded and the
  // plain `b` is kept. Splitting comes before decoding, so the `%26` within `share_url` does not
  // cut the value short.
  it.each([
    ['sessionId=a&account=b', 'account', 'b'],
    ['SESSIONID=a', 'sessionId', 'a'],
    ['xaccount=1&account=2', 'account', '2'],
    ['account=', 'account', ''],
    ['account=%u5F20%41b', 'account', '张Ab'],
    ['share_url=%23/x%3Fk%3Dv%26m%3D1', 'share_url', '#/x?k=v&m=1'],
    ['account=a&account=b', 'account', 'a'],
    ['accounts=a', 'account', undefined],
    ['', 'account', undefined],
  ])('should read %j as %s = %j', (query, name, value) => {
    expect(handOverValue(query, name)).toBe(value);
  });

  // Only the first "?" separates the route from the query; the second one in `account=a?b` belongs
  // to the value. Names absent from the link get no key at all.
  it('should take the query after the first "?" of the hash, or the whole hash without one', () => {
    expect(readHandOverLink('#/x?account=a?b&openId=c')).toEqual({ account: 'a?b', openId: 'c' });
    expect(readHandOverLink('#account=a')).toEqual({ account: 'a' });
  });
});

describe('$autoLogin.weChat', () => {
  it('should answer false outside WeChat and touch neither storage', () => {
    const t = setup({ ua: 'Mozilla/5.0 (Linux; Android 12) Chrome/120 Mobile' });
    expect(t.autoLogin.weChat()).toBe(false);
    expect(stored()).toEqual({});
    expect(t.wxConfig).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });

  it('should store the user and the WeChat keys, configure the bridge and announce the page, writing none of it to the console', () => {
    const log = vi.spyOn(console, 'log');
    const t = setup();
    expect(t.autoLogin.weChat()).toBe(true);
    expect(stored()).toEqual({
      'kv.$app.openId': 'o-9',
      'kv.$app.gzhAppId': 'wx5',
      'ls.USER_ACCOUNT': '{"account":"demo","password":"******","sessionId":"sessionId"}',
      'ls.USER_LAST_LOGIN_NAME': '"demo"',
    });
    expect(t.wxConfig).toHaveBeenCalledWith('wx5', '1717', 'n0', 'sig');
    expect(t.events).toEqual([['USER-LOGIN-SUCCESS-WX', '#/LanGongDunSet?a=1']]);
    // Reading `mock.calls` from `console.warn` works only if it is already a mock when this test
    // runs; only `console.log` is spied on here.
    const written = [...log.mock.calls, ...vi.mocked(console.warn).mock.calls].flat().map(String).join('\n');
    for (const value of ['S1', 'o-9', 'wx5', 'sig', 'n0']) expect(written).not.toContain(value);
  });

  // The link also spells its names as `sessionid` and `ACCOUNT`, so it passes only while names are
  // matched in any case.
  it('should announce a hand-over without a page when the link has none, and keep missing WeChat keys as "null"', () => {
    const t = setup({ hash: '#/x?sessionid=S1&ACCOUNT=demo' });
    expect(t.autoLogin.weChat()).toBe(true);
    expect(t.events).toEqual([['USER-LOGIN-SUCCESS-WX', undefined]]);
    expect(localStorage.getItem('kv.$app.openId')).toBe('null');
    expect(localStorage.getItem('kv.$app.gzhAppId')).toBe('null');
  });

  // The two WeChat keys are written ahead of every step that can fail here, and nothing rolls them
  // back. The event is broadcast last, after the bridge configuration, so a throwing bridge also
  // prevents the announcement.
  it.each([
    ['a link without account', { hash: '#/x?sessionId=S1&openId=o&appid=a' }],
    ['a link without sessionId', { hash: '#/x?account=demo&openId=o&appid=a' }],
    ['a failing bridge', { hash: '#/x?sessionId=S1&account=demo&openId=o&appid=a', wxConfig: () => { throw new Error('wx.config is not available'); } }],
  ])('should answer false for %s, keeping what it stored before', (_what, options) => {
    const t = setup(options);
    expect(t.autoLogin.weChat()).toBe(false);
    expect(t.events).toEqual([]);
    expect(localStorage.getItem('kv.$app.openId')).toBe('o');
    expect(localStorage.getItem('kv.$app.gzhAppId')).toBe('a');
  });

  // The comparison is with the link's account, `demo`: `other` differs, and so does a record whose
  // account is undefined, so both are cleared rather than passed on to the new user.
  it.each([
    ['another account', { account: 'other', project_list: [{ project_id: 9 }], memberId: 'M9' }, null],
    ['a record without an account', { project_list: [] }, null],
    ['the same account', { account: 'demo', project_list: [] }, { account: 'demo', project_list: [] }],
  ])("should keep the stored login reply only when it is the handed-over account's: %s", (_what, ext, kept) => {
    const t = setup();
    t.user.saveUserExt(ext);
    expect(t.autoLogin.weChat()).toBe(true);
    expect(t.user.getUserExt()).toEqual(kept);
  });
});

describe('$autoLogin device-code and identity-card logins', () => {
  /** Lets the routine's chunk load and the device answer (the twins answer later, on the timers). */
  const settle = async () => {
    // The chunk has to arrive first, since the device is asked only by the code inside it. Running
    // the timers afterwards requires fake timers to be active.
    await vi.dynamicImportSettled();
    await vi.runAllTimersAsync();
  };

  it('should post the device code with the strategy, store the reply and announce the login once', async () => {
    const t = setup();
    t.autoLogin.authDevice({ version: 1, terminal: 'POS' });
    await settle();
    expect(t.posts.map((p) => [p.endpoint, p.params])).toEqual([
      [DEVICE_LOGIN_ENDPOINT, { version: 1, account: '', password: '', terminal: 'POS', model: SIM_DEVICE_MODEL, tCode: SIM_AUTH_CODE }],
    ]);
    // The spy starts after the post has gone out, so the expected list holds only what the reply
    // caused to be logged.
    const log = vi.spyOn(console, 'log');
    t.posts[0].answer(OK_REPLY);
    expect(log.mock.calls.flat()).toEqual([DEVICE_LOGIN_TEXTS.deviceLoginOk]);
    expect(t.user.getUserInfo()).toEqual({ account: 'demo', password: '******', sessionId: 'sessionId' });
    expect(t.user.getLastLoginAccount()).toBe('demo');
    expect(t.user.getUserExt()).toEqual({ account: 'demo', project_list: [{ project_id: 1 }] });
    expect(t.events).toEqual([['USER-LOGIN-SUCCESS', '']]);
  });

  // The two cases stop at different checks in `authDevice`: the missing plug-in fails `isPresent`,
  // while missing device information makes `getDeviceModel` throw, which is caught and ends the
  // attempt quietly.
  it.each([
    ['no authorisation-code plug-in', () => device.sim.remove('SM4code')],
    ['no device information', () => device.sim.remove('device')],
  ])('should do nothing with %s', async (_what, take) => {
    take();
    const t = setup();
    t.autoLogin.authDevice({ version: 1, terminal: 'Mobile' });
    await settle();
    expect(t.posts).toEqual([]);
  });

  // Here the plug-in is present, so the routine does load and ask for a code; the refusal arrives
  // only then, and its reason `E17` is appended to the warning.
  it('should only warn when the plug-in refuses a code', async () => {
    device.sim.set('SM4code.authcode', { fail: 'E17' });
    const t = setup();
    t.autoLogin.authDevice({ version: 1, terminal: 'Mobile' });
    await settle();
    expect(t.posts).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(DEVICE_LOGIN_TEXTS.noAuthCode + 'E17');
  });

  // The third reply has a success code, but its account is the number 7. It must end as a refusal
  // with the general message, leaving neither a partly stored user nor a login event.
  it.each([
    ['refused with 2010', { header: { code: 2010, message: '设备未授权' } }, '设备未授权'],
    ['a network failure', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, '网络连接超时，请检查网络后重试'],
    ['a success whose account is no text', { header: { code: 0 }, body: { account: 7, sessionId: 's' } }, '请求失败，请稍后重试'],
  ])('should store and announce nothing when %s, and tell the card page why', async (_what, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    const outcome = t.autoLogin.cardLogin(JSON.stringify({ name: '王建国', cardno: '330106198503121231' }));
    await settle();
    t.posts[0].answer(reply);
    await expect(outcome).resolves.toEqual({ state: 'refused', message });
    expect(stored()).toEqual({});
    expect(t.events).toEqual([]);
  });

  // From the card only `cardno` travels, as `idCardInfo`; the name and the picture stay out of the
  // request. The card's own note is logged after the general one, through the callback handed to
  // the routine.
  it('should log in by the card number over the device code, with its own console note', async () => {
    const t = setup();
    const outcome = t.autoLogin.cardLogin(JSON.stringify({ name: '王建国', cardno: '330106198503121231', picture: 'AAAA' }));
    await settle();
    expect(t.posts[0].params).toEqual({
      version: 1,
      account: '',
      password: '',
      terminal: 'Mobile',
      model: SIM_DEVICE_MODEL,
      tCode: SIM_AUTH_CODE,
      loginType: 'idCard',
      idCardInfo: '330106198503121231',
    });
    const log = vi.spyOn(console, 'log');
    t.posts[0].answer(OK_REPLY);
    await expect(outcome).resolves.toEqual({ state: 'ok' });
    expect(log.mock.calls.flat()).toEqual([DEVICE_LOGIN_TEXTS.deviceLoginOk, AUTO_LOGIN_TEXTS.cardLoginOk]);
    expect(t.events).toEqual([['USER-LOGIN-SUCCESS', '']]);
  });

  // The error is thrown by the call itself, not through a rejected promise, because the card is
  // parsed before the routine is loaded. `null` is valid JSON yet no record, and the last card has
  // a name but no number.
  it.each([['not json'], ['null'], ['{"name":"王建国"}']])('should raise for the card text %j and send nothing', (text) => {
    const t = setup();
    expect(() => t.autoLogin.cardLogin(text)).toThrow();
    expect(t.posts).toEqual([]);
  });

  // Unlike `authDevice`, `cardLogin` does not look for the plug-in first: a page is waiting, so
  // the routine runs and reports `noCode` with a text to show.
  it('should tell the card page when the phone has no authorisation code', async () => {
    device.sim.remove('SM4code');
    const t = setup();
    const outcome = t.autoLogin.cardLogin('{"cardno":"1"}');
    await settle();
    await expect(outcome).resolves.toEqual({ state: 'noCode', message: DEVICE_LOGIN_TEXTS.noCodeTip });
    expect(t.posts).toEqual([]);
  });
});

describe('$deviceready and the device-login gate', () => {
  it('should run a step only once the bridge is up', async () => {
    let up!: () => void;
    // `up` is assigned when `onDeviceReady` calls this function, so it can be called only after
    // the step has been registered.
    const ready = createDeviceReady(() => new Promise<void>((resolve) => (up = resolve)));
    const step = vi.fn();
    ready.onDeviceReady(step);
    await Promise.resolve();
    expect(step).not.toHaveBeenCalled();
    up();
    await Promise.resolve();
    await Promise.resolve();
    expect(step).toHaveBeenCalledTimes(1);
  });

  // Without an event the two calls give true, then false, as the first `take` closes the gate.
  // After a logout or an expired session both give false, even though the gate was never used.
  it.each([[null], ['USER-LOGOUT'], ['USER-OVERTIME']])('should open once, and never after %s', (event) => {
    const rootScope = createRootScope();
    const gate = createDeviceLoginGate(rootScope);
    if (event) rootScope.$broadcast(event);
    expect([gate.take(), gate.take()]).toEqual([event === null, false]);
  });
});

describe('$wxConfigService', () => {
  // The four values are passed by position, so this also pins their order: app id, timestamp,
  // nonce, signature.
  it("should configure WeChat's page bridge with the link's four values and no interfaces", () => {
    const configure = vi.fn();
    createWxConfigService(configure).wxConfig('wx5', '1717', 'n0', 'sig');
    expect(configure).toHaveBeenCalledWith({ debug: false, appId: 'wx5', timestamp: '1717', nonceStr: 'n0', signature: 'sig', jsApiList: [] });
  });
});

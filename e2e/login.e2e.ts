/*
 * Runs the login form against the sandbox's login service and checks three things after each
 * outcome: what the operator sees, what was sent, and what stayed in localStorage. A failed login
 * must leave the storage empty and no loading mask behind. A successful one leads to the project
 * list and leaves three entries, in which neither the password nor the session id may appear.
 * Special answers are scripted before the button is tapped.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useApp } from './harness';
import { USER_LOGIN } from '../sandbox/endpoints/login';
import { ACCOUNTS } from '../sandbox/fixtures/accounts';
import { findProject } from '../sandbox/fixtures/projects';

const NETWORK_FAILURE = '网络连接超时，请检查网络后重试';
/**
 * Sets its own limit of 5000 ms, whatever the suite's default is. The double-tap test alone holds
 * its answer back for 1200 ms.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 });

describe('login', () => {
  const h = useApp();
  // These are functions because `h.page` can be read only once a test runs, not while the describe
  // body is being collected.
  const account = () => h.page.locator('input[name=account]');
  const password = () => h.page.locator('input[name=password]');
  const button = () => h.page.locator('button.loginBtn');
  // The `+` ties the tip to the place directly after the form, so the same text elsewhere on the
  // page would not count.
  const tip = () => h.page.locator('.loginForm + .loginTip');
  // Copies the entries into a plain object that can be handed out of the page. An empty storage
  // gives {}.
  const storage = () => h.page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

  /** Types the account and password as the user does (the form shows after its delay) and taps "登录". */
  async function logIn(name: string, secret: string) {
    await account().fill(name);
    await password().fill(secret);
    await button().tap();
  }

  it('should show the wrong password\'s text under the form and leave the form usable', async () => {
    await openApp(h, '/login');
    await logIn('demo', 'not-the-password');
    await poll(() => tip().textContent()).toBe('您的密码不正确');
    expect(await h.page.locator('#loadingDiv, .com_shade').count()).toBe(0);
    expect(await button().isEnabled()).toBe(true);
    expect(await button().textContent()).toBe('登录');
    expect(await storage()).toEqual({});
    expect(h.page.url()).toMatch(/#\/login$/);
  });

  // Each row holds the state code, the server's message, the tip expected and whether the form
  // stays. The message is not simply passed on: 2010 and 2016 get the app's own wording, 4101 and
  // 4000 an empty tip, while 5003 shows the server's text unchanged.
  it.each([
    [2010, '账号不存在', '帐号密码不正确', true],
    [2016, '锁定', '您的帐号已经被锁定，请联系管理员解锁', true],
    [4101, '其他', '', true],
    [4000, '需要验证码', '', false],
    [5003, '服务器维护中，请稍后再试', '服务器维护中，请稍后再试', true],
  ])('should answer state code %j with its tip, storing nothing', async (code, message, text, formStays) => {
    h.sandbox.state.script(USER_LOGIN, { code, message });
    await openApp(h, '/login');
    await logIn('demo', 'demo123');
    // The request is awaited first, because a mask count of 0 is just as true before the tap has
    // taken effect.
    await poll(() => h.sandbox.state.requests(USER_LOGIN).length).toBe(1);
    await poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
    expect(await tip().textContent()).toBe(text);
    expect(await h.page.locator('form.loginForm').isVisible()).toBe(formStays);
    // the verification-code answer leaves the logo alone on screen
    expect(await h.page.locator('img.loginLogo').isVisible()).toBe(true);
    await h.page.locator('img.login_logining').waitFor({ state: 'hidden' });
    expect(await storage()).toEqual({});
  });

  it('should log in, land on the project list and store the three entries without password or session id', async () => {
    const written: string[] = [];
    // Listens from before the app opens, so that start-up output is searched for secrets as well.
    h.page.on('console', (m) => written.push(m.text()));
    await openApp(h, '/login');
    await logIn('demo', 'demo123');
    await h.page.waitForFunction(() => location.hash === '#/LanGongDunList');

    const sent = h.sandbox.state.requests(USER_LOGIN);
    expect(sent.map((r) => r.body)).toEqual([{ version: 1, terminal: 'Mobile', account: 'demo', password: 'demo123' }]);
    const demo = ACCOUNTS.find((a) => a.account === 'demo')!;
    const stored = await storage();
    // Sorted because the order of localStorage keys is not defined.
    expect(Object.keys(stored).sort()).toEqual(['ls.USER_ACCOUNT', 'ls.USER_EXT_INTO', 'ls.USER_LAST_LOGIN_NAME']);
    expect(stored['ls.USER_LAST_LOGIN_NAME']).toBe('"demo"');
    // Placeholders stand where the password and the session id would be. Comparing the raw string
    // also fixes the order of the fields.
    expect(stored['ls.USER_ACCOUNT']).toBe('{"account":"demo","password":"******","sessionId":"sessionId"}');
    expect(JSON.parse(stored['ls.USER_EXT_INTO'])).toStrictEqual({
      name: demo.name,
      memberId: demo.memberId,
      operate_mode: demo.operate_mode,
      project_list: demo.projects.map((id) => findProject(id)),
      account: 'demo',
    });

    const [session] = h.sandbox.state.sessionsOf('demo');
    // A session id of at least eight characters gives the search below a meaning; an empty one
    // would be found in any text.
    expect(session.id).toMatch(/\w{8,}/);
    for (const secret of ['demo123', session.id]) {
      expect(JSON.stringify(stored)).not.toContain(secret);
      expect(written.join('\n')).not.toContain(secret);
    }
    expect(h.pageErrors).toEqual([]);
  });

  it('should keep the operator on the login page with a tip when a success comes without the operator record', async () => {
    // `reply` sets the whole answer: state code 0, which means success, but no operator record
    // beside the header.
    h.sandbox.state.script(USER_LOGIN, { reply: { header: { code: 0, message: '' } } });
    await openApp(h, '/login');
    await logIn('demo', 'demo123');
    await poll(() => tip().textContent()).toBe('请求失败，请稍后重试');
    expect(await h.page.locator('#loadingDiv, .com_shade, .com_alert').count()).toBe(0);
    expect(await button().isEnabled()).toBe(true);
    expect(await storage()).toEqual({});
    expect(h.page.url()).toMatch(/#\/login$/);

    // the next tap logs in
    await button().tap();
    await h.page.waitForFunction(() => location.hash === '#/LanGongDunList');
    // The scripted answer served the first request only. The second tap got the sandbox's normal
    // one, with the fields still filled in.
    expect(h.sandbox.state.requests(USER_LOGIN)).toHaveLength(2);
  });

  it('should prefill the last login name on the next visit', async () => {
    await openApp(h, '/login');
    await logIn('demo', 'demo123');
    await h.page.waitForFunction(() => location.hash === '#/LanGongDunList');
    // Changing the query makes the browser load the page anew; a different hash alone would keep
    // the running app. The origin stays the same, and so does localStorage.
    await h.page.goto(h.sandbox.url + '?visit=2#/login');
    await account().waitFor();
    expect(await account().inputValue()).toBe('demo');
    expect(await password().inputValue()).toBe('');
  });

  it('should send one request for a double tap on "登录"', async () => {
    // Keeps the first login running while the further taps land.
    h.sandbox.state.script(USER_LOGIN, { delayMs: 1200 });
    await openApp(h, '/login');
    await account().fill('demo');
    await password().fill('wrong');
    // Taps go to the button's centre as bare coordinates. A locator's `tap` would wait until the
    // mask no longer covers the button, and the second tap would come too late.
    const box = (await button().boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await h.page.touchscreen.tap(x, y);
    await h.page.touchscreen.tap(x, y);
    // with the mask closed by its close mark, the button still takes no second login while one runs
    await h.page.locator('#loadingDiv .loadClose').tap();
    await h.page.touchscreen.tap(x, y);
    await poll(() => tip().textContent()).toBe('您的密码不正确');
    expect(h.sandbox.state.requests(USER_LOGIN)).toHaveLength(1);
  });

  it('should show the network failure and leave no mask when the server is unreachable', async () => {
    // With `drop` there is no state code to read, so the tip has to come from the app itself.
    h.sandbox.state.script(USER_LOGIN, { drop: true });
    await openApp(h, '/login');
    await logIn('demo', 'demo123');
    await poll(() => tip().textContent()).toBe(NETWORK_FAILURE);
    expect(await h.page.locator('#loadingDiv, .com_shade').count()).toBe(0);
    expect(await button().isEnabled()).toBe(true);
    expect(await storage()).toEqual({});
  });
});

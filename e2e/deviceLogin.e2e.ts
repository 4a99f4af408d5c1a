/*
 * Checks the login that needs no typing: the simulated device supplies a code, the app posts it
 * when the login page opens, and the sandbox accepts or refuses it. The device is prepared before
 * `openApp`, because the app asks for the code while it starts. The results are then compared on
 * both sides, in the sandbox's requests and sessions and in the page's address, storage and
 * console.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useApp } from './harness';
import { consoleOf, deviceAtStart, hashOf, storageOf } from './autoLoginSteps';
import { DEVICE_LOGIN } from '../sandbox/endpoints/autoLogin';
import { SIM_AUTH_CODE } from '../src/platform/sim/authCode';
import { SIM_DEVICE_MODEL } from '../src/platform/sim/shell';

/**
 * Retries for up to 5000 ms, since the login request and its console note come some time after
 * `openApp` has returned.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 });

describe('device-code login', () => {
  const h = useApp();

  it('should log in with the device code when the first login page opens, and land on the project list', async () => {
    // Collecting begins before the app is opened, so that lines written during its start are
    // included.
    const written = consoleOf(h.page);
    await deviceAtStart(h.page, { with: ['SM4code'] });
    await openApp(h, '/login');
    await h.page.locator('.lgd-project-name', { hasText: '滨江花园二期住宅工程' }).waitFor();
    expect(await hashOf(h.page)).toBe('#/LanGongDunList');

    const [sent] = h.sandbox.state.requests(DEVICE_LOGIN);
    expect(sent.body).toEqual({ version: 1, account: '', password: '', terminal: 'Mobile', model: SIM_DEVICE_MODEL, tCode: SIM_AUTH_CODE });
    const [session] = h.sandbox.state.sessionsOf('demo');
    const stored = await storageOf(h.page);
    expect(stored['ls.USER_ACCOUNT']).toBe('{"account":"demo","password":"******","sessionId":"sessionId"}');
    expect(stored['ls.USER_LAST_LOGIN_NAME']).toBe('"demo"');
    expect(JSON.parse(stored['ls.USER_EXT_INTO'])).toMatchObject({ account: 'demo', memberId: 'M100201' });
    // The stored account holds the literal text `sessionId` in place of the real id, and the real
    // one must not turn up in the extended entry either.
    expect(stored['ls.USER_EXT_INTO']).not.toContain(session.id);
    // the console has the note, never the code, the request or the reply
    expect(written).toContain('授权码登录接口成功');
    for (const secret of [SIM_AUTH_CODE, session.id, 'M100201']) expect(written.join('\n')).not.toContain(secret);
    expect(h.pageErrors).toEqual([]);
  });

  it('should store nothing and show nothing when the server refuses the code with 2010', async () => {
    const written = consoleOf(h.page);
    await deviceAtStart(h.page, { with: ['SM4code'], set: { 'SM4code.authcode': { ok: 'NOT-A-KNOWN-CODE' } } });
    await openApp(h, '/login');
    await poll(() => h.sandbox.state.requests(DEVICE_LOGIN).length).toBe(1);
    // The checks further down are for things that are absent, and they would pass at once if made
    // too early. Waiting for the request and then for the failure note makes sure the refusal has
    // been handled first.
    await poll(() => written.some((line) => line.startsWith('使用授权码登录失败'))).toBe(true);
    await h.page.locator('form.loginForm').waitFor({ state: 'visible' });
    expect(await h.page.locator('.com_alert, #loadingDiv').count()).toBe(0);
    expect(await h.page.locator('.loginTip').textContent()).toBe('');
    expect(await hashOf(h.page)).toBe('#/login');
    // The harness gives the test a new browser context, so the storage starts empty and any entry
    // found here would come from the refused login.
    expect(await storageOf(h.page)).toEqual({});
    expect(h.sandbox.state.sessionsOf('demo')).toEqual([]);
  });

  it('should leave the login page standing after "退出登录": a logout does not log straight back in', async () => {
    await deviceAtStart(h.page, { with: ['SM4code'] });
    await openApp(h, '/login');
    await h.page.locator('.lgd-project-name', { hasText: '滨江花园二期住宅工程' }).click();
    await h.page.locator('.lgd-productDetail .lgd-setting').click();
    await h.page.locator('.lgd-logout', { hasText: '退出登录' }).click();
    await h.page.locator('.lgd-box-logout .lgd-box-button', { hasText: '确定' }).click();
    await h.page.locator('form.loginForm').waitFor({ state: 'visible' });
    // long enough for a device-code login to have gone out and come back
    await h.page.waitForTimeout(1000);
    expect(await hashOf(h.page)).toBe('#/login');
    // The one request is the login made when the app was opened. A second would mean that showing
    // the login page after the logout had sent the code again.
    expect(h.sandbox.state.requests(DEVICE_LOGIN)).toHaveLength(1);
    expect(await h.page.evaluate(() => localStorage.getItem('ls.USER_ACCOUNT'))).toBeNull();
    expect(await h.page.locator('input[name=account]').inputValue()).toBe('demo');
  });
});

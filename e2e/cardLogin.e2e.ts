/*
 * Follows a login by identity card from the tap on the picture to the project list, and the ways
 * it can end early. The simulated device supplies the card and the sandbox accepts or refuses its
 * number. Each outcome is checked at several points: the request sent, the address shown and the
 * entries in local storage.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressDialog, sim, topDialog, useApp } from './harness';
import { deviceAtStart, hashOf, storageOf } from './autoLoginSteps';
import { DEVICE_LOGIN } from '../sandbox/endpoints/autoLogin';
import { SAMPLE_ID_CARD } from '../src/platform/sim/cardReader';
import { SIM_AUTH_CODE } from '../src/platform/sim/authCode';

/**
 * Allows five seconds instead of the shorter default, since a tap sets off a card read and then
 * possibly a request.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 });

describe('identity-card login page', () => {
  const h = useApp();
  const picture = () => h.page.locator('.cardLoginRead img');

  it('should read the card over NFC, post its number as an identity-card login and land on the project list', async () => {
    // Has to come before `openApp`: the init script runs ahead of the page's own scripts, so the
    // app already finds the plug-in when it starts.
    await deviceAtStart(h.page, { with: ['SM4code'] });
    await openApp(h, '/appCardLogin');
    await picture().waitFor();
    expect(await picture().getAttribute('src')).toBe('Style/images/login/NFC_03.png');
    expect(await h.page.locator('.cardLoginPublisher').textContent()).toBe('技术支持：实名制平台开发组');
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
    await picture().tap();
    await h.page.locator('.lgd-project-name', { hasText: '滨江花园二期住宅工程' }).waitFor();
    expect(await hashOf(h.page)).toBe('#/LanGongDunList');

    const [sent] = h.sandbox.state.requests(DEVICE_LOGIN);
    // A partial match, so further fields may be sent. The account and password go out empty and
    // the card number alone identifies the user.
    expect(sent.body).toMatchObject({ account: '', password: '', tCode: SIM_AUTH_CODE, loginType: 'idCard', idCardInfo: SAMPLE_ID_CARD.cardno });
    expect(await sim(h, (s) => s.callsOf('nfcidcard.readIDCard').length)).toBe(1);
    // The card number led the sandbox to the demo account and opened one session for it.
    expect(h.sandbox.state.sessionsOf('demo')).toHaveLength(1);
    // The stored entry has the same form as after a password login, with a mask in place of the
    // password.
    expect(JSON.parse((await storageOf(h.page))['ls.USER_ACCOUNT'])).toEqual({ account: 'demo', password: '******', sessionId: 'sessionId' });
  });

  it("should show the message of a failed read and of a refused card, and stay on the page", async () => {
    await deviceAtStart(h.page, { with: ['SM4code'] });
    await openApp(h, '/appCardLogin');
    await sim(h, (s) => s.set('nfcidcard.readIDCard', { fail: 'NFC未开启，请在设置中打开' }));
    await picture().tap();
    await poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe('NFC未开启，请在设置中打开');
    // The read failed, so there is no number to send and the server must not be asked.
    expect(h.sandbox.state.requests(DEVICE_LOGIN)).toEqual([]);
    await pressDialog(h.page, '确定');

    // Now the read succeeds with a different number, which moves the failure from the device to
    // the server.
    await sim(h, (s) => s.set('nfcidcard.readIDCard', { card: { cardno: '110101199001011234' } }));
    await picture().tap();
    await poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe('设备未授权或身份证未登记');
    // Exactly one request over both attempts, carrying the number of the second card.
    expect(h.sandbox.state.requests(DEVICE_LOGIN).map((r) => (r.body as any).idCardInfo)).toEqual(['110101199001011234']);
    expect(await hashOf(h.page)).toBe('#/appCardLogin');
    // Neither failure may leave anything in local storage that could pass for a stored login.
    expect(await storageOf(h.page)).toEqual({});
  });

  it('should go back to the password login with "工号登录"', async () => {
    await openApp(h, '/appCardLogin');
    await h.page.locator('.cardLoginNormal', { hasText: '工号登录' }).tap();
    await h.page.locator('form.loginForm').waitFor({ state: 'visible' });
    expect(await hashOf(h.page)).toBe('#/login');
  });
});

/*
 * Tests what surrounds the pages: the login guard, the end of a session by expiry or idleness, and
 * the back key that leaves the app on a double press. Sessions are judged by the account entry in
 * localStorage and by the hash, the back key by the calls the device simulator has recorded. Those
 * recorded calls add up over a test, so a count includes the earlier presses. Where minutes or
 * exact durations matter, the browser clock is replaced before the page is opened.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressDialog, signIn, sim, topDialog, useApp } from './harness';
import { UPDATE_SESSION } from '../sandbox/endpoints/login';

const hashOf = (url: string) => new URL(url).hash;

describe('shell', () => {
  const h = useApp();

  it('should send a logged-out user from a route that needs a login to the login route', async () => {
    await openApp(h, '/LanGongDunDetail?project_id=1');
    await h.page.waitForURL((url) => url.hash === '#/login');
  });

  it('should show the expiry message when the session check answers 1, and lead to the login route', async () => {
    await signIn(h, '/LanGongDunList');
    // The answer is changed after signing in and nothing is tapped afterwards, so the message has
    // to come from a check the app makes by itself. Being sticky, the answer also holds for the
    // checks that follow.
    h.sandbox.state.script(UPDATE_SESSION, { code: 1, message: '登录已过期', sticky: true });
    const box = topDialog(h.page);
    await box.waitFor();
    expect(await box.locator('.title').textContent()).toBe('温馨提示');
    expect(await box.locator('.loadingtxt').textContent()).toBe('您的登录已经过期，请重新登录');
    // The account is gone while the box is still open, so closing the app at this point leaves no
    // login behind.
    expect(await h.page.evaluate(() => localStorage.getItem('ls.USER_ACCOUNT'))).toBeNull();
    await pressDialog(h.page, '确定');
    await h.page.waitForURL((url) => url.hash === '#/login');
    // one message, however many checks answered 1 meanwhile
    await h.page.waitForTimeout(2500);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
  });

  it('should log out after ten minutes without a tap, and not after 9 minutes 55 seconds', async () => {
    // The clock must be in place before the app loads; a timer started on the real clock would not
    // follow the jumps below.
    await h.page.clock.install();
    await signIn(h, '/LanGongDunList');
    await h.page.clock.fastForward('09:55');
    await h.page.waitForTimeout(100);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    expect(await h.page.evaluate(() => localStorage.getItem('ls.USER_ACCOUNT'))).not.toBeNull();
    // 9:55 and 0:10 make 10:05, just past the limit, while the first jump ended five seconds short
    // of it. No tap may come in between, as that would start the ten minutes again.
    await h.page.clock.fastForward('00:10');
    const box = topDialog(h.page);
    await box.waitFor();
    expect(await box.locator('.title').textContent()).toBe('提示');
    expect(await box.locator('.loadingtxt').textContent()).toBe('您的会话已超时，请重新登录');
    expect(await h.page.evaluate(() => localStorage.getItem('ls.USER_ACCOUNT'))).toBeNull();
    await pressDialog(h.page, '确定');
    await h.page.waitForURL((url) => url.hash === '#/login');
  });

  it.each([
    ['the index', '/LanGongDunList', true],
    ['the login page', '/login', false],
  ])('should leave the app from %s on two back presses within 3 seconds, and not on one', async (_label, route, signedIn) => {
    if (signedIn) await signIn(h, route);
    else await openApp(h, route);
    // The back key acts according to the page on show, so the route has to be reached before the
    // first press.
    await h.page.waitForURL((url) => url.hash === '#' + route);
    await sim(h, (s) => s.pressBack());
    await h.page.waitForTimeout(100);
    expect(await sim(h, (s) => s.callsOf('plugins.toast.show').map((c: any) => c.args))).toEqual([['再按一次返回键退出', 'long', 'bottom']]);
    expect(await sim(h, (s) => s.callsOf('navigator.app.exitApp').length)).toBe(0);
    await sim(h, (s) => s.pressBack());
    // The second press comes about 100 ms after the first, well inside the 3 seconds, and must
    // quit exactly once.
    expect(await sim(h, (s) => s.callsOf('navigator.app.exitApp').length)).toBe(1);
  });

  it('should draw the exit toast near the bottom of the screen for its long duration', async () => {
    await h.page.clock.install();
    await signIn(h, '/LanGongDunList');
    await sim(h, (s) => s.pressBack());
    const toast = h.page.locator('.sim-toast');
    await h.page.clock.runFor(10);
    expect(await toast.textContent()).toBe('再按一次返回键退出');
    const box = (await toast.boundingBox())!;
    // On the screen of 375 by 667 the toast has to begin below 500.25 and end by 667, with its
    // middle within 2 pixels of 187.5.
    expect(box.y).toBeGreaterThan(667 * 0.75);
    expect(box.y + box.height).toBeLessThanOrEqual(667);
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    // After 10 and 3400 ms the toast must still be there, and 200 ms later it must be gone, so its
    // duration lies between about 3.4 and 3.6 seconds.
    await h.page.clock.runFor(3400);
    expect(await toast.isVisible()).toBe(true);
    await h.page.clock.runFor(200);
    expect(await toast.count()).toBe(0);
  });

  it('should show the toast again for a second press after 3 seconds', async () => {
    await h.page.clock.install();
    await signIn(h, '/LanGongDunList');
    await sim(h, (s) => s.pressBack());
    // 3100 ms is just past the exit window, so the next press counts as a first one again: a
    // second toast and no exit.
    await h.page.clock.fastForward(3100);
    await sim(h, (s) => s.pressBack());
    expect(await sim(h, (s) => s.callsOf('plugins.toast.show').length)).toBe(2);
    expect(await sim(h, (s) => s.callsOf('navigator.app.exitApp').length)).toBe(0);
  });

  it('should keep a logged-in user on the index when the login route is asked for, with the index back key', async () => {
    await signIn(h, '/LanGongDunList');
    await h.page.locator('.lgd-productList').waitFor();
    await h.page.evaluate(() => (location.hash = '#/login'));
    // Leaves time for the redirect, and for a wrong change to the login page to show.
    await h.page.waitForTimeout(300);
    expect(hashOf(h.page.url())).toBe('#/LanGongDunList');
    expect(await h.page.locator('.lgd-productList').count()).toBe(1);
    // Two presses that quit prove that the refused navigation left the back key handling of the
    // index in force.
    await sim(h, (s) => s.pressBack());
    await sim(h, (s) => s.pressBack());
    expect(await sim(h, (s) => s.callsOf('navigator.app.exitApp').length)).toBe(1);
  });

  it('should go back in the history, never quit, on the page entered within the exit window', async () => {
    await signIn(h, '/LanGongDunList');
    // This press opens the exit window on the index. The next one comes within it but on another
    // page, where it must go back; a window carried over from page to page would quit the app
    // here.
    await sim(h, (s) => s.pressBack());
    await h.page.evaluate(() => (location.hash = '#/LanGongDunSet'));
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunSet');
    await sim(h, (s) => s.pressBack());
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunList');
    expect(await sim(h, (s) => s.callsOf('navigator.app.exitApp').length)).toBe(0);
    expect(hashOf(h.page.url())).toBe('#/LanGongDunList');
  });
});

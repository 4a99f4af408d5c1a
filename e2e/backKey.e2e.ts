/*
 * Walks the app backwards and checks where the user lands, which dialogs survive and what the
 * simulated device was asked. Two of the cases run once per entry of `BACKS`, so the phone's key
 * and the browser's history are held to the same results. Sandbox answers are scripted before the
 * action that needs them, and device calls are read back through `sim` afterwards. The later cases
 * cover boxes that must outlive a page change and pages opened with nothing behind them in the
 * history.
 */
import { describe, expect, it } from 'vitest';
import { signIn, sim, topDialog, useApp, type AppHarness } from './harness';
import { message, openRegistration, passFace, PHONE, projectQuery, readCard, toForm } from './registrationSteps';
import { UPDATE_SESSION } from '../sandbox/endpoints/login';

/**
 * Joined with a class and method to give the full endpoint, so 'WorkerData.companyList' becomes
 * '!Partner/WorkerRealName/~java/WorkerData.companyList'.
 */
const WORKER = '!Partner/WorkerRealName/~java/';
const BIND_FIRST = '业务办理需要绑定设备，请点击选择设备进行设备获取及绑定。';

/** The two ways a user steps back: the phone's back key, and the browser's own back. */
const BACKS: Array<[string, (h: AppHarness) => Promise<unknown>]> = [
  ['the back key', (h) => sim(h, (s) => s.pressBack())],
  ["the browser's back", (h) => h.page.goBack()],
];

describe('the back key and the history', () => {
  const h = useApp();
  const hash = () => h.page.evaluate(() => location.hash);
  // Counts message boxes, shades and the reader list together, so 0 proves that none of the three
  // kinds was left behind.
  const boxes = () => h.page.locator('.com_alert, .com_shade, .bluetoothW').count();

  // Three steps back from the form: to step 1, to step 0, then out to the project's home. The
  // first two stay on the same route.
  it.each(BACKS)('should step the registration back with %s as its own "返回" does, and only leave from the card read', async (_way, back) => {
    await openRegistration(h);
    const page = h.page;
    await readCard(page);
    await passFace(page);
    await toForm(page);

    await back(h);
    // The route does not change between steps, so the `data-step` attribute is what tells that the
    // step back has happened.
    await page.locator('.lgd-productName[data-step="1"]').waitFor();
    expect(await page.locator('.lgd-topbar .lgd-title').textContent()).toBe('实名认证');
    // The name read from the card, the typed phone number and the face result must all survive the
    // step back, or the user would have to repeat them.
    expect(await page.locator('.lgd-name-auth .lgd-card-name').textContent()).toBe('王建国');
    expect(await page.locator('#lgd-phone').inputValue()).toBe(PHONE);
    expect(await page.locator('.lgd-auth-pass').textContent()).toBe('人证比对成功');
    expect(await hash()).toMatch(/^#\/LanGongDunName\?/);

    await back(h);
    await page.locator('.lgd-productName[data-step="0"]').waitFor();
    // At step 0 the phone field is gone from the page, not merely hidden, hence the count instead
    // of a visibility check.
    expect(await page.locator('#lgd-phone').count()).toBe(0);
    expect(await hash()).toMatch(/^#\/LanGongDunName\?/);

    await back(h);
    await page.locator('.lgd-productDetail').waitFor();
    // Compared whole, unlike the patterns above: the project's query has to come along to its home
    // page.
    expect(await hash()).toBe('#/LanGongDunDetail?' + projectQuery());
    expect(h.pageErrors).toEqual([]);
  });

  it.each(BACKS)('should take the message box of the card read with the page left by %s, running none of its callbacks', async (_way, back) => {
    // With no reader bound, the read button brings up the request to bind one, which is the box
    // that the step back has to remove.
    await openRegistration(h, { bound: '' });
    await h.page.getByRole('button', { name: '读取身份证' }).click();
    expect(await message(h.page)).toEqual({ title: '提示', text: BIND_FIRST });
    await back(h);
    await h.page.locator('.lgd-productDetail').waitFor();
    // A callback that should not run gives nothing to wait for, so it gets 300 ms to show itself
    // before the counts are taken.
    await h.page.waitForTimeout(300);
    expect(await boxes()).toBe(0);
    expect(await sim(h, (s) => s.callsOf('makecard.readIDCard').length)).toBe(0);
  });

  it('should take the reader list with the page left by the back key, binding no reader', async () => {
    await openRegistration(h, { bound: '' });
    await h.page.getByRole('button', { name: '选择设备' }).click();
    await h.page.locator('#blueReadList .blueItem').first().waitFor();
    await sim(h, (s) => s.pressBack());
    await h.page.locator('.lgd-productDetail').waitFor();
    await h.page.waitForTimeout(300);
    expect(await boxes()).toBe(0);
    // Both sides are checked: no save call went to the plug-in, and its bound reader is still the
    // empty name set at the start.
    expect(await sim(h, (s) => [s.callsOf('makecard.saveBluetooth').length, s.get('makecard.bound')])).toEqual([0, '']);
    // the next visit finds no reader bound
    await h.page.locator('.lgd-tile-reg').click();
    await h.page.locator('.lgd-productName[data-step="0"]').waitFor();
    await expect.poll(() => h.page.locator('.lgd-device-id').textContent()).toBe('未绑定');
  });

  it('should keep the session expiry box over the page that the back key opens', async () => {
    await openRegistration(h);
    h.sandbox.state.script(UPDATE_SESSION, { code: 1, message: '登录已过期', sticky: true });
    // The box must be up before the key is pressed; otherwise the page could change first and the
    // case would prove nothing about a box that stays.
    await topDialog(h.page).locator('.loadingtxt', { hasText: '您的登录已经过期，请重新登录' }).waitFor();
    await sim(h, (s) => s.pressBack());
    await expect.poll(hash).not.toMatch(/LanGongDunName/);
    await h.page.waitForTimeout(300);
    // Exactly one: the box is neither taken away with the page nor shown a second time.
    expect(await h.page.locator('.com_alert').count()).toBe(1);
    expect(await message(h.page)).toEqual({ title: '温馨提示', text: '您的登录已经过期，请重新登录' });
  });

  it('should leave a page\'s box standing when the app, not the user, moves to another page', async () => {
    await signIn(h, '/LanGongDunList');
    // The refusal keeps the app on the project list with a message box open, which gives the next
    // route change a box to leave standing.
    h.sandbox.state.script('!Partner/WorkerRealName/~java/WorkerInter.registerDevice', { code: 1, message: '设备未授权' });
    await h.page.locator('.lgd-project').first().click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '设备未授权' });
    // Setting the hash moves forward to a new route without a back step, so the clearing seen in
    // the cases above must not set in.
    await h.page.evaluate(() => (location.hash = '#/LanGongDunSet'));
    await h.page.locator('.lgd-productSet').waitFor();
    expect(await h.page.locator('.com_alert').count()).toBe(1);
  });

  it.each([
    ['the search', '/LanGongDunSearch?project_id=1001', '.lgd-productSearch'],
    ['the settings', '/LanGongDunSet?project_id=1001', '.lgd-productSet'],
    ['the worker detail', '/LanGongDunEmpInfo', '.lgd-empInfo'],
    ['the registration', '/LanGongDunName?project_id=1001', '.lgd-productName'],
  ])('should go to the project list from "返回" of %s opened without history', async (_page, route, selector) => {
    // a session that registered no project yet has its worker lists answered empty
    for (const endpoint of ['WorkerData.companyList', 'WorkerQuery.empList']) h.sandbox.state.script(WORKER + endpoint, { code: 0, body: [] });
    // Signing in straight to the route leaves no earlier app page to return to, so "返回" needs a
    // target of its own.
    await signIn(h, route);
    await h.page.locator(selector).waitFor();
    await h.page.locator('.lgd-back').click();
    await h.page.locator('.lgd-productList').waitFor();
    // The exact match also shows that the `project_id` three of the routes carry is dropped on the
    // way to the list.
    expect(await hash()).toBe('#/LanGongDunList');
  });
});

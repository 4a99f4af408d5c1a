/*
 * Follows the version check from the update route to its possible ends: on to the index, an offer
 * that is accepted or declined, a refused count and a failed download. Each test first sets what
 * the sandbox holds as the latest version, then opens the route and reads dialog, hash, the
 * updateNow entry and the calls to the update plug-in. Signed-in tests end on the index, the
 * others on the login page or, while an update is under way, on the update route. The settings
 * must be made before the page opens, as the check starts by itself.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_UA, openApp, pressDialog, signIn, sim, topDialog, useApp } from './harness';
import { NEWER_VERSION, HOSTILE_NOTES } from '../sandbox/fixtures/versions';
import { LATEST_VERSION, UPDATE_COUNT, type VersionSetting } from '../sandbox/endpoints/version';

/**
 * The text runs together because textContent ignores line breaks made by markup; the lines
 * themselves are checked through innerText.
 */
const OFFER =
  '检测到新版本 9.2.0 ,立即更新升级!当前版本：1.0.0升级内容：1. 新增登记人员查询2. 修复身份证读取偶尔失败的问题3. 优化人证比对速度';

describe('version check', () => {
  const h = useApp({ userAgent: ANDROID_UA });
  const setVersion = (setting: Partial<VersionSetting>) => h.sandbox.state.setData<VersionSetting>('version', setting);
  const hash = () => h.page.evaluate(() => location.hash);
  const updateNow = () => h.page.evaluate(() => localStorage.getItem('updateNow'));
  // Waits for the title, so that a caller neither reads nor presses a box before the offer is
  // there. The result is a locator and is looked up anew at each use.
  const offer = async () => {
    const box = topDialog(h.page);
    await box.locator('.title', { hasText: '更新提示' }).waitFor();
    return box;
  };

  it('should go on to the index, and from there to the login page, when there is no newer version', async () => {
    // 1.0.0 is also the installed version, as the offer text shows, so an equal version must not
    // count as newer.
    setVersion({ latest: 'record', record: { ...NEWER_VERSION, MAXVERSION: '1.0.0' } });
    await openApp(h, '/update');
    await expect.poll(hash).toBe('#/login');
    const [asked] = h.sandbox.state.requests(LATEST_VERSION);
    expect(asked.method).toBe('GET');
    expect(asked.query).toEqual({ packageName: 'com.lgd.workerapp', client: '1' });
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    // The entry is '0' when nothing newer was found and '1' once a newer version has been offered,
    // whatever the user then chooses.
    expect(await updateNow()).toBe('0');
    expect(h.pageErrors).toEqual([]);
  });

  it('should show the logo and background while it checks, and go on when the server has no record', async () => {
    // The delay keeps the page on show long enough to look at the pictures and the mask. No
    // version is set here, so the sandbox has no record to give.
    h.sandbox.state.script(LATEST_VERSION, { delayMs: 600 });
    await openApp(h, '/update');
    await expect(h.page.locator('.loginLogo img').getAttribute('src')).resolves.toBe('Style/images/login/login.png');
    await expect(h.page.locator('.loginBg img').getAttribute('src')).resolves.toBe('Style/images/login/loginbg.png');
    expect(await h.page.locator('.loginLogo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(h.page.locator('#loadingDiv .loadingtxt').textContent()).resolves.toBe('正在加载...');
    await expect.poll(hash).toBe('#/login');
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
  });

  it('should offer a newer version with its notes, as lines, and two buttons', async () => {
    setVersion({ latest: 'record' });
    await openApp(h, '/update');
    const box = await offer();
    expect(await box.locator('.loadingtxt').textContent()).toBe(OFFER);
    // innerText follows the layout, so this sees the empty line and the line breaks that the
    // comparison above cannot.
    expect(await box.locator('.loadingtxt').innerText()).toContain(
      '当前版本：1.0.0\n\n升级内容：\n1. 新增登记人员查询\n2. 修复身份证读取偶尔失败的问题\n3. 优化人证比对速度',
    );
    // The bold part proves that harmless markup in the notes is kept; the hostile notes below must
    // lose their scripts and event attributes.
    expect(await box.locator('.loadingtxt b').textContent()).toBe('人证比对');
    expect(await box.locator('.loadingtxt > div').evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');
    expect(await box.locator('.normal_btn').allTextContents()).toEqual(['立即更新', '取消']);
    // Without a closing cross the user has to choose one of the two buttons.
    expect(await box.locator('.closed').count()).toBe(0);
    expect(await hash()).toBe('#/update');
    expect(h.pageErrors).toEqual([]);
  });

  it('should show hostile release notes without running them', async () => {
    setVersion({ latest: 'record', record: { ...NEWER_VERSION, UPDATE_CONTENT: HOSTILE_NOTES } });
    await openApp(h, '/update');
    const box = await offer();
    expect(await box.locator('.loadingtxt').textContent()).toContain('版本说明');
    expect(await box.locator('script, [onerror]').count()).toBe(0);
    // The notes would set this mark on window if any of their code ran, so removed elements and a
    // missing mark are checked separately.
    expect(await h.page.evaluate(() => (window as any).__notesRan)).toBeUndefined();
  });

  it('should go to the index when the user declines', async () => {
    setVersion({ latest: 'record' });
    // Signed in, so that the index keeps the user; without a login the route would end at the
    // login page, as in the first test.
    await signIn(h, '/update');
    await offer();
    await pressDialog(h.page, '取消');
    await expect.poll(hash).toBe('#/LanGongDunList');
    expect(await updateNow()).toBe('1');
    expect(h.sandbox.state.requests(UPDATE_COUNT)).toEqual([]);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
  });

  it('should count the update and hand the download address to the update plug-in when the user accepts', async () => {
    setVersion({ latest: 'record' });
    await openApp(h, '/update');
    await offer();
    await pressDialog(h.page, '立即更新');
    // The simulator records a function as '[fn]': the two callbacks come first, then the list with
    // the address. Polling is needed because the count request goes out before the plug-in is
    // called.
    await expect.poll(() => sim(h, (s) => s.callsOf('AutoUpdate.update').map((c: { args: unknown[] }) => c.args))).toEqual([
      ['[fn]', '[fn]', [NEWER_VERSION.UPDATE_LATEST_URL]],
    ]);
    const counts = h.sandbox.state.requests(UPDATE_COUNT);
    expect(counts.map((r) => [r.method, r.body])).toEqual([['POST', { id: NEWER_VERSION.ID }]]);
    expect(counts[0].contentType).toContain('application/json');
    expect(await updateNow()).toBe('1');
    // Gives a wrong navigation time to happen; while the download runs, the app must stay on the
    // update route.
    await h.page.waitForTimeout(200);
    expect(await hash()).toBe('#/update');
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    // the device shows that the download has started
    expect(await h.page.locator('.sim-toast').textContent()).toBe('正在下载新版本…');
    expect(h.pageErrors).toEqual([]);
  });

  it('should say "升级失败" when the count is refused, and go on when that is closed', async () => {
    setVersion({ latest: 'record', count: 'refused' });
    await signIn(h, '/update');
    await offer();
    await pressDialog(h.page, '立即更新');
    const box = topDialog(h.page);
    await box.locator('.loadingtxt', { hasText: '升级失败' }).waitFor();
    expect(await box.locator('.title').textContent()).toBe('系统提示');
    // A refused count stops the update before the plug-in is reached, so nothing is downloaded
    // uncounted.
    expect(await sim(h, (s) => s.callsOf('AutoUpdate.update').length)).toBe(0);
    expect(await hash()).toBe('#/update');
    await pressDialog(h.page, '确定');
    // Closing the message leads on to the index, unlike a failed download, after which the page
    // stays where it is.
    await expect.poll(hash).toBe('#/LanGongDunList');
    expect(await updateNow()).toBe('1');
  });

  it("should show the plug-in's message and stay when the download fails", async () => {
    // With this type the offer has one button and cannot be declined, which is why the page must
    // not move on after the failure either.
    setVersion({ latest: 'record', record: { ...NEWER_VERSION, UPDATE_TYPE: '1' } });
    await openApp(h, '/update');
    // The failure has to be set before the button is pressed. It can be set after the page is
    // open, since the plug-in is not called until then.
    await sim(h, (s) => s.set('AutoUpdate.update', { fail: '下载失败，存储空间不足' }));
    const box = await offer();
    expect(await box.locator('.normal_btn').allTextContents()).toEqual(['立即更新']);
    await pressDialog(h.page, '立即更新');
    await topDialog(h.page).locator('.loadingtxt', { hasText: '下载失败，存储空间不足' }).waitFor();
    await pressDialog(h.page, '确定');
    await h.page.waitForTimeout(200);
    expect(await hash()).toBe('#/update');
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    expect(await h.page.locator('.sim-toast').count()).toBe(0);
  });
});

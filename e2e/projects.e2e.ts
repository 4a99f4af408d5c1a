/*
 * Follows a signed-in user from the project list to the project's home and settings, and out again
 * through the logouts. Three sources are compared on the way: what the page shows, what the
 * browser keeps in its storage and what the sandbox recorded. Tapping a project registers it for
 * the session on the server, and the home then carries the project in the query of its address,
 * from where it is handed on to the next pages. The expected names and request bodies come from
 * the sandbox's own project data.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, sim, topDialog, useApp, type AppHarness } from './harness';
import { REGISTER_DEVICE } from '../sandbox/endpoints/worker';
import { UPDATE_SESSION } from '../sandbox/endpoints/login';
import { PROJECTS, findProject } from '../sandbox/fixtures/projects';

/**
 * The tests pick projects by their index here, so the order of the fixture matters: index 0 is
 * project 1001, index 1 is 1002 and index 2 is 1003.
 */
const NAMES = PROJECTS.map((p) => p.project_name);
/**
 * The search is limited to the list because the home and the settings flow use the same name class
 * outside it.
 */
const rows = (h: AppHarness) => h.page.locator('.lgd-productList .lgd-project-name');
/**
 * Returns the raw stored text, or null when the key is gone. A stored name keeps its JSON quotes,
 * as in '"demo"'.
 */
const stored = (h: AppHarness, key: string) => h.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The project's name and build unit are encoded in the address; decoding lets the tests compare
 * them as readable text.
 */
const hash = (h: AppHarness) => h.page.evaluate(() => decodeURIComponent(location.hash));
/** What the app sent to the server, the session check aside. */
const sent = (h: AppHarness) => h.sandbox.state.requests().filter((r) => r.endpoint !== UPDATE_SESSION);

async function openList(h: AppHarness) {
  await signIn(h, '/LanGongDunList');
  // This needs at least one row, so the tests with the account without projects sign in directly
  // instead.
  await rows(h).first().waitFor();
}

/** Taps the row of a project and waits for its home. */
async function openHome(h: AppHarness, name: string) {
  // The filter matches a part of the text, so the name has to fit one row only; with two matches
  // the click would fail.
  await rows(h).filter({ hasText: name }).click();
  await h.page.locator('.lgd-productDetail').waitFor();
}

describe('projects', () => {
  const h = useApp();

  it('should list the projects of the login reply in the server order, names as text, with both bars hidden', async () => {
    await openList(h);
    // The comparison covers the order as well as the content, since the names are read from top to
    // bottom.
    expect(await rows(h).allTextContents()).toEqual(NAMES);
    // the name with markup characters is text, not markup
    expect(await h.page.locator('.lgd-project-name b').count()).toBe(0);
    expect(await h.page.locator('.lgd-search input').getAttribute('placeholder')).toBe('请输入工程项目查询');
    expect(await h.page.locator('.lgd-cancel').textContent()).toBe('取消');
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it('should show an empty list for an account without projects and stay, saying "暂无项目"', async () => {
    await signIn(h, '/LanGongDunList', 'noproject');
    await h.page.locator('.lgd-productList').waitFor();
    expect(await rows(h).count()).toBe(0);
    expect(await h.page.locator('.lgd-projects-empty').textContent()).toBe('暂无项目');
    expect(await hash(h)).toBe('#/LanGongDunList');
    // An empty list must not be taken for a lost session: the account is still stored.
    expect(await stored(h, 'ls.USER_ACCOUNT')).not.toBeNull();
    // a search over no projects still has no project to name
    await h.page.locator('.lgd-search input').fill('花园');
    expect(await h.page.locator('.lgd-projects-empty').textContent()).toBe('暂无项目');
  });

  it('should say "没有符合条件的项目" where the rows would be when the search matches none', async () => {
    await openList(h);
    const empty = h.page.locator('.lgd-productList .lgd-projects-empty');
    expect(await empty.count()).toBe(0);
    await h.page.locator('.lgd-search input').fill('不存在的工程');
    // This text differs from the one for an account without projects, because here there are
    // projects and only the search hides them.
    expect(await empty.textContent()).toBe('没有符合条件的项目');
    expect(await rows(h).count()).toBe(0);
    // Clearing the search has to bring back the rows and take the message away.
    await h.page.locator('.lgd-search input').fill('');
    expect(await rows(h).allTextContents()).toEqual(NAMES);
    expect(await empty.count()).toBe(0);
  });

  // Each row gives the name for the test title, the address to open, the element to tap and the
  // address that the tap must lead to.
  it.each([
    ['"取消" of the project list', '/LanGongDunList', '.lgd-cancel', /#\/login$/],
    ['the settings icon of the project home', '/LanGongDunDetail?project_id=1001', '.lgd-setting', /#\/LanGongDunSet\?project_id=1001$/],
  ])('should give %s a tap area of at least 44 x 44 that reacts at its very corner', async (_what, route, selector, after) => {
    await signIn(h, route);
    const target = h.page.locator(selector);
    const area = (await target.boundingBox())!;
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    // The tap lands 2 pixels inside the bottom left corner. A tap in the middle would also pass if
    // the area only looked large enough.
    await h.page.touchscreen.tap(area.x + 2, area.y + area.height - 2);
    await h.page.waitForURL(after);
  });

  it('should log out at once, without a message, when the stored login reply is gone', async () => {
    await openList(h);
    // Only the login reply is removed, while the account stays stored, so the app finds a session
    // that is half there. The reload makes it start again from that storage.
    await h.page.evaluate(() => localStorage.removeItem('ls.USER_EXT_INTO'));
    await h.page.reload();
    await h.page.waitForURL(/#\/login$/);
    // The account has to go too, or the next start would still find a signed-in user.
    expect(await stored(h, 'ls.USER_ACCOUNT')).toBeNull();
    expect(await h.page.locator('.com_alert').count()).toBe(0);
  });

  it('should filter the projects by an exact, case-sensitive part of the name and show all again when cleared', async () => {
    await openList(h);
    const search = h.page.locator('.lgd-search input');
    // The word occurs in the first two names only, which also shows that the filter keeps the
    // server's order.
    await search.fill('工程');
    expect(await rows(h).allTextContents()).toEqual([NAMES[0], NAMES[1]]);
    // The search runs over the name as plain text, so the markup characters can be searched for
    // like any others.
    await search.fill('<b>安置房</b>');
    expect(await rows(h).allTextContents()).toEqual([NAMES[1]]);
    // The lower-case spelling finds nothing while the capitalised one below finds the fourth
    // project.
    await search.fill('riverside');
    expect(await rows(h).count()).toBe(0);
    await search.fill('Riverside');
    expect(await rows(h).allTextContents()).toEqual([NAMES[3]]);
    await search.fill('');
    expect(await rows(h).allTextContents()).toEqual(NAMES);
  });

  it('should register the tapped project for the session and open its home, which leads on with the project', async () => {
    await openList(h);
    await openHome(h, NAMES[2]);
    // The whole project record is sent as the body, not just its id.
    expect(h.sandbox.state.requests(REGISTER_DEVICE).map((r) => r.body)).toEqual([findProject(1003)]);
    // The sandbox's session is checked as well, because the request alone doesn't show that the
    // server accepted the project.
    expect(h.sandbox.state.sessionsOf('demo')[0].project).toBe(1003);
    expect(await h.page.locator('.lgd-account').textContent()).toBe('demo');
    expect(await h.page.locator('.lgd-current-project .lgd-project-name').textContent()).toBe(NAMES[2]);
    expect(await h.page.locator('.lgd-tile').allTextContents()).toEqual(['采集注册', '查询登记']);
    // The project's data travels in the address, and both tiles must pass on exactly this query.
    const query = '?project_id=1003&project_name=地铁5号线站点土建标段&project_code=DT5-TJ03&build_unit=市轨道交通集团';
    expect(await hash(h)).toBe('#/LanGongDunDetail' + query);

    await h.page.click('.lgd-tile-reg');
    await h.page.waitForURL(/LanGongDunName/);
    expect(await hash(h)).toBe('#/LanGongDunName' + query);
    // Back on the home, the second tile can be tried with the same project without registering it
    // again.
    await h.page.goBack();
    await h.page.click('.lgd-tile-query');
    await h.page.waitForURL(/LanGongDunSearch/);
    expect(await hash(h)).toBe('#/LanGongDunSearch' + query);
    await h.page.goBack();

    // the current project's row goes back to the whole list
    await h.page.click('.lgd-current-project');
    await h.page.locator('.lgd-productList').waitFor();
    expect(await hash(h)).toBe('#/LanGongDunList');
    expect(await rows(h).allTextContents()).toEqual(NAMES);
  });

  it('should send one registration for a double tap', async () => {
    // The first registration stays unanswered for 600 ms, so the second tap comes while the page
    // is still on the list.
    h.sandbox.state.script(REGISTER_DEVICE, { delayMs: 600 });
    await openList(h);
    await rows(h).filter({ hasText: NAMES[0] }).dblclick();
    await h.page.locator('.lgd-productDetail').waitFor();
    expect(h.sandbox.state.requests(REGISTER_DEVICE)).toHaveLength(1);
  });

  it('should show a refusal of the registration and stay on the list with the search text', async () => {
    h.sandbox.state.script(REGISTER_DEVICE, { code: 7, message: '该设备未授权，请联系管理员' });
    await openList(h);
    // With a search text typed first, the test can tell whether the refusal leaves the list as the
    // user had it.
    await h.page.locator('.lgd-search input').fill('地铁');
    await rows(h).first().click();
    const box = topDialog(h.page);
    await box.waitFor();
    expect(await box.locator('.title').textContent()).toBe('提示');
    expect(await box.locator('.loadingtxt').textContent()).toBe('该设备未授权，请联系管理员');
    await pressDialog(h.page, '确定');
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    expect(await hash(h)).toBe('#/LanGongDunList');
    expect(await h.page.locator('.lgd-search input').inputValue()).toBe('地铁');
    expect(await rows(h).allTextContents()).toEqual([NAMES[2]]);
    // A refused registration must not leave a project on the session.
    expect(h.sandbox.state.sessionsOf('demo')[0].project).toBeUndefined();

    // a second tap registers the project
    await openHome(h, NAMES[2]);
    expect(h.sandbox.state.sessionsOf('demo')[0].project).toBe(1003);
  });

  it('should show the fallback text for a refusal of the registration that brings no message', async () => {
    // The reply has a header with an error code but no message, so the page has to supply its own
    // text.
    h.sandbox.state.script(REGISTER_DEVICE, { reply: { header: { code: 7 } } });
    await openList(h);
    await rows(h).first().click();
    const box = topDialog(h.page);
    await box.waitFor();
    expect(await box.locator('.loadingtxt').textContent()).toBe('请求失败，请稍后重试');
    await pressDialog(h.page, '确定');
    expect(await hash(h)).toBe('#/LanGongDunList');
    expect(h.sandbox.state.sessionsOf('demo')[0].project).toBeUndefined();
  });

  it('should log out through "取消" to the login route without asking the server', async () => {
    await openList(h);
    await h.page.locator('.lgd-search input').fill('滨江');
    // Session checks are left out of the count because they may run in between; any other request
    // after the tap would break the comparison below.
    const before = sent(h).length;
    await h.page.click('.lgd-cancel');
    await h.page.waitForURL(/#\/login$/);
    // Logging out here is local: the account is removed from the storage, and the server is not
    // told.
    expect(await stored(h, 'ls.USER_ACCOUNT')).toBeNull();
    // the login reply and the last login name stay
    expect(await stored(h, 'ls.USER_EXT_INTO')).not.toBeNull();
    expect(await stored(h, 'ls.USER_LAST_LOGIN_NAME')).toBe('"demo"');
    expect(sent(h)).toHaveLength(before);
  });

  it('should switch the project from the settings and register the new one', async () => {
    await openList(h);
    await openHome(h, NAMES[0]);
    await h.page.click('.lgd-setting');
    await h.page.locator('.lgd-productSet').waitFor();
    expect(await h.page.locator('.lgd-topbar .lgd-title').textContent()).toBe('设置');
    expect(await h.page.locator('.lgd-productSet .lgd-account').textContent()).toBe('demo');
    expect(await h.page.locator('.lgd-set-row').allTextContents()).toEqual(['项目切换', '版本信息']);

    await h.page.click('.lgd-change-project');
    await h.page.locator('.lgd-productList').waitFor();
    expect(await hash(h)).toBe('#/LanGongDunList');
    expect(await rows(h).allTextContents()).toEqual(NAMES);
    await openHome(h, NAMES[1]);
    expect(await h.page.locator('.lgd-current-project .lgd-project-name').textContent()).toBe(NAMES[1]);
    // Switching adds a second registration with the new project after the first, and the session
    // below holds the last one.
    expect(h.sandbox.state.requests(REGISTER_DEVICE).map((r) => r.body)).toEqual([findProject(1001), findProject(1002)]);
    expect(h.sandbox.state.sessionsOf('demo')[0].project).toBe(1002);
  });

  it('should show the device version in the page own box and go back to the project home', async () => {
    await openList(h);
    // The simulated device has to know its version before the box is opened, as the box shows what
    // the device reports.
    await sim(h, (s) => s.set('app.version', '2.3.4'));
    await openHome(h, NAMES[3]);
    await h.page.click('.lgd-setting');
    await h.page.click('.lgd-version');
    const box = h.page.locator('.lgd-box-version');
    expect(await box.locator('.lgd-box-title').textContent()).toBe('版本信息');
    // The box can be open before the version is in its text, so the text is polled while the title
    // is read at once.
    await expect.poll(() => box.locator('.lgd-box-text').textContent()).toBe('当前版本：2.3.4');
    // The shared dialog must not appear as well; the settings page draws a box and a shade of its
    // own.
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    await box.locator('.lgd-box-button', { hasText: '确定' }).click();
    // Both the box and the shade have to go, since a shade left behind would cover the page and
    // block the back link.
    expect(await h.page.locator('.lgd-box, .lgd-shade').count()).toBe(0);

    await h.page.click('.lgd-topbar .lgd-back');
    await h.page.locator('.lgd-productDetail').waitFor();
    // The home still shows the same project after the detour through the settings.
    expect(await h.page.locator('.lgd-current-project .lgd-project-name').textContent()).toBe(NAMES[3]);
  });

  it('should log out from the settings after the confirmation, and stay on "取消"', async () => {
    await openList(h);
    await openHome(h, NAMES[0]);
    await h.page.click('.lgd-setting');
    await h.page.click('.lgd-logout');
    // The locator looks for the box anew at each use, so it also serves for the second box opened
    // further down.
    const box = h.page.locator('.lgd-box-logout');
    expect(await box.locator('.lgd-box-title').textContent()).toBe('提示');
    expect(await box.locator('.lgd-box-text').textContent()).toBe('是否退出系统？');
    expect(await box.locator('.lgd-box-button').allTextContents()).toEqual(['取消', '确定']);
    expect(await h.page.locator('.com_alert').count()).toBe(0);

    await box.locator('.lgd-box-button', { hasText: '取消' }).click();
    expect(await h.page.locator('.lgd-box, .lgd-shade').count()).toBe(0);
    // After the refusal the address still has its query, so the settings keep their project.
    expect(await hash(h)).toMatch(/^#\/LanGongDunSet\?/);
    expect(await stored(h, 'ls.USER_ACCOUNT')).not.toBeNull();

    // The count starts just before the confirmed logout, which must send nothing apart from
    // session checks.
    const before = sent(h).length;
    await h.page.click('.lgd-logout');
    await box.locator('.lgd-box-button', { hasText: '确定' }).click();
    await h.page.waitForURL(/#\/login$/);
    expect(await stored(h, 'ls.USER_ACCOUNT')).toBeNull();
    expect(await stored(h, 'ls.USER_EXT_INTO')).not.toBeNull();
    expect(sent(h)).toHaveLength(before);
  });
});

/*
 * Drives the registered-worker search page and the worker detail page in a browser against the
 * sandbox server, and compares the shown rows, the dialogs and the requests the sandbox recorded
 * with fixed expectations. The search tests set up delayed or failing answers first, then go
 * through one helper that signs in and reaches the page by taps, because the page asks for its two
 * lists on opening. After that the rows are read back from the DOM and compared by content and
 * order. The two detail tests skip the search and depend on a record in localStorage instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressDialog, signIn, topDialog, useApp, type AppHarness } from './harness';
import { REGISTER_DEVICE, projectQuery } from './registrationSteps';
import { PROJECTS } from '../sandbox/fixtures/projects';
import { SEEDED_WORKERS } from '../sandbox/fixtures/workers';

const WORKER = '!Partner/WorkerRealName/~java/';
const COMPANY_LIST = WORKER + 'WorkerData.companyList';
const EMP_LIST = WORKER + 'WorkerQuery.empList';
/**
 * The tests compare whole hashes with this query, so a page that drops, changes or reorders a
 * project parameter on the way fails them. It fits as long as the project tapped in openSearch is
 * number 1001.
 */
const PROJECT_QUERY = projectQuery(1001);

/**
 * The columns follow the selectors in rows(), and the order is the one the page must show, since
 * toEqual compares order too. The values are chosen for the filters: the first company name is the
 * beginning of the second, two workers share a team, and one period is a word instead of two
 * dates. Phones stand unmasked here, unlike on the detail page.
 */
const ALL = [
  ['华建劳务有限公司', '李建军', '木工一班', '2025-03-01 ~ 2026-03-01', '13800138000'],
  ['华建劳务有限公司第二分公司', '王小红', '钢筋二班', '2025-05-10 ~ 2026-05-10', '13912345678'],
  ['宏达建筑工程有限公司', '张伟', '混凝土班', '2025-01-15 ~ 2025-12-31', '15000001111'],
  ['安信机电安装公司', '欧阳明月', '木工一班', '长期', '057188886666'],
];

/** Signs in, taps the project in the project list (which registers it for the session) and "查询登记" on its home. */
async function openSearch(h: AppHarness) {
  const project = PROJECTS[0];
  await signIn(h, '/LanGongDunList');
  await h.page.locator('.lgd-project', { hasText: project.project_name }).click();
  await h.page.locator('.lgd-productDetail .lgd-tile-query', { hasText: '查询登记' }).click();
  await h.page.locator('.lgd-productSearch').waitFor();
  // Compares the whole array, so a second registration, or a body that differs from the project
  // record, fails each test that comes through here. The check can be made without polling because
  // the search page has already appeared by then.
  expect(h.sandbox.state.requests(REGISTER_DEVICE).map((r) => r.body)).toEqual([project]);
}

/** The shown rows: heading, name, team, period and phone. */
function rows(page: Page) {
  // Reads the rows in one pass inside the page and does not wait: with no row shown it gives an
  // empty array, so callers first wait for a row when they expect some. A cell that is missing
  // becomes null instead of throwing, and the failed comparison then shows which column it was.
  return page.locator('.lgd-emp').evaluateAll((items) =>
    items.map((item) =>
      ['.lgd-emp-company', '.lgd-emp-name', '.lgd-emp-team', '.lgd-emp-period', '.lgd-emp-phone'].map((s) => item.querySelector(s)?.textContent ?? null),
    ),
  );
}
/**
 * Index 1 is the name, from the order of the selectors in rows(); moving a selector there changes
 * what this returns.
 */
const namesShown = async (page: Page) => (await rows(page)).map((r) => r[1]);

async function chooseCompany(page: Page, name: string) {
  await page.locator('.lgd-company-row').click();
  const picker = page.locator('.kv-wheel-picker');
  await picker.locator('.van-picker__title', { hasText: '选择所属单位' }).waitFor();
  // hasText matches a part of the text, so the name of the first company would match its second
  // branch as well; first() settles that for the earlier entry.
  await picker.locator('.van-picker-column__item', { hasText: name }).first().click();
  // Gives the wheel time to come to rest on the tapped entry before the choice is confirmed.
  await page.waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
  // Returning while the picker is still open would let it cover the next tap of the caller.
  await picker.waitFor({ state: 'hidden' });
}

describe('registered-worker search', () => {
  const h = useApp();

  it('should ask for the companies and then the workers, with one mask, and list every worker of the project', async () => {
    // The company list answers after 300 ms and the workers no sooner than 900 ms, so the second
    // look at the mask, 500 ms after the first, falls between the two answers.
    h.sandbox.state.script(COMPANY_LIST, { delayMs: 300 });
    h.sandbox.state.script(EMP_LIST, { delayMs: 900 });
    await openSearch(h);
    const page = h.page;
    expect(await page.locator('.lgd-topbar .lgd-title').textContent()).toBe('查询登记');
    expect(await page.locator('.lgd-emp-search input').getAttribute('placeholder')).toBe('请输入姓名\\电话');
    expect(await page.locator('.lgd-company-name').textContent()).toBe('选择所属单位');
    // before the workers have answered: the empty result and its way to the registration, under the first mask text
    expect(await page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在加载...');
    expect(await page.locator('.lgd-emp-register').textContent()).toBe('采集注册');
    await page.waitForTimeout(500);
    // The mask must outlast the first answer. Reading the text of a locator that matches two
    // elements throws in Playwright, so this line also proves that no second mask was put on top.
    expect(await page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在加载...');
    await page.locator('.lgd-emp').first().waitFor();
    await page.locator('#loadingDiv').waitFor({ state: 'detached' });
    expect(await rows(page)).toEqual(ALL);
    expect(await page.locator('.lgd-emp-empty').count()).toBe(0);
    expect(await page.locator('.lgd-emp-photo').first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);

    const sent = h.sandbox.state.requests().filter((r) => r.endpoint === COMPANY_LIST || r.endpoint === EMP_LIST);
    // Signing in and registering send requests too, hence the filter. The order proves companies
    // before workers, and the length proves one request for each. Neither body names a project;
    // the session does, which is why the cookie must be present.
    expect(sent.map((r) => [r.endpoint, r.method, r.rawBody, r.hadCookie])).toEqual([
      [COMPANY_LIST, 'POST', '', true],
      [EMP_LIST, 'POST', '', true],
    ]);
    // a row does not react to a tap
    await page.locator('.lgd-emp').first().click();
    // A wrong navigation would need a moment to happen; without the pause the hash check could
    // pass before it.
    await page.waitForTimeout(200);
    expect(new URL(page.url()).hash).toBe('#/LanGongDunSearch?' + PROJECT_QUERY);
    // "返回" leads back to the project home
    await page.locator('.lgd-back', { hasText: '返回' }).click();
    await page.waitForURL((url) => url.hash === '#/LanGongDunDetail?' + PROJECT_QUERY);
  });

  it('should find workers by a part of the name and by a part of the phone number, and all again when cleared', async () => {
    await openSearch(h);
    const page = h.page;
    await page.locator('.lgd-emp').first().waitFor();
    const field = page.locator('.lgd-emp-search input');
    // The text sits at the end of 欧阳明月, so a filter that compares just the beginning of the name
    // would fail here. The rows are read right after filling, without a wait.
    await field.fill('明月');
    expect(await rows(page)).toEqual([ALL[3]]);
    // These digits occur inside 15000001111 and in no other phone: 13800138000 has two zeros
    // before its second 1, not three.
    await field.fill('0001');
    expect(await namesShown(page)).toEqual(['张伟']);
    await field.fill('');
    expect(await namesShown(page)).toEqual(['李建军', '王小红', '张伟', '欧阳明月']);
  });

  it('should filter by the chosen employer, whose name also finds the employers that hold it', async () => {
    await openSearch(h);
    const page = h.page;
    await page.locator('.lgd-emp').first().waitFor();
    await page.locator('.lgd-company-row').click();
    const items = page.locator('.kv-wheel-picker .van-picker-column__item');
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual(['华建劳务有限公司', '华建劳务有限公司第二分公司', '宏达建筑工程有限公司', '安信机电安装公司']);
    // the picker starts at the first entry
    await page.locator('.kv-wheel-picker .van-picker__confirm').click();
    expect(await page.locator('.lgd-company-name').textContent()).toBe('华建劳务有限公司');
    // One chosen company gives two workers, because 华建劳务有限公司 is also contained in 华建劳务有限公司第二分公司.
    // An exact comparison would leave 李建军 alone.
    expect(await namesShown(page)).toEqual(['李建军', '王小红']);
    await page.locator('.lgd-emp-search input').fill('139');
    expect(await namesShown(page)).toEqual(['王小红']);
    // The text filter and the company filter work together, so the text has to go first: with 139
    // still in the field, 张伟 with 15000001111 would be filtered out and the next check would find
    // nobody.
    await page.locator('.lgd-emp-search input').fill('');
    await chooseCompany(page, '宏达建筑工程有限公司');
    expect(await page.locator('.lgd-company-name').textContent()).toBe('宏达建筑工程有限公司');
    expect(await namesShown(page)).toEqual(['张伟']);
  });

  it('should offer the registration when nothing is found, and open it with the project', async () => {
    await openSearch(h);
    const page = h.page;
    await page.locator('.lgd-emp').first().waitFor();
    await page.locator('.lgd-emp-search input').fill('无此人');
    expect(await page.locator('.lgd-emp').count()).toBe(0);
    await page.locator('.lgd-emp-empty img').waitFor();
    await page.locator('.lgd-emp-register', { hasText: '采集注册' }).click();
    await page.waitForURL((url) => url.hash === '#/LanGongDunName?' + PROJECT_QUERY);
  });

  it('should show the server\'s messages and leave the empty result and a company row that opens nothing', async () => {
    // Both lists are refused with different texts, so the test can tell the two boxes apart and
    // see that the failed company request does not keep the workers from being asked for.
    h.sandbox.state.script(COMPANY_LIST, { code: 2, message: '单位列表暂不可用' });
    h.sandbox.state.script(EMP_LIST, { code: 2, message: '人员列表暂不可用' });
    await openSearch(h);
    const page = h.page;
    // The loading mask carries the same class as the message boxes and is left out by its id.
    // nth(1) is the second box, so the wait ends when both messages are on the page.
    await page.locator('.com_alert:not(#loadingDiv)').nth(1).waitFor();
    const texts = await page.locator('.com_alert:not(#loadingDiv) .loadingtxt').allTextContents();
    expect(texts).toEqual(['单位列表暂不可用', '人员列表暂不可用']);
    expect(await topDialog(page).locator('.title').textContent()).toBe('提示');
    await pressDialog(page, '确定');
    await pressDialog(page, '确定');
    expect(await page.locator('.lgd-emp-register').textContent()).toBe('采集注册');
    await page.locator('.lgd-company-row').click();
    // Gives a picker time to open, since a count of zero right after the tap would prove nothing.
    await page.waitForTimeout(300);
    expect(await page.locator('.kv-wheel-picker').count()).toBe(0);
  });

  it('should show one box, closed with one tap, when both lists fail with the same message', async () => {
    h.sandbox.state.script(COMPANY_LIST, { drop: true });
    h.sandbox.state.script(EMP_LIST, { drop: true });
    await openSearch(h);
    const page = h.page;
    await page.locator('#loadingDiv').waitFor({ state: 'detached' });
    // Two dropped connections lead to the same text, and the array with one entry shows that the
    // second failure added no box of its own.
    expect(await page.locator('.com_alert .loadingtxt').allTextContents()).toEqual(['网络连接超时，请检查网络后重试']);
    await pressDialog(page, '确定');
    // The shade is counted along with the box, because one left behind would still cover the page.
    // Polling allows for a removal that is not immediate.
    await expect.poll(() => page.locator('.com_alert, .com_shade').count()).toBe(0);
    expect(await page.locator('.lgd-emp-register').textContent()).toBe('采集注册');
  });

  it('should show a worker handed over under emp_info, with the phone masked', async () => {
    const worker = SEEDED_WORKERS[1001][1];
    await signIn(h, '/LanGongDunList');
    // The record has to be stored before the hash changes, as the detail page looks for it when it
    // opens. Changing the hash does not reload the page, so the session from signIn goes on.
    await h.page.evaluate((record) => localStorage.setItem('ls.emp_info', JSON.stringify(record)), worker);
    await h.page.evaluate(() => (location.hash = '#/LanGongDunEmpInfo'));
    const page = h.page;
    await page.locator('.lgd-empInfo').waitFor();
    expect(await page.locator('.lgd-topbar .lgd-title').textContent()).toBe('个人信息');
    expect(await page.locator('.lgd-info-who > div').allTextContents()).toEqual(['王小红', '华建劳务有限公司第二分公司', '综合部']);
    expect(await page.locator('.lgd-info-photo').getAttribute('src')).toBe('data:image/jpeg;base64,' + worker.facephoto);
    const shown = await page.locator('.lgd-info-row').evaluateAll((items) => items.map((i) => [...i.children].map((c) => c.textContent)));
    // The phone keeps its first three and last four digits: 13912345678 becomes 139****5678. The
    // period is the one from the search list, written with 至 in place of the tilde.
    expect(shown).toEqual([
      ['人员类别', '管理人员'],
      ['班组名称', '钢筋二班'],
      ['人员类型', '普通工人'],
      ['工种名称', '钢筋工'],
      ['联系电话', '139****5678'],
      ['有效时间', '2025-05-10 至 2026-05-10'],
    ]);
    await page.locator('.lgd-back', { hasText: '返回' }).click();
    await page.waitForURL((url) => url.hash === '#/LanGongDunList');
    // the record stays for the next visit
    expect(await page.evaluate(() => localStorage.getItem('ls.emp_info'))).toContain('王小红');
  });

  it('should show the detail page with empty fields when nothing is handed over', async () => {
    await signIn(h, '/LanGongDunEmpInfo');
    const page = h.page;
    await page.locator('.lgd-info-row').first().waitFor();
    // Comparing with arrays of empty strings checks two things: the three headings and six values
    // are still drawn, and a missing record shows up as neither "undefined" nor "null".
    expect(await page.locator('.lgd-info-who > div').allTextContents()).toEqual(['', '', '']);
    expect(await page.locator('.lgd-info-value').allTextContents()).toEqual(['', '', '', '', '', '']);
    expect(await page.locator('.com_alert').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
});

/*
 * Walks one operator through the whole app in a single browser session: password login, choice of
 * a project, binding of a card reader, registration of a worker, search for that worker, and
 * logout. The steps depend on one another and can't be reordered; the search, for instance, looks
 * for the record the registration has just stored. Besides the screens, the test compares what the
 * sandbox keeps and which requests it received. The expected pass dates are worked out from
 * today's date by the helpers at the top.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pressDialog, useApp } from './harness';
import { message, projectQuery, REGISTER_EMPLOYEE } from './registrationSteps';
import { USER_LOGIN } from '../sandbox/endpoints/login';
import { CARD_PHOTO_JPEG, LIVE_FACE_JPEG } from '../src/platform/sim/pictures';
import { SAMPLE_ID_CARD } from '../src/platform/sim/cardReader';

const COMPANY_LIST = '!Partner/WorkerRealName/~java/WorkerData.companyList';
const EMP_LIST = '!Partner/WorkerRealName/~java/WorkerQuery.empList';
const PROJECT = '滨江花园二期住宅工程';
// a number no seeded worker has, so that the search by phone finds the new worker alone
const PHONE = '13712345678';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from its local parts, with month and day padded to two digits: 5 March 2024
 * gives `2024-03-05`. `toISOString` would give the UTC date, which can be a day off from the local
 * one.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Taken once, so that the expected start and end of the pass rest on the same moment.
 */
const TODAY = new Date();
/**
 * The same day a year later, held to the length of that month. Starting from the 1st keeps `Date`
 * from rolling over into the next month, and day 0 of the following month is the last day of this
 * one. For 29 February 2024 the last day is 28, `Math.min(29, 28)` gives 28, and the result is
 * `2025-02-28`.
 */
const oneYearOn = () => {
  const end = new Date(TODAY.getFullYear() + 1, TODAY.getMonth(), 1);
  end.setDate(Math.min(TODAY.getDate(), new Date(TODAY.getFullYear() + 1, TODAY.getMonth() + 1, 0).getDate()));
  return day(end);
};

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Reads the rows in one call inside the page, so they all belong to the same state of the list. A
 * cell that isn't there gives `undefined` and fails the comparison with the expected text.
 */
const rowTexts = (page: Page) =>
  page.locator('.lgd-emp').evaluateAll((items) =>
    items.map((item) => ['.lgd-emp-company', '.lgd-emp-name', '.lgd-emp-team', '.lgd-emp-period', '.lgd-emp-phone'].map((s) => item.querySelector(s)?.textContent)),
  );

describe('the edition from end to end', () => {
  const h = useApp();

  it('should take a new operator from the login through a registration to the search, and out again', async () => {
    const page = h.page;
    // the pop-ups' slide and fade are not under test
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // An init script runs before the page's markup is parsed, when there may be no `head` to
        // append to, hence the wait for `DOMContentLoaded`.
        const style = document.createElement('style');
        style.textContent = ':root { --van-duration-base: 0s; --van-duration-fast: 0s; }';
        document.head.append(style);
      }),
    );

    // a fresh start at the address `npm start` prints, nothing stored: past the version check, the login page
    await openApp(h, '/update');
    await page.locator('input[name=account]').waitFor();
    expect(await hash(page)).toBe('#/login');
    await page.locator('input[name=account]').fill('demo');
    await page.locator('input[name=password]').fill('demo123');
    // `tap` works only in a context with touch support, which the harness turns on with
    // `hasTouch`.
    await page.locator('button.loginBtn', { hasText: '登录' }).tap();

    // the project list, then the project's home
    await page.locator('.lgd-project', { hasText: PROJECT }).click();
    await page.locator('.lgd-productDetail .lgd-account', { hasText: 'demo' }).waitFor();
    expect(await page.locator('.lgd-current-project .lgd-project-name').textContent()).toBe(PROJECT);

    // registration: no reader is bound on a new device, so the operator picks one first
    await page.locator('.lgd-tile-reg', { hasText: '采集注册' }).click();
    await page.getByRole('button', { name: '读取身份证' }).click();
    expect(await message(page)).toEqual({ title: '提示', text: '业务办理需要绑定设备，请点击选择设备进行设备获取及绑定。' });
    await pressDialog(page, '确定');
    await page.getByRole('button', { name: '选择设备' }).click();
    await page.locator('#blueReadList .blueItem', { hasText: 'HC-06' }).click();
    await expect.poll(() => page.locator('.lgd-device-id').textContent()).toBe('HC-06');
    // The same button as before: the first press ended in the message about binding a device, this
    // one reads the card because HC-06 is now bound.
    await page.getByRole('button', { name: '读取身份证' }).click();
    await page.locator('.lgd-productName[data-step="1"]').waitFor();
    expect(await page.locator('.lgd-card-name').textContent()).toBe(SAMPLE_ID_CARD.name);
    await page.locator('#lgd-phone').fill(PHONE);
    await page.getByRole('button', { name: '实名认证' }).click();
    await page.locator('.lgd-auth-pass', { hasText: '人证比对成功' }).waitFor();
    await page.getByRole('button', { name: '下一步，完善信息' }).click();
    await page.locator('.lgd-productName[data-step="2"]').waitFor();
    await page.locator('#loadingDiv').waitFor({ state: 'detached' });
    // The company must be filled in before the form is submitted, since the stored record is
    // expected to hold this default and the test never chooses a company itself.
    await expect.poll(() => page.locator('#ID_company input').inputValue()).toBe('华建劳务有限公司');
    await page.getByRole('button', { name: '提交' }).click();
    expect(await message(page)).toEqual({ title: '系统提示', text: '提交成功' });

    // what the server keeps: the card as read, both photos compared with a pass, the form's defaults, the operator
    const stored = h.sandbox.state.data<Record<number, Array<{ record: Record<string, unknown>; registration?: Record<string, unknown>; faceChecked?: boolean }>>>('workers')[1001];
    // The registration is expected at the end of the list, so the last entry is taken as the new
    // worker.
    const worker = stored.at(-1)!;
    expect(worker.faceChecked).toBe(true);
    // `toMatchObject` lets the record have further fields, but the ones named here must match
    // exactly, including the `null` department.
    expect(worker.registration).toMatchObject({
      id_code: SAMPLE_ID_CARD.cardno, id_photo: CARD_PHOTO_JPEG, emp_name: SAMPLE_ID_CARD.name, emp_phone: PHONE, facephoto: LIVE_FACE_JPEG,
      emp_company: '华建劳务有限公司', emp_dept: null, emp_category: '建筑工人', work_typename: '木工一班', job_typename: '普通工人', job_name: '钢筋工',
      pass_start: day(TODAY), pass_end: oneYearOn(), match_flag: 'Y', login_id: 'demo',
    });
    expect(h.sandbox.state.requests(REGISTER_EMPLOYEE)).toHaveLength(1);
    await pressDialog(page, '确定');
    await expect.poll(() => hash(page)).toBe('#/LanGongDunDetail?' + projectQuery());

    // the search lists the new worker after the seeded ones, and finds it by name and by phone
    await page.locator('.lgd-tile-query', { hasText: '查询登记' }).click();
    // The index counts from zero, so this waits for the fifth row. Reading the last row sooner
    // could pick a worker from a list not yet fully drawn.
    await page.locator('.lgd-emp').nth(4).waitFor();
    const newRow = ['华建劳务有限公司', SAMPLE_ID_CARD.name, '木工一班', `${day(TODAY)} ~ ${oneYearOn()}`, PHONE];
    expect((await rowTexts(page)).at(-1)).toEqual(newRow);
    // The log is narrowed to two endpoints, so other traffic doesn't matter. The comparison then
    // proves that each was called once, the companies before the workers.
    expect(h.sandbox.state.requests().filter((r) => r.endpoint === COMPANY_LIST || r.endpoint === EMP_LIST).map((r) => r.endpoint)).toEqual([COMPANY_LIST, EMP_LIST]);
    const field = page.locator('.lgd-emp-search input');
    // The rows are read straight after the typing, without polling, so the list has to follow the
    // input at once.
    await field.fill(SAMPLE_ID_CARD.name);
    expect(await rowTexts(page)).toEqual([newRow]);
    expect(await page.locator('.lgd-emp-photo').getAttribute('src')).toBe('data:image/jpeg;base64,' + LIVE_FACE_JPEG);
    await field.fill(PHONE);
    expect(await rowTexts(page)).toEqual([newRow]);

    // back home, to the settings, and out
    await page.locator('.lgd-back', { hasText: '返回' }).click();
    await page.locator('.lgd-productDetail .lgd-setting').click();
    await page.locator('.lgd-productSet .lgd-account', { hasText: 'demo' }).waitFor();
    await page.locator('.lgd-logout', { hasText: '退出登录' }).click();
    expect(await page.locator('.lgd-box-logout .lgd-box-text').textContent()).toBe('是否退出系统？');
    await page.locator('.lgd-box-logout .lgd-box-button', { hasText: '确定' }).click();

    // the login page again, with the last login name filled in and no password
    await page.locator('input[name=account]').waitFor();
    expect(await hash(page)).toBe('#/login');
    // Polled because the field can be on the page before the remembered name has been put into it.
    await expect.poll(() => page.locator('input[name=account]').inputValue()).toBe('demo');
    expect(await page.locator('input[name=password]').inputValue()).toBe('');
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).not.toContain('ls.USER_ACCOUNT');
    expect(kept).toContain('ls.USER_LAST_LOGIN_NAME');
    expect(h.pageErrors).toEqual([]);
    // Comparing the full list of bodies also proves that the whole journey made just one password
    // login.
    expect(h.sandbox.state.requests(USER_LOGIN).map((r) => r.body)).toEqual([{ version: 1, terminal: 'Mobile', account: 'demo', password: 'demo123' }]);
  });
});

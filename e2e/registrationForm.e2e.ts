/*
 * Walks the last step of the registration, the form, from its default values to the submission, in
 * a real page with a simulated device and a sandbox server. Every case reaches the form through
 * intoForm, changes rows through their wheel pickers, and compares the rows, the messages and the
 * requests with values worked out at the top. Those dates are derived from the day of the run, so
 * no expectation goes stale. The order of choices matters, because an employer resets the
 * department, a person type resets the job, and each date is checked against the other.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, topDialog, useApp } from './harness';
import { CARD_PHOTO_JPEG, LIVE_FACE_JPEG } from '../src/platform/sim/pictures';
import { SAMPLE_ID_CARD } from '../src/platform/sim/cardReader';
import {
  choose, formValues, message, openRegistration, passFace, PHONE, pickerOf, PROJECT_LINKS_LIST, projectQuery, readCard, REGISTER_EMPLOYEE,
  rowValue, step, toForm, turnWheels, wheelTexts,
} from './registrationSteps';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would convert to UTC and could name the
 * neighbouring day around midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const TODAY = new Date();
const YEAR = TODAY.getFullYear();
/**
 * The same day next year, cut to the month's length. Starting from the 1st keeps the date from
 * spilling over: for 29 February 2028, day 0 of March 2029 gives 28, min(29, 28) is 28, and the
 * result is 2029-02-28 instead of 1 March.
 */
const oneYearOn = () => {
  const end = new Date(YEAR + 1, TODAY.getMonth(), 1);
  end.setDate(Math.min(TODAY.getDate(), new Date(YEAR + 1, TODAY.getMonth() + 1, 0).getDate()));
  return day(end);
};
/** A leap year at least two years on, for a 29 February the wheel must offer. */
const LEAP = [2, 3, 4, 5].map((n) => YEAR + n).find((y) => new Date(y, 1, 29).getDate() === 29) as number;

/** What the form shows on its first entry for project 1001: each list's first flagged entry. */
const DEFAULTS = {
  ID_company: '华建劳务有限公司', ID_dept: '(空)', ID_empCat: '建筑工人', ID_workType: '木工一班', ID_empType: '普通工人', ID_jobName: '钢筋工',
  ID_dateStart: day(TODAY), ID_dateEnd: oneYearOn(),
};

/** The registration the choices of the whole journey send: the card as read, both photos, the form, the operator. */
const EXPECTED_REGISTRATION = {
  id_code: SAMPLE_ID_CARD.cardno,
  id_photo: CARD_PHOTO_JPEG,
  emp_name: SAMPLE_ID_CARD.name,
  sex: SAMPLE_ID_CARD.sex,
  emp_phone: PHONE,
  emp_nativeplace: SAMPLE_ID_CARD.address,
  emp_birthdate: SAMPLE_ID_CARD.born,
  emp_nation: SAMPLE_ID_CARD.nation,
  pass_start: `${YEAR + 1}-03-01`,
  pass_end: `${LEAP}-02-29`,
  match_flag: 'Y',
  facephoto: LIVE_FACE_JPEG,
  emp_company: '华建劳务有限公司第二分公司',
  work_typename: '混凝土班',
  emp_category: '管理人员',
  cwr_iskeypsn: '0',
  emp_dept: '安全部',
  job_typename: '特种工',
  job_name: '塔吊司机',
  contract_status: '0',
  id_agency: SAMPLE_ID_CARD.issuedat,
  effdate: SAMPLE_ID_CARD.effecteddate,
  expdate: SAMPLE_ID_CARD.expireddate,
  login_id: 'demo',
};

describe('registration: the form and the submission', () => {
  const h = useApp();

  // The order is fixed: the phone field appears once a card has been read, and the button to the
  // form once the face comparison has passed.
  async function intoForm() {
    await openRegistration(h);
    await readCard(h.page);
    await passFace(h.page);
    await toForm(h.page);
  }

  it('should show both validity dates in full beside their calendar icons at 320 x 568', async () => {
    await h.page.setViewportSize({ width: 320, height: 568 });
    await intoForm();
    const row = (await h.page.locator('.lgd-validity').boundingBox())!;
    for (const id of ['ID_dateStart', 'ID_dateEnd']) {
      const field = h.page.locator(`#${id} input`);
      expect(await field.inputValue()).toBe(DEFAULTS[id as keyof typeof DEFAULTS]);
      // the whole date fits its field: nothing scrolled out of sight
      expect(await field.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(true);
      const text = (await field.boundingBox())!;
      const icon = (await h.page.locator(`#${id} .lgd-calendar`).boundingBox())!;
      // The icon may overlap the field by up to one pixel, which absorbs rounding, and must start
      // less than 12 pixels after it. For a field ending at 180, its left edge may lie from 179 to
      // just under 192.
      expect(icon.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
      expect(icon.x - (text.x + text.width)).toBeLessThan(12);
      expect(icon.x + icon.width).toBeLessThanOrEqual(row.x + row.width);
    }
  });

  it('should register a worker from the card read to "提交成功" and go back to the project home', async () => {
    await intoForm();
    const page = h.page;
    expect(await page.locator('.lgd-topbar .lgd-title').textContent()).toBe('采集注册');
    expect(await formValues(page)).toEqual(DEFAULTS);
    expect(await page.locator('.lgd-form-phone').inputValue()).toBe(PHONE);
    expect(await page.locator('.lgd-form-photos figcaption').allTextContents()).toEqual(['证件照', '认证照片']);
    expect(await page.locator('.lgd-form-card .lgd-card-no').textContent()).toBe('证件号码: ' + SAMPLE_ID_CARD.cardno);

    await choose(page, 'ID_company', '华建劳务有限公司第二分公司');
    // Nobody has touched this row yet: choosing the employer alone replaced "(空)" with one of that
    // employer's departments.
    expect(await rowValue(page, 'ID_dept')).toBe('综合部');
    await choose(page, 'ID_dept', '安全部');
    await choose(page, 'ID_empCat', '管理人员');
    await choose(page, 'ID_workType', '混凝土班');
    await choose(page, 'ID_empType', '特种工');
    expect(await rowValue(page, 'ID_jobName')).toBe('电焊工');
    await choose(page, 'ID_jobName', '塔吊司机');
    // the days wheel follows the month: 29 in a leap February, moved to "01"
    const popup = await turnWheels(page, 'ID_dateEnd', [String(LEAP), '02']);
    // turnWheels left the picker open and wheelTexts leaves an open one as it is, so the
    // unconfirmed year and month are still on the wheels here and for the next choose().
    expect(await wheelTexts(page, 'ID_dateEnd', 2)).toHaveLength(29);
    expect(await popup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected').textContent()).toBe('01');
    await choose(page, 'ID_dateEnd', null, null, '29');
    // The end has to be moved first. On 10 January 2025 the default end is 2026-01-10, and a start
    // of 2026-03-01 would be refused as later; with the end already in a leap year at least two
    // years on, it is accepted.
    await choose(page, 'ID_dateStart', String(YEAR + 1), '03', '01');
    expect([await rowValue(page, 'ID_dateStart'), await rowValue(page, 'ID_dateEnd')]).toEqual([`${YEAR + 1}-03-01`, `${LEAP}-02-29`]);

    await page.getByRole('button', { name: '提交' }).click();
    expect(await message(page)).toEqual({ title: '系统提示', text: '提交成功' });
    const [request] = h.sandbox.state.requests(REGISTER_EMPLOYEE);
    expect(request.body).toEqual(EXPECTED_REGISTRATION);
    // Looks at what the sandbox stored as well as at the request, so an accepted registration that
    // was not kept would show up.
    const stored = h.sandbox.state.data<Record<number, Array<{ registration?: unknown; faceChecked?: boolean }>>>('workers')[1001];
    expect(stored.at(-1)).toMatchObject({ registration: EXPECTED_REGISTRATION, faceChecked: true });

    await pressDialog(page, '确定');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/LanGongDunDetail?' + projectQuery());
    expect(await page.locator('.kv-wheel-picker, .kv-wheel-picker-overlay').count()).toBe(0);
    expect(h.sandbox.state.requests(PROJECT_LINKS_LIST)).toHaveLength(1);
    expect(h.pageErrors).toEqual([]);
  });

  it('should follow the employer and the person type with their departments and jobs', async () => {
    await intoForm();
    const page = h.page;
    // wheelTexts opens the picker and leaves it with cancel, so reading the options does not
    // change the row.
    expect(await wheelTexts(page, 'ID_dept')).toEqual(['(空)', '木工作业部', '钢筋作业部']);
    expect(await page.locator('.van-overlay.kv-wheel-picker-overlay').count()).toBe(1);
    // choosing the default employer in the picker puts its flagged department in
    await choose(page, 'ID_company', '华建劳务有限公司');
    expect(await rowValue(page, 'ID_dept')).toBe('钢筋作业部');
    await choose(page, 'ID_company', '宏达建筑工程有限公司');
    expect(await rowValue(page, 'ID_dept')).toBe('(空)');
    expect(await wheelTexts(page, 'ID_dept')).toEqual(['(空)']);

    await choose(page, 'ID_empType', '临时工');
    expect(await rowValue(page, 'ID_jobName')).toBe('');
    await page.locator('#ID_jobName').click();
    // With no jobs for this person type the row is empty and a tap opens no picker. The submission
    // is then stopped in the page, before any request.
    expect(await pickerOf(page, 'ID_jobName').count()).toBe(0);
    await page.getByRole('button', { name: '提交' }).click();
    expect(await message(page)).toEqual({ title: '提示', text: '请选择工种名称' });
    await pressDialog(page, '确定');
    expect(h.sandbox.state.requests(REGISTER_EMPLOYEE)).toEqual([]);

    await choose(page, 'ID_empType', '普通工人');
    expect(await rowValue(page, 'ID_jobName')).toBe('钢筋工');

    // back to the check and in again: the choices come back, the link lists are not asked again
    await page.locator('.lgd-topbar-light').click();
    expect(await step(page)).toBe('1');
    await toForm(page);
    // Only the employer differs from the defaults, since its department is "(空)" again and the job
    // went back to "钢筋工" with the person type.
    expect(await formValues(page)).toEqual({ ...DEFAULTS, ID_company: '宏达建筑工程有限公司' });
    expect(h.sandbox.state.requests(PROJECT_LINKS_LIST)).toHaveLength(1);
  });

  // The years lie well outside the default range of today to one year on, so each row breaks the
  // order whatever day the run falls on.
  it.each([
    ['an end before the start', 'ID_dateEnd', [String(YEAR - 1), '01', '01'], '结束时间不能小于开始时间'],
    ['a start after the end', 'ID_dateStart', [String(YEAR + 5), '01', '01'], '开始时间不能大于结束时间'],
  ])('should refuse %s and keep the dates', async (_case, rowId, wheels, text) => {
    await intoForm();
    await choose(h.page, rowId, ...wheels);
    expect(await message(h.page)).toEqual({ title: '提示', text });
    await pressDialog(h.page, '确定');
    expect(await formValues(h.page)).toEqual(DEFAULTS);
  });

  it('should send one registration for taps while it is on its way, show a refusal with the form kept, and succeed at the next tap', async () => {
    await intoForm();
    const page = h.page;
    await choose(page, 'ID_workType', '钢筋二班');
    const typed = await formValues(page);
    h.sandbox.state.script(REGISTER_EMPLOYEE, { code: 2, message: '该工人已在其他项目登记', delayMs: 800 });
    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    // With the mask closed the button can be reached again, so the two extra taps test the page's
    // own guard against a second request, not the mask's cover.
    await page.locator('#loadingDiv .loadClose').click();
    await submit.click();
    await submit.click();
    expect(await message(page)).toEqual({ title: '提示', text: '该工人已在其他项目登记' });
    expect(h.sandbox.state.requests(REGISTER_EMPLOYEE)).toHaveLength(1);
    await pressDialog(page, '确定');
    expect(await step(page)).toBe('2');
    expect(await formValues(page)).toEqual(typed);
    // Still four workers, so the refusal stored nothing; the successful retry below makes it five.
    // The scripted refusal applied to one request and needs no reset.
    expect(h.sandbox.state.data<Record<number, unknown[]>>('workers')[1001]).toHaveLength(4);

    await submit.click();
    expect(await message(page)).toEqual({ title: '系统提示', text: '提交成功' });
    const requests = h.sandbox.state.requests(REGISTER_EMPLOYEE);
    expect(requests).toHaveLength(2);
    // The retry must repeat the first body exactly: a refusal may not drop or alter anything that
    // was read, captured or chosen.
    expect(requests[1].body).toEqual(requests[0].body);
    expect(h.sandbox.state.data<Record<number, unknown[]>>('workers')[1001]).toHaveLength(5);
    expect(await topDialog(page).count()).toBe(1);
  });
});

/*
 * Drives the form step from its entry to the sent registration. The tests enter through
 * startSubmit, answer the request for the link lists by hand, turn and confirm the pickers held in
 * the state, and then submit. Two records matter throughout: form holds the values shown and sent,
 * while selectArr remembers them when the operator goes back to step 1. The clock is passed in, so
 * the default dates are fixed.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_ID_CARD } from '@/platform/sim/cardReader';
import type { ProjectLinks, RowId } from './registration';
import { fakeRegistration } from '@/test/registrationFakes';
import { PROJECT_LINKS_LIST, REGISTER_EMPLOYEE } from './registrationForm';
import { entryText, selectedEntries, type WheelPicker } from './wheelPicker';

/**
 * A flag of Y marks an entry as its list's default; entries made without one are not defaults.
 */
const entry = (value: string, flag = 'N') => ({ value, flag });

/** Every list with a default; two flagged categories; one employer without departments; one type without jobs. */
const LINKS: ProjectLinks = {
  company_list: [
    { ...entry('甲公司', 'Y'), dept_list: [entry('一部'), entry('二部', 'Y')] },
    { ...entry('乙公司'), dept_list: [entry('综合部', 'Y'), entry('安全部')] },
    entry('丙公司'),
  ],
  empcategory_list: [entry('管理人员'), entry('建筑工人', 'Y'), entry('特种作业人员', 'Y')],
  worktypename_list: [entry('木工一班', 'Y'), entry('钢筋二班')],
  jobtypename_list: [
    { ...entry('普通工人', 'Y'), jobname_list: [entry('木工'), entry('钢筋工', 'Y')] },
    { ...entry('特种工'), jobname_list: [entry('电焊工'), entry('塔吊司机')] },
    entry('临时工'),
  ],
};

/**
 * With this clock the default validity runs from 2026-06-15 to 2027-06-15, the dates the tests
 * below start from.
 */
const TODAY = new Date(2026, 5, 15, 10, 30);

/** The page passed through step 1, on its way into the form. */
function passed(now = TODAY) {
  const fake = fakeRegistration({ now: () => now });
  Object.assign(fake.state, { step: 1, card: { ...SAMPLE_ID_CARD }, phone: '13800138000', livePic: 'TElWRQ==', authPass: true });
  return fake;
}

/** Into the form, the link lists answered with `links`. */
type Fake = ReturnType<typeof fakeRegistration>;

function inForm(links: ProjectLinks = LINKS, now = TODAY): Fake {
  const fake = passed(now);
  fake.reg.startSubmit();
  // The page keeps the answered body as its own list, so each test gets a deep copy and cannot
  // alter LINKS for the next one.
  fake.requestsTo(PROJECT_LINKS_LIST).at(-1)?.answer({ header: { code: 0, message: '' }, body: structuredClone(links) });
  return fake;
}

/**
 * The cast hides that a row may have no picker, so use this only for rows that have one.
 */
const pickerOf = (fake: Fake, id: RowId) => fake.state.pickers[id] as WheelPicker;
const texts = (picker: WheelPicker, wheel = 0) => picker.wheels[wheel].map(entryText);

/** Stops the wheels at the given texts and confirms, as the pop-up does. */
function choose(fake: Fake, id: RowId, ...values: string[]): void {
  const picker = pickerOf(fake, id);
  // The wheels are turned one at a time from the left, because a stop can rebuild a later wheel.
  // For 2028, 02, 29 the days wheel is already cut to 29 entries when the text 29 is looked up in
  // it.
  values.forEach((value, wheel) => {
    const indexes = [...picker.indexes];
    indexes[wheel] = texts(picker, wheel).indexOf(value);
    // A text that is not on the wheel gives -1, so the test fails here instead of confirming some
    // other entry.
    expect(indexes[wheel]).toBeGreaterThanOrEqual(0);
    picker.indexes = indexes;
    picker.onStop?.(selectedEntries(picker).map(entryText));
  });
  // The entries are read again after the last stop, so the confirmed values match the wheels as
  // they now stand.
  picker.onConfirm(selectedEntries(picker));
}

describe('entering the form', () => {
  it('should apply the mobile-number rule again before entering', () => {
    const fake = passed();
    fake.state.phone = '1380013800';
    fake.reg.startSubmit();
    expect(fake.alerts()).toEqual(['请输入正确的手机号']);
    expect(fake.state.step).toBe(1);
    // The number is checked before anything else, so a refused entry neither changes the page nor
    // asks for the link lists.
    expect(fake.requests).toEqual([]);
  });

  it('should set each row\'s first flagged entry, "(空)" for the department, and today and a year on', () => {
    const fake = inForm();
    expect(fake.requestsTo(PROJECT_LINKS_LIST).map((r) => r.params)).toEqual([{ type: '1' }]);
    // Two categories are flagged and the first one wins. The department starts as "(空)" although
    // 甲公司 flags 二部, while the job does take its flagged entry, 钢筋工.
    const expected = {
      company: '甲公司', dept: '(空)', empCat: '建筑工人', workType: '木工一班', empType: '普通工人', jobName: '钢筋工',
      dateStart: '2026-06-15', dateEnd: '2027-06-15',
    };
    expect(fake.state.form).toEqual(expected);
    expect(fake.state.selectArr).toEqual(expected);
    expect(texts(pickerOf(fake, 'ID_dept'))).toEqual(['(空)', '一部', '二部']);
    expect(texts(pickerOf(fake, 'ID_jobName'))).toEqual(['木工', '钢筋工']);
    // The wheels start at their first entry even where the value shown is another one: the job is
    // 钢筋工, the second entry, yet its index is 0. The eight pickers include both dates.
    expect(Object.values(fake.state.pickers).map((p) => p?.indexes.every((i) => i === 0))).toEqual(Array(8).fill(true));
  });

  it('should leave a row without a flagged entry empty, its cascaded row without a picker, and a row without entries inert', () => {
    const fake = inForm({ ...LINKS, company_list: LINKS.company_list?.map((c) => ({ ...c, flag: 'N' })), worktypename_list: [] });
    expect([fake.state.form.company, fake.state.form.dept, fake.state.form.workType]).toEqual(['', '', '']);
    expect(fake.state.pickers.ID_dept).toBeUndefined();
    expect(fake.state.pickers.ID_workType).toBeUndefined();
    // A tap on a row without a picker must simply do nothing; the test would fail here if it
    // threw.
    fake.reg.openRow('ID_workType');
    // Confirming an employer builds the department picker that was absent until now and puts in
    // its flagged department, 综合部.
    choose(fake, 'ID_company', '乙公司');
    expect([fake.state.form.company, fake.state.form.dept]).toEqual(['乙公司', '综合部']);
  });

  it('should show the failure of the link lists, leave the rows without pickers, and ask again at the next entry', () => {
    const fake = passed();
    fake.reg.startSubmit();
    fake.requestsTo(PROJECT_LINKS_LIST)[0].answer({ header: { code: 2, message: '请先选择工程项目' } });
    expect(fake.alerts()).toEqual(['请先选择工程项目']);
    // The date pickers are set up before the lists are requested, so they exist even though the
    // request failed.
    expect(Object.keys(fake.state.pickers).sort()).toEqual(['ID_dateEnd', 'ID_dateStart']);
    fake.reg.submit();
    expect(fake.alerts().at(-1)).toBe('请选择所属单位');
    fake.reg.gotoPage(1);
    fake.reg.startSubmit();
    // The failed answer was not kept, so the second entry sends a second request. After a good
    // answer the kept lists are used instead.
    expect(fake.requestsTo(PROJECT_LINKS_LIST)).toHaveLength(2);
  });

  it('should put the remembered values back on a later entry, confirmed dates included, with every wheel at its first entry', () => {
    const fake = inForm();
    choose(fake, 'ID_company', '乙公司');
    choose(fake, 'ID_dept', '安全部');
    // The start moves first and stays before the default end of 2027-06-15. The end then moves to
    // 29 February 2028, a day that exists only in a leap year.
    choose(fake, 'ID_dateStart', '2027', '03', '01');
    choose(fake, 'ID_dateEnd', '2028', '02', '29');
    // A copy is needed, because going back to step 1 empties the form itself.
    const chosen = { ...fake.state.form };
    expect(chosen).toMatchObject({ company: '乙公司', dept: '安全部', dateStart: '2027-03-01', dateEnd: '2028-02-29' });

    fake.reg.gotoPage(1);
    expect(Object.values(fake.state.form).every((v) => v === '')).toBe(true);
    fake.reg.startSubmit();
    // The values come back from selectArr. As both dates are remembered, the defaults for today
    // are not applied over them.
    expect(fake.state.form).toEqual(chosen);
    expect(fake.requestsTo(PROJECT_LINKS_LIST)).toHaveLength(1);
    for (const id of ['ID_company', 'ID_empCat', 'ID_workType', 'ID_empType', 'ID_jobName', 'ID_dateStart', 'ID_dateEnd'] as const) {
      expect(pickerOf(fake, id).indexes.every((i) => i === 0)).toBe(true);
    }
    // a cascaded picker is left as it was: the entries of the employer chosen, at the department chosen
    expect(texts(pickerOf(fake, 'ID_dept'))).toEqual(['(空)', '综合部', '安全部']);
    // The third entry, 安全部, is still selected, unlike the other pickers, which went back to index
    // 0.
    expect(pickerOf(fake, 'ID_dept').indexes).toEqual([2]);
    // the days wheel has its 31 days again
    expect(pickerOf(fake, 'ID_dateEnd').wheels[2]).toHaveLength(31);
  });
});

describe('the cascades', () => {
  it('should put the chosen employer\'s flagged department in, the default employer\'s too, and "(空)" alone where it has none', () => {
    const fake = inForm();
    // The employer is already 甲公司, but confirming it still runs the cascade, so the department
    // changes from "(空)" to 二部.
    choose(fake, 'ID_company', '甲公司');
    expect(fake.state.form.dept).toBe('二部');
    choose(fake, 'ID_company', '丙公司');
    expect(fake.state.form.dept).toBe('(空)');
    expect(texts(pickerOf(fake, 'ID_dept'))).toEqual(['(空)']);
    expect(pickerOf(fake, 'ID_dept').indexes).toEqual([0]);
  });

  it('should empty the job and take its picker away after a person type without jobs, until a type with jobs is chosen', () => {
    const fake = inForm();
    choose(fake, 'ID_empType', '临时工');
    expect(fake.state.form.jobName).toBe('');
    expect(fake.state.selectArr.jobName).toBe('');
    expect(fake.state.pickers.ID_jobName).toBeUndefined();
    fake.reg.submit();
    // The job is a required value, so without a picker to fill it the form cannot be sent until
    // the person type changes.
    expect(fake.alerts().at(-1)).toBe('请选择工种名称');
    expect(fake.requestsTo(REGISTER_EMPLOYEE)).toEqual([]);

    choose(fake, 'ID_empType', '特种工');
    // 特种工 has jobs but flags none of them, so the picker returns while the value stays empty until
    // one is confirmed.
    expect(fake.state.form.jobName).toBe('');
    expect(texts(pickerOf(fake, 'ID_jobName'))).toEqual(['电焊工', '塔吊司机']);
    choose(fake, 'ID_jobName', '塔吊司机');
    expect(fake.state.selectArr.jobName).toBe('塔吊司机');
  });
});

describe('the date pickers', () => {
  it.each([
    ['2024', '02', 29],
    ['2025', '02', 28],
    ['2025', '03', 31],
    ['2025', '04', 30],
  ])('should give %s-%s a days wheel of %i, moved to "01" when it was rebuilt', (year, month, days) => {
    const fake = inForm();
    const picker = pickerOf(fake, 'ID_dateStart');
    // The month wheel starts at 01, so a month sits at its number less one: 02 is index 1. Day
    // index 14 is the 15th.
    picker.indexes = [texts(picker).indexOf(year), Number(month) - 1, 14];
    picker.onStop?.(selectedEntries(picker).map(entryText));
    expect(picker.wheels[2]).toHaveLength(days);
    // A 31-day month leaves the days wheel as it was, so the 15th stays selected. For a shorter
    // month the wheel is rebuilt and its index goes back to 0.
    expect(picker.indexes[2]).toBe(days === 31 ? 14 : 0);
    expect(texts(picker, 0)).toHaveLength(23);
  });

  it('should refuse a start after the end and an end before the start, and accept equal dates', () => {
    const fake = inForm();
    // One day after the default end of 2027-06-15, the smallest step that must be refused; the
    // form keeps its old start.
    choose(fake, 'ID_dateStart', '2027', '06', '16');
    expect(fake.alerts()).toEqual(['开始时间不能大于结束时间']);
    expect(fake.state.form.dateStart).toBe('2026-06-15');
    choose(fake, 'ID_dateEnd', '2026', '06', '14');
    expect(fake.alerts().at(-1)).toBe('结束时间不能小于开始时间');
    expect(fake.state.form.dateEnd).toBe('2027-06-15');
    // Equal to the start, so a validity of a single day is accepted and also remembered in
    // selectArr.
    choose(fake, 'ID_dateEnd', '2026', '06', '15');
    expect(fake.state.form.dateEnd).toBe('2026-06-15');
    expect(fake.state.selectArr.dateEnd).toBe('2026-06-15');
  });

  it('should end a validity started on 29 February on 28 February', () => {
    const fake = inForm(LINKS, new Date(2028, 1, 29, 9));
    expect([fake.state.form.dateStart, fake.state.form.dateEnd]).toEqual(['2028-02-29', '2029-02-28']);
  });
});

describe('submit', () => {
  // The card supplies the personal data, the form the chosen values and the signed-in user the
  // login. The remaining values, such as match_flag, are constants of the body.
  const EXPECTED_BODY = {
    id_code: SAMPLE_ID_CARD.cardno, id_photo: SAMPLE_ID_CARD.picture, emp_name: SAMPLE_ID_CARD.name, sex: SAMPLE_ID_CARD.sex,
    emp_phone: '13800138000', emp_nativeplace: SAMPLE_ID_CARD.address, emp_birthdate: SAMPLE_ID_CARD.born, emp_nation: SAMPLE_ID_CARD.nation,
    pass_start: '2026-06-15', pass_end: '2027-06-15', match_flag: 'Y', facephoto: 'TElWRQ==', emp_company: '甲公司', work_typename: '木工一班',
    emp_category: '建筑工人', cwr_iskeypsn: '0', emp_dept: null, job_typename: '普通工人', job_name: '钢筋工', contract_status: '0',
    id_agency: SAMPLE_ID_CARD.issuedat, effdate: SAMPLE_ID_CARD.effecteddate, expdate: SAMPLE_ID_CARD.expireddate, login_id: 'demo',
  };

  it('should send the 24 fields, with no department for "(空)", and go back once "提交成功" is closed', () => {
    const fake = inForm();
    fake.reg.submit();
    const [request] = fake.requestsTo(REGISTER_EMPLOYEE);
    expect(request.params).toEqual(EXPECTED_BODY);
    expect(Object.keys(request.params)).toHaveLength(24);
    request.answer({ header: { code: 0, message: '' } });
    // The last alert's third argument is the callback for closing the message. The test calls it
    // by hand, to show that the page is left only then and not when the answer arrives.
    const [text, title, onClose] = fake.deps.messager.alert.mock.calls.at(-1) as [string, string, () => void];
    expect([text, title]).toEqual(['提交成功', '系统提示']);
    expect(fake.deps.back).not.toHaveBeenCalled();
    onClose();
    expect(fake.deps.back).toHaveBeenCalledTimes(1);
  });

  // An empty department and "(空)" both mean no department and are sent as null; a chosen one is
  // sent as its text.
  it.each<[string, string | null, (fake: Fake) => void]>([
    ['never set', null, (fake) => void (fake.state.form.dept = '')],
    ['chosen', '一部', (fake) => choose(fake, 'ID_dept', '一部')],
  ])('should send the department %s as %j', (_case, sent, arrange) => {
    const fake = inForm();
    arrange(fake);
    fake.reg.submit();
    expect(fake.requestsTo(REGISTER_EMPLOYEE)[0].params.emp_dept).toBe(sent);
  });

  it.each<[string, string]>([
    ['company', '请选择所属单位'],
    ['empCat', '请选择人员类别'],
    ['workType', '请选择班组名称'],
    ['empType', '请选择人员类型'],
    ['jobName', '请选择工种名称'],
    ['dateStart', '请选择有效期开始'],
    ['dateEnd', '请选择有效期结束'],
  ])('should stop at an empty %s with its message, before the values after it', (field, message) => {
    const fake = inForm();
    const fields = ['company', 'empCat', 'workType', 'empType', 'jobName', 'dateStart', 'dateEnd'];
    // The named value and all required values after it are emptied, so the single alert proves the
    // order of the checks and that the first gap ends them.
    for (const later of fields.slice(fields.indexOf(field))) fake.state.form[later as 'company'] = '';
    fake.reg.submit();
    expect(fake.alerts()).toEqual([message]);
    expect(fake.requests.filter((r) => r.endpoint === REGISTER_EMPLOYEE)).toEqual([]);
  });

  it('should send one registration however often "提交" is tapped while it is on its way, and another after a refusal', () => {
    const fake = inForm();
    fake.reg.submit();
    // The first registration has no answer yet, so the submitting flag is still set and this tap
    // is ignored.
    fake.reg.submit();
    expect(fake.requestsTo(REGISTER_EMPLOYEE)).toHaveLength(1);
    const before = { ...fake.state.form };
    // A refusal clears the flag and leaves the form and the step alone, so the operator can
    // correct a value and send again.
    fake.requestsTo(REGISTER_EMPLOYEE)[0].answer({ header: { code: 2, message: '该工人已在其他项目登记' } });
    expect(fake.alerts()).toEqual(['该工人已在其他项目登记']);
    expect(fake.state.form).toEqual(before);
    expect(fake.state.step).toBe(2);

    fake.reg.submit();
    // A failed connection frees the form in the same way as a refusal by the service.
    fake.requestsTo(REGISTER_EMPLOYEE)[1].answer({ header: { code: -1, message: '网络连接超时，请检查网络后重试' } });
    fake.reg.submit();
    expect(fake.requestsTo(REGISTER_EMPLOYEE)).toHaveLength(3);
    fake.requestsTo(REGISTER_EMPLOYEE)[2].answer({ header: { code: 0, message: '' } });
    // After a success the flag stays set, so even a tap made before the message is closed cannot
    // register the worker twice.
    fake.reg.submit();
    expect(fake.requestsTo(REGISTER_EMPLOYEE)).toHaveLength(3);
  });
});

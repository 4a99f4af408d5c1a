/*
 * Runs the worker search against a fake server whose replies each test releases by hand, so it can
 * check what the page shows before, between and after the answers. The setup helper builds the
 * controller, enters the page and records the requests; the tests then answer by endpoint and read
 * the filtered names. Covered are the order of the two requests, the filter by employer and text,
 * the company picker, refused replies, answers that come too late, and the routes to the next
 * pages. The reactive controller from the setup holds the state that the assertions look at.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKvStore } from '@/Core/Service/scripts/kvStore';
import { COMPANY_LIST, EMP_LIST, createProductSearch } from './productSearch';
import type { WorkerRecord } from './workerRecord';
import { entryText } from './wheelPicker';

/**
 * The rows are chosen so that each filter can be told apart: the first employer's name is the
 * start of the second's, "明" is in one name only, and "0001" and "139" are each in one phone
 * number only. Changing a row can change the expected lists below.
 */
const WORKERS: WorkerRecord[] = [
  { emp_company: '华建劳务有限公司', emp_name: '李建军', emp_phone: '13800138000' },
  { emp_company: '华建劳务有限公司第二分公司', emp_name: '王小红', emp_phone: '13912345678' },
  { emp_company: '宏达建筑工程有限公司', emp_name: '张伟', emp_phone: '15000001111' },
  { emp_company: '安信机电安装公司', emp_name: '欧阳明月', emp_phone: '057188886666' },
];
const COMPANIES = [{ id: 1, value: '华建劳务有限公司' }, { id: 2, value: '宏达建筑工程有限公司' }];
const ok = (body: unknown) => ({ header: { code: 0, message: '' }, body });

/** The search over a fake server that answers when the test says. */
function setup() {
  // Each request is kept with its callback instead of being answered, so a test decides which
  // reply comes first, or that none comes.
  const sent: Array<{ endpoint: string; params: unknown; options: unknown; answer: (a: unknown) => void }> = [];
  const http = {
    request: (endpoint: string, params: unknown, callback?: ((a: unknown) => void) | null, options?: unknown) =>
      sent.push({ endpoint, params, options, answer: (a) => callback?.(a) }),
  };
  const messager = { alert: vi.fn() };
  const router = { push: vi.fn(async () => undefined), back: vi.fn() };
  const store = createKvStore();
  const ctrl = createProductSearch({ http: http as never, messager: messager as never, router: router as never, store, project: { project_id: '1001', project_name: '滨江花园' } });
  // Entering here means both list requests are already waiting in `sent` when a test body starts.
  ctrl.enter();
  // Finds the request by endpoint, not by order, so the worker list can be answered while the
  // company list is still open.
  const answer = (endpoint: string, reply: unknown) => sent.find((s) => s.endpoint === endpoint)!.answer(reply);
  // Gives undefined, not an empty list, while no worker list is there.
  const names = () => ctrl.empList?.map((w) => w.emp_name);
  return { ctrl, sent, messager, router, store, answer, names };
}

describe('the registered-worker search', () => {
  it('should ask for the companies first and then the workers, both without parameters', () => {
    const t = setup();
    expect(t.sent.map((s) => [s.endpoint, s.params, s.options])).toEqual([
      [COMPANY_LIST, undefined, undefined],
      [EMP_LIST, undefined, { mask_msg: '加载中...' }],
    ]);
  });

  it('should list nothing before the worker list has answered, whatever is typed', () => {
    const t = setup();
    // The typed text triggers a filter run at once, but that run returns early because there are
    // no workers yet. The text stays in the state, and the arriving list is filtered by it without
    // another call.
    t.ctrl.searchText = '李';
    expect(t.ctrl.empList).toBeNull();
    t.answer(EMP_LIST, ok(WORKERS));
    expect(t.names()).toEqual(['李建军']);
  });

  // Columns are the label, the chosen employer (null for no choice), the text and the expected
  // names. The employer is matched by inclusion, so "华建劳务有限公司" also lists the worker of its
  // "第二分公司"; with "139" added, both conditions must hold and only 王小红 is left.
  it.each<[string, string | null, string, string[]]>([
    ['everyone at first', null, '', ['李建军', '王小红', '张伟', '欧阳明月']],
    ['a part of a name', null, '明', ['欧阳明月']],
    ['a part of a phone number that is in no name', null, '0001', ['张伟']],
    ['an employer and the employers whose names hold it', '华建劳务有限公司', '', ['李建军', '王小红']],
    ['an employer and a text together', '华建劳务有限公司', '139', ['王小红']],
    ['nobody for a text in no name and no number', null, '李伟', []],
  ])('should list %s', (_label, company, text, listed) => {
    const t = setup();
    t.answer(EMP_LIST, ok(WORKERS));
    t.ctrl.company = company;
    t.ctrl.searchText = text;
    // Only the text is watched. With a company set and the text still empty, nothing would filter
    // again without this explicit call.
    t.ctrl.searchList();
    expect(t.names()).toEqual(listed);
  });

  it('should build the company picker from the entries and filter on a confirmed choice', () => {
    const t = setup();
    t.answer(COMPANY_LIST, ok(COMPANIES));
    t.answer(EMP_LIST, ok(WORKERS));
    // The picker exists only after a company list with entries has been answered, so it is read
    // after that reply.
    const picker = t.ctrl.companyPicker!;
    expect([picker.title, picker.wheels.map((w) => w.map(entryText)), picker.indexes, picker.open]).toEqual(['选择所属单位', [['华建劳务有限公司', '宏达建筑工程有限公司']], [0], false]);
    t.ctrl.openCompanies();
    expect(picker.open).toBe(true);
    // Confirming passes one entry per wheel, and this picker has a single wheel. The callback
    // stores the entry's text as the company and filters itself, so no searchList call is needed
    // here.
    picker.onConfirm([picker.wheels[0][1]]);
    expect(t.ctrl.company).toBe('宏达建筑工程有限公司');
    expect(t.names()).toEqual(['张伟']);
  });

  // An empty list is a valid answer and shows no message, while a refusal shows the server's own
  // text or, without one, the general failure text. In all four rows the picker is never built.
  it.each([
    ['an empty company list', ok([]), []],
    ['a refused company list', { header: { code: 2, message: '请先选择工程项目' } }, ['请先选择工程项目']],
    ['a refusal without a message', { header: { code: 2 } }, ['请求失败，请稍后重试']],
    ['a failed company request', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, ['网络连接超时，请检查网络后重试']],
  ])('should leave the company row without a picker after %s', (_label, reply, messages) => {
    const t = setup();
    t.answer(COMPANY_LIST, reply);
    // Opening the row with no picker must do nothing rather than raise an error.
    t.ctrl.openCompanies();
    expect(t.ctrl.companyPicker).toBeNull();
    expect(t.messager.alert.mock.calls.map((c) => c[0])).toEqual(messages);
  });

  it('should show the message of a refused worker list and list nothing', () => {
    const t = setup();
    t.answer(EMP_LIST, { header: { code: 2, message: '请先选择工程项目' } });
    expect(t.messager.alert).toHaveBeenCalledWith('请先选择工程项目');
    expect(t.ctrl.empList).toBeNull();
  });

  it('should change nothing and show nothing for answers that arrive after the page is left', () => {
    const t = setup();
    // Leaving comes before both replies. One reply would show a message and the other would fill
    // the list, so the two effects are checked together.
    t.ctrl.leave();
    t.answer(COMPANY_LIST, { header: { code: 2, message: '请先选择工程项目' } });
    t.answer(EMP_LIST, ok(WORKERS));
    expect(t.messager.alert).not.toHaveBeenCalled();
    expect(t.ctrl.empList).toBeNull();
  });

  it('should hand a worker to the detail page through the store, with an empty query', () => {
    const t = setup();
    t.answer(EMP_LIST, ok(WORKERS));
    t.ctrl.clickEmp(t.ctrl.empList![2]);
    // The record travels through the store and the route's query stays empty, so the detail page
    // depends on this entry being set under exactly this key.
    expect(t.store.get('emp_info')).toEqual(WORKERS[2]);
    expect(t.router.push).toHaveBeenCalledWith({ path: '/LanGongDunEmpInfo', query: {} });
  });

  it('should open the registration with the project as the query', () => {
    const t = setup();
    t.ctrl.clickReg();
    expect(t.router.push).toHaveBeenCalledWith({ path: '/LanGongDunName', query: { project_id: '1001', project_name: '滨江花园' } });
  });
});

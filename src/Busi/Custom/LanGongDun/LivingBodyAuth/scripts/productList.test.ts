/*
 * Drives the project list's controller through entry, search, the tap that registers the device,
 * and logout. `listWith` builds and enters a list over fakes; it records the logout steps in order
 * and holds requests back, so a test decides when, and with what, the server answers. That makes
 * the time between a tap and its answer testable, including a second tap or leaving the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE_MESSAGE, type RequestCallback, type RequestOptions, type RequestParams } from '@/Core/Service/scripts/httpRequestService';
import { REGISTER_DEVICE, createProductList } from './productList';

const PROJECTS = [
  { project_id: 1001, project_name: '滨江花园二期住宅工程', project_code: 'BJHY-02' },
  { project_id: 1002, project_name: '城西 <b>安置房</b> & "配套" 工程', project_code: 'CX-AZF' },
  { project_id: 1003, project_name: '地铁5号线站点土建标段', project_code: 'DT5-TJ03' },
  { project_id: 1004, project_name: 'Riverside Logistics Park 仓储中心', project_code: 'RLP-01' },
];

/** A list over fakes; requests wait until the test answers them. */
function listWith(ext: unknown) {
  // The user service reads `stored.ext` at each call, so a test can replace the login reply after
  // the list was built.
  const stored = { ext };
  // One log shared by three fakes, because separate mocks would not show the order of their calls.
  const steps: string[] = [];
  const pending: Array<{ endpoint: string; body: unknown; answer: (reply: unknown) => void }> = [];
  const deps = {
    user: {
      getUserExt: <T>() => stored.ext as T | null,
      clearUserInfo: vi.fn(() => steps.push('clear')),
    },
    rootScope: { $broadcast: vi.fn((name: string) => (steps.push('broadcast ' + name), {} as never)) },
    route: { goLogin: vi.fn(() => steps.push('goLogin')) },
    http: {
      request: vi.fn((endpoint: string, body: RequestParams, callback?: RequestCallback | null, _options?: RequestOptions | null) => {
        // `answer` can be called at any later time, and more than once. The fourth parameter is
        // declared only so that a test can look at the options in `mock.calls`.
        pending.push({ endpoint, body, answer: (reply) => callback?.(reply) });
      }),
    },
    messager: { alert: vi.fn() },
    router: { push: vi.fn(async () => undefined) },
  };
  const ctrl = createProductList(deps);
  ctrl.enter();
  return { ctrl, deps, steps, pending, stored };
}
const names = (list: Array<{ project_name?: string }>) => list.map((p) => p.project_name);

describe('project list entry', () => {
  it.each([
    ['no stored login reply', null],
    ['a reply without project_list', { account: 'demo' }],
    ['a project_list that is no list', { project_list: null }],
  ])('should log out at once without a message on %s', (_what, ext) => {
    const { steps, deps, pending } = listWith(ext);
    // The order matters to this check: the stored user is cleared before the broadcast and before
    // the login route opens.
    expect(steps).toEqual(['clear', 'broadcast USER-LOGOUT', 'goLogin']);
    expect(deps.messager.alert).not.toHaveBeenCalled();
    expect(pending).toEqual([]);
  });

  // An empty list is a valid reply, unlike a missing one: the operator simply has no projects, and
  // no logout follows.
  it('should show an empty list for an empty project_list and stay logged in', () => {
    const { ctrl, steps } = listWith({ project_list: [] });
    expect(ctrl.proList).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('should read the stored reply again at every entry', () => {
    const { ctrl, stored } = listWith({ project_list: PROJECTS.slice(0, 1) });
    stored.ext = { project_list: PROJECTS };
    ctrl.enter();
    expect(names(ctrl.proList)).toEqual(names(PROJECTS));
  });
});

describe('project search', () => {
  // The match is a plain, case-sensitive substring test. 'logistics' misses 'Logistics', 'Park仓储'
  // misses because the name has a space there, and '<b>' is matched as ordinary text.
  it.each([
    ['', names(PROJECTS)],
    ['二期', ['滨江花园二期住宅工程']],
    ['工程', ['滨江花园二期住宅工程', '城西 <b>安置房</b> & "配套" 工程']],
    ['<b>', ['城西 <b>安置房</b> & "配套" 工程']],
    ['Logistics', ['Riverside Logistics Park 仓储中心']],
    ['logistics', []],
    ['Park仓储', []],
  ])('should show for %j the projects whose name holds it, in stored order', (text, shown) => {
    const { ctrl } = listWith({ project_list: PROJECTS });
    ctrl.search = text;
    // No tick is awaited after setting `search`, because the controller's watcher runs
    // synchronously.
    expect(names(ctrl.proList)).toEqual(shown);
  });

  it('should show every project again in stored order when the field is cleared', () => {
    const { ctrl } = listWith({ project_list: PROJECTS });
    ctrl.search = '地铁';
    expect(ctrl.proList).toHaveLength(1);
    ctrl.search = '';
    expect(names(ctrl.proList)).toEqual(names(PROJECTS));
  });
});

describe('project tap', () => {
  it('should post the tapped record unchanged and open the project home with its fields as the query', () => {
    const { ctrl, deps, pending } = listWith({ project_list: PROJECTS });
    // The empty search keeps all four projects, so index 2 is the one with id 1003.
    ctrl.clickProject(ctrl.proList[2]);
    expect(pending).toHaveLength(1);
    expect(pending[0].endpoint).toBe(REGISTER_DEVICE);
    expect(pending[0].body).toEqual(PROJECTS[2]);
    expect(deps.http.request.mock.calls[0][3]).toBeUndefined(); // the default mask
    expect(deps.router.push).not.toHaveBeenCalled();
    pending[0].answer({ header: { code: 0, message: '' } });
    // The id is posted as the number 1003 but arrives in the query as the text '1003'. Navigation
    // happens only after the server has accepted the registration.
    expect(deps.router.push).toHaveBeenCalledWith({
      path: '/LanGongDunDetail',
      query: { project_id: '1003', project_name: '地铁5号线站点土建标段', project_code: 'DT5-TJ03' },
    });
    expect(deps.messager.alert).not.toHaveBeenCalled();
  });

  // The code may be a number or a text, and '2' refuses just as 2 does. A missing or blank message
  // falls back to a general text, and a reply that is no envelope counts as a network failure.
  it.each([
    ['a refusal', { header: { code: 2, message: '工程项目不存在或您无权操作该项目' } }, '工程项目不存在或您无权操作该项目'],
    ['a refusal without a message', { header: { code: 2 } }, '请求失败，请稍后重试'],
    ['a refusal with a blank message', { header: { code: '2', message: ' ' } }, '请求失败，请稍后重试'],
    ['a request without an answer', { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } }, NETWORK_FAILURE_MESSAGE],
    ['an answer that is no envelope', '<html>bad gateway</html>', NETWORK_FAILURE_MESSAGE],
  ])('should show the message of %s and keep the list and search text', (_what, reply, message) => {
    const { ctrl, deps, pending } = listWith({ project_list: PROJECTS });
    ctrl.search = '工程';
    ctrl.clickProject(ctrl.proList[1]);
    pending[0].answer(reply);
    expect(deps.messager.alert).toHaveBeenCalledWith(message);
    expect(deps.router.push).not.toHaveBeenCalled();
    expect(ctrl.search).toBe('工程');
    expect(ctrl.proList).toHaveLength(2);
    // the operator may tap again
    ctrl.clickProject(ctrl.proList[0]);
    // The refusal has released the lock on registrations, so this tap sends a second request.
    expect(pending).toHaveLength(2);
  });

  it('should send one registration for a double tap while the first is under way', () => {
    const { ctrl, deps, pending } = listWith({ project_list: PROJECTS });
    ctrl.clickProject(ctrl.proList[0]);
    ctrl.clickProject(ctrl.proList[0]);
    // The lock covers the whole list, so a tap on another project is dropped as well.
    ctrl.clickProject(ctrl.proList[1]);
    expect(pending).toHaveLength(1);
    pending[0].answer({ header: { code: 0 } });
    expect(deps.router.push).toHaveBeenCalledTimes(1);
  });

  it('should open nothing and show nothing when the page was left before the answer', () => {
    const { ctrl, deps, pending } = listWith({ project_list: PROJECTS });
    ctrl.clickProject(ctrl.proList[0]);
    ctrl.leave();
    pending[0].answer({ header: { code: 0 } });
    // The same request is answered twice to cover both outcomes after leaving: neither the success
    // nor the refusal may reach the page.
    pending[0].answer({ header: { code: 2, message: 'x' } });
    expect(deps.router.push).not.toHaveBeenCalled();
    expect(deps.messager.alert).not.toHaveBeenCalled();
  });
});

describe('project list logout', () => {
  it('should clear the stored user, broadcast and go to the login route whatever the search holds, sending nothing', () => {
    const { ctrl, steps, deps } = listWith({ project_list: PROJECTS });
    ctrl.search = '地铁';
    ctrl.logout();
    expect(steps).toEqual(['clear', 'broadcast USER-LOGOUT', 'goLogin']);
    expect(deps.http.request).not.toHaveBeenCalled();
  });
});

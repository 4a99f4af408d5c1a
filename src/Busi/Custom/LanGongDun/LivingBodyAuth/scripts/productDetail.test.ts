/*
 * Checks the project home's controller over a fake user service and router: what it holds once
 * created, and which route and query each operation opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createProductDetail, type ProductDetailCtrl } from './productDetail';

const PROJECT = { project_id: '1003', project_name: '地铁5号线站点土建标段', project_code: 'DT5-TJ03' };

function home() {
  const router = { push: vi.fn(async () => undefined) };
  const user = { getUserInfo: vi.fn(() => ({ account: 'demo', password: '******' as const, sessionId: 'sessionId' as const })) };
  // The controller gets a copy of the project, so no case can change the constant that the others
  // compare with.
  return { ctrl: createProductDetail({ user, router, project: { ...PROJECT } }), router };
}

describe('project home', () => {
  it('should hold the stored user and the project of the query', () => {
    const { ctrl } = home();
    expect(ctrl.user?.account).toBe('demo');
    expect(ctrl.project).toEqual(PROJECT);
  });

  it.each<[keyof ProductDetailCtrl, string, Record<string, string>]>([
    ['clickSet', '/LanGongDunSet', PROJECT],
    ['clickReg', '/LanGongDunName', PROJECT],
    ['clickQuery', '/LanGongDunSearch', PROJECT],
    ['backList', '/LanGongDunList', {}],
  ])('should %s to %s with the query it hands on', (operation, path, query) => {
    const { ctrl, router } = home();
    // `keyof` also admits the data fields `user` and `project`, hence the cast before the call.
    (ctrl[operation] as () => void)();
    expect(router.push).toHaveBeenCalledWith({ path, query });
  });
});

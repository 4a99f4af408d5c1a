import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { app } from './app';
import './homeView';
import './appLoginView';
import './viewDynamic';
import '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/LivingBodyAuth';
import { routeMemory } from '@/Core/Service/scripts/kvRouteService';

function router() {
  return createRouter({ history: createMemoryHistory(), routes: app.registrations().routes, sensitive: true });
}

afterEach(() => {
  routeMemory.indexViewCode = null;
});

describe('catch-all route', () => {
  it.each([
    ['/', '/LanGongDunList'],
    ['/nowhere/at/all?x=1', '/LanGongDunList?x=1'],
    ['/langongdunlist', '/LanGongDunList'],
  ])('should lead %j to the edition\'s index when no index view code is held', async (from, to) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = router();
    await r.push(from);
    expect(r.currentRoute.value.fullPath).toBe(to);
    expect(error).toHaveBeenCalledWith('获取首页编码失败');
  });

  it('should lead to the server-made index view of the code held at that moment', async () => {
    const r = router();
    await r.push('/LanGongDunDetail');
    routeMemory.indexViewCode = 'HuipubHome';
    await r.push('/unknown');
    expect(r.currentRoute.value.fullPath).toBe('/ViewDynamic/HuipubHome');
  });

  it.each([['/login'], ['/LanGongDunList'], ['/LanGongDunDetail'], ['/ViewDynamic/Any']])('should leave the registered route %j alone', async (path) => {
    const r = router();
    await r.push(path);
    expect(r.currentRoute.value.fullPath).toBe(path);
  });
});

/*
 * Sends real routers over the routes registered in `app` and checks where an address ends up. The
 * catch-all tests depend on `routeMemory`, a state shared by the module; the link tests add
 * `homeRouteStart` as a guard, so its false cancels the change. `pageBackground` is checked as a
 * plain function from path to style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { app } from './app';
import { homeRouteStart, pageBackground } from './homeView';
import './appLoginView';
import './viewDynamic';
import '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/LivingBodyAuth';
import { routeMemory } from '@/Core/Service/scripts/kvRouteService';
import '@/Core/Service/scripts/baseService';

function router() {
  // Matching is case-sensitive, so `/langongdunlist` is not the registered `/LanGongDunList` and
  // falls to the catch-all.
  return createRouter({ history: createMemoryHistory(), routes: app.registrations().routes, sensitive: true });
}

// An index view code left behind would send the next test's unknown addresses to a server-made
// view instead of the edition's index.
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

  // The code is set after the router was made and used, which shows that the redirect reads it at
  // the moment of the change.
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

// The listed paths are compared whole and by case: `/chooseNumberBydemo` is grey while
// `/chooseNumberByDemo` is white, and `/productDetailsByDemo/1` is white for its extra segment.
// `/orderDetailsByDemoPad` counts anywhere in the path, so it is grey with a prefix or a tail too.
describe('page background', () => {
  it.each([
    ['/chooseNumberBydemo', '#f7f7f7', '44px'],
    ['/orderDetailsByDemo', '#f7f7f7', '44px'],
    ['/authenticationByDemoPad', '#f7f7f7', '0px'],
    ['/orderDetailsByDemoPad/OD1/more', '#f7f7f7', '0px'],
    ['/x/orderDetailsByDemoPad', '#f7f7f7', '0px'],
    ['/chooseNumberByDemo', '#fff', '44px'],
    ['/productDetailsByDemo/1', '#fff', '44px'],
    ['/Home', '#fff', '44px'],
  ])('should give %j the background %s and %s of room at the bottom', (path, background, paddingBottom) => {
    expect(pageBackground(path)).toEqual({ background, paddingBottom });
  });
});

describe('route-function links', () => {
  function routerWithHomeStart() {
    const r = router();
    r.beforeEach((to) => homeRouteStart(to));
    return r;
  }

  it('should stay on the page and its address and run the function with the other query values in order', async () => {
    const calls: unknown[][] = [];
    app.get('$routeFunService').register('sample', (...args: unknown[]) => void calls.push(args));
    const r = routerWithHomeStart();
    await r.push('/LanGongDunDetail');
    // `name` is taken out wherever it stands. The rest keeps its order, `b` before `a`, and the
    // repeated `a` arrives as one list.
    await r.push('/routeEvent?b=2&name=sample&a=1&a=3');
    expect(r.currentRoute.value.fullPath).toBe('/LanGongDunDetail');
    expect(calls).toEqual([['sample', '2', ['1', '3']]]);
  });

  // With no key there is no call to make, yet the guard still answers false, so the link's address
  // is not entered.
  it.each([['/routeEvent'], ['/routeEvent?name=']])('should change nothing for %j, which names no function', async (path) => {
    const r = routerWithHomeStart();
    await r.push('/LanGongDunDetail');
    await r.push(path);
    expect(r.currentRoute.value.fullPath).toBe('/LanGongDunDetail');
  });

  // The service throws for an unknown key; `homeRouteStart` catches that, so the push is cancelled
  // like that of a working link and does not fail with the error.
  it('should write a function nothing registered to the console and stay', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = routerWithHomeStart();
    await r.push('/LanGongDunDetail');
    await r.push('/routeEvent?name=nobody');
    expect(r.currentRoute.value.fullPath).toBe('/LanGongDunDetail');
    expect(String(error.mock.calls[0][0])).toContain('$routeFunService not exists route[nobody] @ref function');
  });
});

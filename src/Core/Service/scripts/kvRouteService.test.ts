/*
 * Checks the route questions, the moves to index and login, the server view addresses and the
 * stored codes. Each test builds its dependencies through `deps` and `service`, either with a real
 * vue-router over a memory history or with no router, where the service falls back to the address
 * fragment. Two pieces of state lie outside those helpers: `location.hash`, which the fragment
 * tests set before asking, and local storage, which the stores write to.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import {
  buildViewPaths,
  createKvRouteService,
  createRouteMemory,
  getDynamicViewRoute,
  getDynamicViewUrl,
  getIndexViewCode,
  type ViewDeps,
} from './kvRouteService';
import { createKvStore } from './kvStore';

const Page = defineComponent({ render: () => null });

/**
 * `exempt` is cast, so leaving it out really gives an undefined list and reaches the service's
 * guard for a missing setting.
 */
function config(url = 'http://srv/app/', exempt?: string[]) {
  return {
    SERVER_CONFIG: { URL: url, MESSAGE_URL: '' },
    APP_CONFIG: { appCode: 'LanGongDun', nologin_list: {} },
    LOGIN_PARAMS: { url: '/login' },
    IGNORE_SESSION_UPDATE_ROUTE: exempt as string[],
  };
}

/**
 * Only the memory is new on each call. `createKvStore()` works on the page's local storage, so two
 * results of `deps()` see the same stored entries.
 */
function deps(url?: string, exempt?: string[]): ViewDeps {
  return { config: config(url, exempt), store: createKvStore(), memory: createRouteMemory() };
}

/**
 * The first push is awaited, so the current route is no longer `START_LOCATION` and the service
 * reads the router instead of the address.
 */
async function routerAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/LanGongDunList', '/LanGongDunDetail', '/ViewDynamic/:viewCode', '/Home'].map((p) => ({ path: p, component: Page })),
  });
  await router.push(path);
  return router;
}

function service(d: ViewDeps = deps(), router: Router | null = null) {
  return createKvRouteService({ ...d, router: () => router });
}

describe('route questions', () => {
  // The test is `'/login'.includes(path)`: '/log' is a part of it, '/login/more' is longer and is
  // not. The last four rows are there because '.*' and '/l.gin' would match as patterns, '(' would
  // throw, and the nested groups could be very slow to evaluate.
  it.each([
    ['/login', true],
    ['', true],
    ['/', true],
    ['/log', true],
    ['/LanGongDunList', false],
    ['/login/more', false],
    ['.*', false],
    ['/l.gin', false],
    ['(', false],
    ['/ViewDynamic/((a+)+)+b', false],
  ])('should tell whether %j is the login page, as plain text', (path, expected) => {
    expect(service().currIsLoginPage(path)).toBe(expected);
  });

  // Here the path has to be a part of at least one entry, so '/NoLogin' is found in both and
  // '/NoLoginIndex/2' in neither.
  it.each([
    ['/NoLogin', true],
    ['/NoLoginIndex', true],
    ['', true],
    ['/', true],
    ['/NoLoginIndex/2', false],
    ['/LanGongDunList', false],
    ['.*', false],
    ['[', false],
  ])('should tell whether %j is exempt from the session check', (path, expected) => {
    expect(service(deps(undefined, ['/NoLogin', '/NoLoginIndex'])).isIgnoreCurrRouteSessionUpdate(path)).toBe(expected);
  });

  // An empty path counts as exempt as soon as there is one entry, since every text contains ''.
  // With no entries there is nothing to contain it, so even '' gives false.
  it.each([[undefined], [[]]])('should exempt no route when the list is %j', (list) => {
    const routes = service(deps(undefined, list));
    expect(routes.isIgnoreCurrRouteSessionUpdate('')).toBe(false);
    expect(routes.isIgnoreCurrRouteSessionUpdate('/NoLogin')).toBe(false);
  });

  it('should ask about the router\'s current path when no path is given', async () => {
    // The router's `path` comes without the query, so '/login?x=1' is compared as '/login'.
    const onLogin = service(deps(), await routerAt('/login?x=1'));
    expect(onLogin.currIsLoginPage()).toBe(true);
    const onIndex = service(deps(undefined, ['/LanGongDunList']), await routerAt('/LanGongDunList'));
    expect(onIndex.currIsLoginPage()).toBe(false);
    expect(onIndex.isIgnoreCurrRouteSessionUpdate()).toBe(true);
  });

  it('should read the address while the router has not settled its first route', () => {
    location.hash = '#/LanGongDunList?x=1';
    // Nothing is pushed, so the router stays at `START_LOCATION`, whose own path '/' would count
    // as the login page. The false below therefore proves that the fragment was read, cut at its
    // '?'.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/login', component: Page }] });
    expect(service(deps(), router).currIsLoginPage()).toBe(false);
    location.hash = '';
    expect(service(deps(), router).currIsLoginPage()).toBe(true);
  });

  it('should count the two project routes as index routes by their declared path', async () => {
    const router = await routerAt('/login');
    const routes = service(deps(), router);
    expect(routes.isIndex(router.resolve('/LanGongDunList'))).toBe(true);
    expect(routes.isIndex(router.resolve('/LanGongDunDetail?id=3'))).toBe(true);
    // The matched record's path is the pattern '/ViewDynamic/:viewCode', not the address, so a
    // view code that looks like an index route does not count. '/nowhere' matches no record at
    // all.
    expect(routes.isIndex(router.resolve('/ViewDynamic/LanGongDunList'))).toBe(false);
    expect(routes.isIndex(router.resolve('/nowhere'))).toBe(false);
    expect(routes.isIndex(undefined)).toBe(false);
  });
});

describe('going to the index and the login', () => {
  it('should keep the query on the way to the index and drop it on the way to the login', async () => {
    const router = await routerAt('/Home?from=menu&x=1');
    const routes = service(deps(), router);
    routes.goIndex();
    await router.isReady();
    // `goIndex` does not return the promise of its push, and the router has been ready since the
    // push in `routerAt`, so a turn of the event loop gives the navigation time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentRoute.value.fullPath).toBe('/LanGongDunList?from=menu&x=1');
    routes.goLogin();
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentRoute.value.fullPath).toBe('/login');
  });

  it('should set the address fragment when the app has not started', () => {
    location.hash = '#/Home?x=1';
    const routes = service();
    routes.goIndex();
    expect(location.hash).toBe('#/LanGongDunList?x=1');
    routes.goLogin();
    expect(location.hash).toBe('#/login');
  });
});

describe('view addresses', () => {
  it('should build the generator address with appCode first, then the caller\'s parameters', () => {
    const { config: c } = deps();
    expect(buildViewPaths(undefined, { viewCode: 'HuipubHome' }, { config: c })).toBe('http://srv/app/!Core/App/~java/ViewGenerator?appCode=LanGongDun&viewCode=HuipubHome');
    // The caller's `appCode` replaces the value but keeps the first place, because overwriting a
    // key in a spread does not move it.
    expect(buildViewPaths('!Core/Product/~java/Product.show', { id: 7, appCode: 'X' }, { config: c })).toBe(
      'http://srv/app/!Core/Product/~java/Product.show?appCode=X&id=7',
    );
  });

  it('should join a base address without its final "/" as it stands', () => {
    // `buildViewPaths` takes the configured address unchanged, whereas `getDynamicViewUrl` goes
    // through `baseUrl`, which adds the missing '/'.
    expect(buildViewPaths(null, { viewCode: 'A' }, { config: config('http://srv/app') })).toBe('http://srv/app!Core/App/~java/ViewGenerator?appCode=LanGongDun&viewCode=A');
  });

  it('should encode keys and values, so a value cannot add or override parameters', () => {
    const url = new URL(buildViewPaths(null, { viewCode: 'A&appCode=evil b', 'k=v': '1' }, { config: config() }));
    expect([...url.searchParams]).toEqual([
      ['appCode', 'LanGongDun'],
      ['viewCode', 'A&appCode=evil b'],
      ['k=v', '1'],
    ]);
  });

  it('should address a server-made view with the application code of memory, else storage, else the build', () => {
    // The three sources are filled from the weakest to the strongest: the build's code answers
    // first, then the stored one hides it, then the one in memory hides both.
    const d = deps('http://srv/app');
    expect(getDynamicViewUrl('Home', d)).toBe('http://srv/app/!Core/App/~java/ViewGenerator.xml?viewCode=Home&appCode=LanGongDun');
    d.store.setPlain('kv.$app.appCode', 'FromStore');
    expect(getDynamicViewUrl('Home', d)).toMatch(/appCode=FromStore$/);
    d.memory.appCode = 'FromMemory';
    expect(getDynamicViewUrl('Home', d)).toMatch(/appCode=FromMemory$/);
    expect(getDynamicViewUrl('a&appCode=x', d)).toBe('http://srv/app/!Core/App/~java/ViewGenerator.xml?viewCode=a%26appCode%3Dx&appCode=FromMemory');
  });

  it('should give the server-made view route of a code', () => {
    expect(getDynamicViewRoute('HuipubHome')).toBe('/ViewDynamic/HuipubHome');
  });
});

describe('stored codes', () => {
  it('should keep the index view code in memory only through setIndexViewCode', () => {
    const d = deps();
    const routes = service(d);
    // Writing to the store directly leaves the memory copy null, which separates the module
    // function (memory) from the service method of the same name (storage).
    d.store.set('$app.index.url', 'Stored');
    expect(getIndexViewCode(d)).toBeNull();
    expect(routes.getIndexViewCode()).toBe('Stored');
    routes.setIndexViewCode('Idx');
    expect(getIndexViewCode(d)).toBe('Idx');
    expect(localStorage.getItem('ls.$app.index.url')).toBe('"Idx"');
  });

  it('should forget the wrapper and index codes at a logout and keep the application code', () => {
    const d = deps();
    const routes = service(d);
    routes.setWrapperViewCode('Wrap');
    routes.setIndexViewCode('Idx');
    routes.setAppCode('App1');
    expect(localStorage.getItem('kv.$app.appCode')).toBe('App1');
    // Null is stored as the JSON text `null`, which `get` reads back as null; the entry itself
    // stays. `setPlain` differs: it removes the key when given null.
    routes.setWrapperViewCode(null);
    routes.setIndexViewCode(null);
    expect([routes.getWrapperViewCode(), routes.getIndexViewCode()]).toEqual([null, null]);
    d.memory.appCode = null; // a restart: only storage is left
    expect(routes.getAppCode()).toBe('App1');
  });
});

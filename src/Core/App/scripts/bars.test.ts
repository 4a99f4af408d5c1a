/*
 * Pins how the header bar's visibility and title in the root view state come about: through the
 * action bar state manager called directly, through a mounted footer that follows the route, and
 * through `shellHeaderRules` while no footer is mounted. The manager cases each build a root scope
 * of their own. The route cases work on the app's one `$rootScope` and on the shared
 * `variable.FULL_SCREEN_ROUTE`, which they save before a run and put back after it. The imports
 * without names are there for their side effects; the footer component and the route hooks are
 * then looked up through `app.registrations()`.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { app } from './app';
import { createRootScope } from './rootScope';
import { createActionBarStateManager, SET_TITLE_ERROR } from './headerActionBar-component';
import { selectEntry, shellHeaderRules, toFooterItem } from './appFooter-component';
import variable from '@/Core/Component/scripts/componentVariable';
import '@/Core/Service/scripts/baseService';
import '@/Core/Service/scripts/componentManagerService';
import './app-component';

describe('root view state', () => {
  it('should know the bar keys by their types and no others', () => {
    const { state } = createRootScope();
    // `expectTypeOf` checks nothing at run time. These lines, and the expected error below, can
    // fail only under a type check, the latter as soon as the misspelt key becomes legal.
    expectTypeOf(state.actionBarVisible).toEqualTypeOf<boolean | undefined>();
    expectTypeOf(state.actionBarTitle).toEqualTypeOf<string | undefined>();
    expectTypeOf(state.appFooterVisible).toEqualTypeOf<boolean | null | undefined>();
    // @ts-expect-error a misspelt key is no key of the root view state
    state.actionBarTitel = '订单';
  });
});

describe('$actionBarStateManager', () => {
  it('should keep the header hidden until shown, and a title alone does not show it', () => {
    const scope = createRootScope();
    const bar = createActionBarStateManager(scope);
    bar.setTitle('订单');
    // `visible` is undefined, not false: a title writes only the title and the right-hand entry,
    // and nothing has called `show` or `hide` yet. Without the code 'rightBtn' that entry is the
    // cart default.
    expect(bar.extractCurrent()).toEqual({ visible: undefined, title: '订单', visibleKey: 'actionBarVisible' });
    expect(scope.state.actionBarIsCar).toEqual({ msg: '', href: '#/shopCar', isCar: true });
    bar.show().setTitle('详情', 'rightBtn', '编辑', '#/edit');
    expect(scope.state.actionBarVisible).toBe(true);
    expect(scope.state.actionBarIsCar).toEqual({ msg: '编辑', href: '#/edit', isCar: false });
  });

  it.each([[''], [undefined], [null]])('should change nothing for the empty title %j', (title) => {
    const scope = createRootScope();
    const bar = createActionBarStateManager(scope);
    bar.setTitle('前');
    // The empty title returns undefined instead of the manager, so a caller that may have no title
    // can't chain on `setTitle`.
    expect(bar.setTitle(title)).toBeUndefined();
    expect(scope.state.actionBarTitle).toBe('前');
  });

  it('should refuse a title that is not text and keep the previous one', () => {
    const scope = createRootScope();
    const bar = createActionBarStateManager(scope);
    bar.setTitle('前');
    // 12 gets past the check for empty titles and fails the one for text, which throws before any
    // key is written; that is why '前' is still there.
    expect(() => bar.setTitle(12)).toThrow(SET_TITLE_ERROR);
    expect(scope.state.actionBarTitle).toBe('前');
  });
});

describe('footer entries', () => {
  // The "/" entry stands at index 0 and is the fallback: the pattern for `/Other` matches none of
  // the three addresses and still selects 0.
  const items = [{ name: '首页', url: '/' }, { name: '订单', url: '/ListOrders' }, { name: '视图', url: '/ViewDynamic/HuipubHome' }].map(toFooterItem);
  it.each([
    ['^\\/ListOrders$', 1],
    ['^\\/ViewDynamic\\/[^/]+$', 2],
    ['^\\/Other$', 0],
  ])('should select for the pattern %s the entry %i', (pattern, index) => {
    expect(selectEntry(items, new RegExp(pattern))).toBe(index);
  });

  it('should select nothing without a match and without a "/" entry', () => {
    // `slice(1)` drops the "/" entry and with it the fallback. The result is null, which callers
    // must tell apart from the valid index 0.
    expect(selectEntry(items.slice(1), /^\/Other$/)).toBeNull();
  });

  it('should make picture addresses from pic_id and take showBar as given', () => {
    expect(toFooterItem({ name: 'a', url: '/a', pic_id: 12 }).pic).toBe(variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=12');
    expect(toFooterItem({ name: 'a', url: '/a' })).toMatchObject({ pic: '', showBar: true });
    // Only a left-out `showBar` becomes true, as the line before shows; an explicit null stays
    // null.
    expect(toFooterItem({ name: 'a', url: '/a', showBar: null }).showBar).toBeNull();
  });
});

describe('footer route rules', () => {
  // "/" and `/Quiet` both say `showBar: false`, so a header shown on `/Ordinary` can't come from
  // the entry highlighted there.
  const model = JSON.stringify([
    { name: '首页', url: '/', showBar: false },
    { name: '订单', url: '/ListOrders' },
    { name: '隐藏', url: '/Quiet', showBar: false },
  ]);
  // Mounts the footer on the neutral `/start`, moves to `path`, runs the registered route-success
  // hooks by hand with the new and the old route, and reads what the header, the footer and the
  // highlight have become. Everything is read before the unmount, while the footer's elements
  // still exist.
  async function footerAt(path: string, fullScreen: string[] = []) {
    const saved = variable.FULL_SCREEN_ROUTE;
    variable.FULL_SCREEN_ROUTE = fullScreen;
    const blank = { render: () => h('i') };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/start', '/ListOrders', '/Quiet', '/Ordinary', '/LanGongDunList', '/Full'].map((p) => ({ path: p, component: blank })),
    });
    await router.push('/start');
    const footer = app.registrations().components.get('appFooter')!;
    const wrapper = mount(footer, { props: { com_model: model }, global: { plugins: [router] } });
    // Taken before the push, because the router puts a new route object into `currentRoute` with
    // each change.
    const from = router.currentRoute.value;
    await router.push(path);
    for (const hook of app.registrations().routeSuccess) hook(router.currentRoute.value, from);
    // Pending promises first, then Vue's next render: the `.active` entry is read from the
    // rendered elements and would otherwise lag behind the state.
    await flushPromises();
    await nextTick();
    const state = app.get('$rootScope').state;
    const result = {
      header: !!state.actionBarVisible,
      footer: !!state.appFooterVisible,
      title: state.actionBarTitle,
      active: wrapper.find('.app-footer-item.active').text(),
    };
    wrapper.unmount();
    variable.FULL_SCREEN_ROUTE = saved;
    return result;
  }

  // The last row has the same path as the first, now listed as full-screen: both bars go, yet the
  // title and the highlighted entry still follow the route.
  it.each([
    ['/ListOrders', [], { header: true, footer: true, title: '订单', active: '订单' }],
    ['/Quiet', [], { header: false, footer: true, title: '隐藏', active: '隐藏' }],
    // an ordinary route matching no entry: "/" is highlighted and the header shows whatever its showBar says
    ['/Ordinary', [], { header: true, footer: true, title: '首页', active: '首页' }],
    // on the index the header follows "/"'s showBar
    ['/LanGongDunList', [], { header: false, footer: true, title: '首页', active: '首页' }],
    ['/ListOrders', ['/ListOrders'], { header: false, footer: false, title: '订单', active: '订单' }],
  ])('should on %s with full-screen routes %j give %j', async (path, fullScreen, expected) => {
    expect(await footerAt(path, fullScreen as string[])).toEqual(expected);
  });
});

describe('header bar while no footer lives', () => {
  const blank = { render: () => h('i') };
  async function routerAt(path: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/login', '/LanGongDunList', '/productView/:productId', '/Full'].map((p) => ({ path: p, component: blank })),
    });
    await router.push(path);
    return router;
  }

  it.each<[string, boolean, string[], boolean]>([
    ['/login', true, [], false],
    ['/productView/P901', false, [], true],
    // an index route keeps what the header was
    ['/LanGongDunList', true, [], true],
    ['/LanGongDunList', false, [], false],
    ['/Full', true, ['/Full'], false],
  ])('should on %s, the header shown before: %s, full-screen routes %j, leave it shown: %s', async (path, before, fullScreen, after) => {
    const saved = variable.FULL_SCREEN_ROUTE;
    variable.FULL_SCREEN_ROUTE = fullScreen;
    // Each row writes its own starting value, so none depends on the row before. Where a change is
    // expected, `before` is the opposite of `after`; the index route runs with both values to show
    // that neither is touched.
    const state = app.get('$rootScope').state;
    state.actionBarVisible = before;
    shellHeaderRules((await routerAt(path)).currentRoute.value);
    variable.FULL_SCREEN_ROUTE = saved;
    expect(state.actionBarVisible).toBe(after);
  });

  it('should leave the header to a footer that lives, and take it back when the footer goes', async () => {
    const router = await routerAt('/productView/P901');
    // the route as it stands: the router forgets it when the footer's app goes
    const route = router.currentRoute.value;
    const footer = mount(app.registrations().components.get('appFooter')!, { props: { com_model: '[]' }, global: { plugins: [router] } });
    const state = app.get('$rootScope').state;
    // On this path the rules show the header when no footer is mounted, as the table above has it.
    // Starting from false, a header that stays hidden proves that they stood aside for the footer,
    // and the same call after the unmount turns it to true.
    state.actionBarVisible = false;
    shellHeaderRules(route);
    expect(state.actionBarVisible).toBe(false);
    footer.unmount();
    shellHeaderRules(route);
    expect(state.actionBarVisible).toBe(true);
  });
});

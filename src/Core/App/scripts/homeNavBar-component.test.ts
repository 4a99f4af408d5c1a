/*
 * Checks the home menu from two sides: the plain functions `toNavBar` and `menuTitles` on
 * hand-made entries, and the component `homeNavBar` mounted from its registration in `app`. That
 * `app` is shared by the whole module, and importing the component's module already adds the
 * component and a route-success hook to it. So the services are provided anew before a test, and
 * no router is installed: tests play a route change by calling the registered hooks themselves.
 * The last group uses that way to see `frameCleanup` stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router';
import { app } from './app';
import { createRootScope } from './rootScope';
import { createActionBarStateManager } from './headerActionBar-component';
import { createRouteFunService } from '@/Core/Service/scripts/routeFunService';
import { frameCleanup, menuTitles, toNavBar } from './homeNavBar-component';
import variable from '@/Core/Component/scripts/componentVariable';

// A mounted bar holds a route-success hook in the shared `app` until it is unmounted. The test
// with the broken model leaves its bar mounted, so without this line its hook would live on into
// later tests.
enableAutoUnmount(afterEach);
// The order matters: the state manager is built from the root scope that `app.get` hands out, so
// the new scope has to be provided first. With new services a title set or a key registered in one
// test is gone in the next.
beforeEach(() => {
  app.provide('$rootScope', createRootScope());
  app.provide('$actionBarStateManager', createActionBarStateManager(app.get('$rootScope')));
  app.provide('$routeFunService', createRouteFunService(() => ({}) as never));
});

/**
 * `/nowhere` is left out on purpose: the title table needs one address that no route matches.
 */
const routes = ['/Payeasy', '/Amalg', '/ViewDynamic/:viewCode', '/PayDetail/:type_id/:object_id'].map((path) => ({ path, component: { render: () => null } }));
/**
 * `resolve` matches the address without entering it, which is enough for `matched`, `params` and
 * `query`, the parts `menuTitles` reads.
 */
const resolved = (path: string) => createRouter({ history: createMemoryHistory(), routes }).resolve(path) as unknown as RouteLocationNormalized;
const entries = (...list: Array<[string, string]>) => list.map(([name, url]) => toNavBar({ name, url }, () => undefined));

describe('home menu entries', () => {
  // The lack of a "/" decides, so an empty `url` counts as a function entry too, with an empty
  // key.
  it.each([
    ['payeasy', true],
    ['/Home', false],
    ['', true],
  ])('should take %j as a function entry: %s', (url, isFunction) => {
    expect(toNavBar({ url }, () => undefined).isFunction).toBe(isFunction);
  });

  it('should show a picture only for an entry with a file id', () => {
    expect(toNavBar({ url: '/Home', pic_id: 'P 7' }, () => undefined).pic).toBe(variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=P%207');
    expect(toNavBar({ url: '/Home', pic_id: '' }, () => undefined).pic).toBe('');
  });

  // The trigger throws like the service does for an unknown key. `action` has to catch that, log
  // it once and still answer false, so the link is not followed; for `/Home` it answers true
  // without touching the trigger.
  it('should run a function entry\'s key and follow only a route entry\'s link', () => {
    const trigger = vi.fn(() => {
      throw new Error('$routeFunService not exists route[nobody] @ref function');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(toNavBar({ url: 'nobody' }, trigger).action()).toBe(false);
    expect(toNavBar({ url: '/Home' }, trigger).action()).toBe(true);
    expect(trigger.mock.calls).toEqual([['nobody']]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('route titles from the menu', () => {
  // Two conditions filter the entries: the route's pattern must match the `url`, and the `url`
  // must contain the route's values. `/ViewDynamic/Other` fits the pattern but lacks `HuipubHome`;
  // with `?from=menu` the value `menu` is not in `/Amalg`, so even that entry gives no title. Both
  // `/Amalg` entries stay, in menu order.
  it.each<[string, Array<[string, string]>, string[]]>([
    ['/Amalg', [['融合', '/Amalg'], ['首页', '/Home'], ['融合业务', '/Amalg']], ['融合', '融合业务']],
    ['/Amalg?from=menu', [['融合', '/Amalg']], []],
    ['/ViewDynamic/HuipubHome', [['首页', '/ViewDynamic/HuipubHome'], ['其他', '/ViewDynamic/Other']], ['首页']],
    ['/PayDetail/Order/O1', [['收银台', '/PayDetail/Order/O1'], ['别的订单', '/PayDetail/Order/O2']], ['收银台']],
    ['/nowhere', [['首页', '/nowhere']], []],
  ])('should title %j with %j', (path, list, titles) => {
    expect(menuTitles(entries(...list), resolved(path))).toEqual(titles);
  });
});

describe('home-nav-Bar', () => {
  const MODEL = JSON.stringify([
    { name: '融合业务', icon: 'nav-amalg', url: '/Amalg', pic_id: 'N1' },
    { name: '沃易购', icon: 'nav-woego', url: 'woego' },
  ]);

  it('should show its entries, register the partner keys and title the routes entered while it lives', async () => {
    // The spy has to be in place before mounting, because the keys are registered during the
    // component's setup.
    const register = vi.spyOn(app.get('$routeFunService'), 'register');
    const bar = mount(() => h(app.registrations().components.get('homeNavBar')!, { com_template_url: 'Core/App/pages/homeNavBarView', com_model: MODEL }));
    expect(register.mock.calls.map(([key]) => key)).toEqual(['payeasy', 'payeasy_phone_bill', 'payeasy_flow', 'payeasy_convenience', 'woego']);
    const links = bar.findAll('a.home-nav-bar__entry');
    expect(links.map((a) => [a.text(), a.attributes('href'), a.find('.home-nav-bar__icon').classes()])).toEqual([
      ['融合业务', '#/Amalg', ['home-nav-bar__icon', 'nav-amalg']],
      ['沃易购', undefined, ['home-nav-bar__icon', 'nav-woego']],
    ]);
    const trigger = vi.spyOn(app.get('$routeFunService'), 'trigger').mockImplementation(() => undefined);
    await links[1].trigger('click');
    expect(trigger.mock.calls).toEqual([['woego']]);

    const { routeSuccess } = app.registrations();
    const amalg = resolved('/Amalg');
    // Two entries could match a route, but here one does, so its name becomes the title. The loop
    // goes over a copy, so a hook that is removed meanwhile cannot disturb it.
    for (const hook of [...routeSuccess]) hook(amalg, amalg);
    expect(app.get('$rootScope').state.actionBarTitle).toBe('融合业务');
    bar.unmount();
    // A different title is set after unmounting; if the bar's hook were still registered, the next
    // round would put the entry's name back.
    app.get('$actionBarStateManager').setTitle('别的');
    for (const hook of [...routeSuccess]) hook(amalg, amalg);
    expect(app.get('$rootScope').state.actionBarTitle).toBe('别的');
  });

  it('should show no entries for a model that is not a list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bar = mount(() => h(app.registrations().components.get('homeNavBar')!, { com_template_url: 'Core/App/pages/homeNavBarView', com_model: '{"name":' }));
    expect(bar.findAll('a')).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the partner page\'s clean-up', () => {
  it('should go on between partner pages and end when the user leaves them', () => {
    // With the clock held, the run due after 100 ms cannot fire, so `running()` changes through
    // `stop` alone. It must be switched before `start`, which takes the global `setTimeout` when
    // called.
    vi.useFakeTimers();
    try {
      const change = (path: string) => {
        const to = resolved(path);
        for (const hook of [...app.registrations().routeSuccess]) hook(to, to);
      };
      frameCleanup.start();
      // Another partner page differs in its query alone. The declared path is still `/Payeasy`, so
      // the chain goes on; `/Amalg` ends it.
      change('/Payeasy?url=' + encodeURIComponent('https://pay.example/phone'));
      expect(frameCleanup.running()).toBe(true);
      change('/Amalg');
      expect(frameCleanup.running()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

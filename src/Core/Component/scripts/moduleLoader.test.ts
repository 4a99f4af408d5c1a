/*
 * Checks the module loader on its own, without a router or real chunks: an array collects the
 * route records it adds and a mock collects the failure messages. The first group covers the map,
 * that is, what `define` accepts and which unloaded modules a route or a piece of markup asks for.
 * The second covers `ensure`, with loads that are shared, ordered, failing and retried. Each test
 * builds its own loader through `setup`, so nothing defined or loaded in one is known to another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRecordRaw } from 'vue-router';
import { createModuleLoader, foldTag, MODULE_LOAD_FAILED, standInName, type ModuleEntry } from './moduleLoader';

function setup() {
  const routes: RouteRecordRaw[] = [];
  const reportFailure = vi.fn();
  const loader = createModuleLoader({ addRoute: (r) => routes.push(r), reportFailure });
  return { loader, routes, reportFailure };
}

/**
 * missingForRoute reads only the `meta` of each matched record, so a list of metas can stand for a
 * whole route.
 */
const matchedOf = (...metas: Array<Record<string, unknown>>) => ({ matched: metas.map((meta) => ({ meta })) }) as never;

describe('the module map', () => {
  it('should put a stand-in record of each module route in the router at once', () => {
    const { loader, routes } = setup();
    loader.define({ name: 'Core/Pay', load: async () => {}, routes: ['/PayDetail/:type_id/:object_id', '/PaySuccess/:code'] });
    expect(routes.map((r) => [r.path, r.name, r.meta?.module])).toEqual([
      ['/PayDetail/:type_id/:object_id', standInName('/PayDetail/:type_id/:object_id'), 'Core/Pay'],
      ['/PaySuccess/:code', standInName('/PaySuccess/:code'), 'Core/Pay'],
    ]);
  });

  // Tags are compared folded, so "Home-nav-bar" and "homeNavBar" both become "homenavbar" and
  // clash; route paths are compared as exact text.
  it.each<[string, ModuleEntry]>([
    ['a second module of the same name', { name: 'A', load: async () => {} }],
    ['a tag of another module, written otherwise', { name: 'B', load: async () => {}, tags: ['Home-nav-bar'] }],
    ['a route of another module', { name: 'C', load: async () => {}, routes: ['/x/:id'] }],
  ])('should refuse %s', (_what, entry) => {
    const { loader } = setup();
    loader.define({ name: 'A', load: async () => {}, tags: ['homeNavBar'], routes: ['/x/:id'] });
    expect(() => loader.define(entry)).toThrow();
  });

  it('should find the owners of the tags of markup without regard to case or hyphens, only while not loaded', async () => {
    const { loader } = setup();
    loader.define({ name: 'Home', load: async () => {}, tags: ['homeNavBar', 'advert'] });
    loader.define({ name: 'List', load: async () => {}, tags: ['kv-refresh-list'] });
    // Only names right after "<" count, so the text inside the span finds nothing. Two tags belong
    // to Home, yet the answer lists it once.
    const markup = '<div><home-nav-Bar com_id="n"></home-nav-Bar><ADVERT/><kvRefreshList></kvRefreshList><span>kv-refresh-list</span></div>';
    expect(loader.missingForMarkup(markup)).toEqual(['Home', 'List']);
    await loader.ensure(['Home']);
    expect(loader.missingForMarkup(markup)).toEqual(['List']);
    expect(foldTag('home-nav-Bar')).toBe(foldTag('homeNavBar'));
  });

  it('should ask a route for its own module and for the modules its page needs', async () => {
    const { loader } = setup();
    for (const name of ['A', 'B', 'C']) loader.define({ name, load: async () => {} });
    // The order follows the matched records from first to last, and within one record its own
    // module precedes its needs.
    expect(loader.missingForRoute(matchedOf({ module: 'A' }, { needs: ['B', 'C'] }))).toEqual(['A', 'B', 'C']);
    await loader.ensure(['B']);
    expect(loader.missingForRoute(matchedOf({ needs: ['B', 'C'] }))).toEqual(['C']);
    expect(loader.missingForRoute(matchedOf({}))).toEqual([]);
  });
});

describe('loading modules', () => {
  it('should load each module once, its dependencies before it, however many ask at the same time', async () => {
    const { loader } = setup();
    const order: string[] = [];
    // The wait before the push makes `order` record when loads finish, not when they start.
    const load = (name: string) => vi.fn(async () => {
      await Promise.resolve();
      order.push(name);
    });
    const entries = { base: load('base'), list: load('list'), order: load('order') };
    loader.define({ name: 'base', load: entries.base });
    loader.define({ name: 'list', load: entries.list, needs: ['base'] });
    loader.define({ name: 'order', load: entries.order, needs: ['list', 'base'] });
    // base is asked for by three routes at once: directly, through list and through order. Later
    // requests get the promise already running, so its load runs once.
    const answers = await Promise.all([loader.ensure(['order']), loader.ensure(['list', 'order']), loader.ensure(['base'])]);
    expect(answers).toEqual([true, true, true]);
    expect(order).toEqual(['base', 'list', 'order']);
    for (const fn of Object.values(entries)) expect(fn).toHaveBeenCalledTimes(1);
    expect(loader.isLoaded('order')).toBe(true);
  });

  it('should tell the user once when a load fails, keep nothing of it and load again on the next try', async () => {
    const { loader, reportFailure } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const fetchChunk = vi.fn(async () => {
      if (!online) throw new Error('Failed to fetch dynamically imported module');
    });
    loader.define({ name: 'dep', load: fetchChunk });
    loader.define({ name: 'a', load: async () => {}, needs: ['dep'] });
    loader.define({ name: 'b', load: async () => {}, needs: ['dep'] });

    // a and b wait on the same failed load of dep, so there is one fetch, one log line and one
    // message for the user.
    expect(await loader.ensure(['a', 'b'])).toBe(false);
    expect(reportFailure.mock.calls).toEqual([[MODULE_LOAD_FAILED]]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(loader.isLoaded('a')).toBe(false);

    online = true;
    // Failed promises were dropped from the loader, so dep is fetched a second time; a promise
    // kept from the first try would fail again.
    expect(await loader.ensure(['a', 'b'])).toBe(true);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  it('should raise for a module the map does not have', async () => {
    const { loader } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The unknown name throws inside ensure's try block, so the caller gets false and no
    // rejection.
    await expect(loader.ensure(['nowhere'])).resolves.toBe(false);
  });
});

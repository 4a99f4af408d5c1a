import { defineComponent, type Component } from 'vue';
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router';

/**
 * A module beyond the core: loaded on demand, when one of its routes is entered, one of its tags appears in
 * server markup, or a module or page that needs it is loaded. What it registers (routes, components,
 * services) it registers on the main module when its `load` runs.
 */
export interface ModuleEntry {
  /** the module's path in the tree, e.g. "Busi/Base/list" */
  name: string;
  /** one dynamic import: `() => import('@/Busi/Base/list/scripts/list')` */
  load: () => Promise<unknown>;
  /** route paths the module registers, as written in its records ("/PayDetail/:type_id/:object_id") */
  routes?: readonly string[];
  /** component names it registers ("kvRefreshList" or "kv-refresh-list") */
  tags?: readonly string[];
  /** modules whose tags its pages and components place, loaded before it */
  needs?: readonly string[];
}

/** What a route record may say of the modules its page places: `meta: { needs: ['Busi/Base/list'] }`. */
declare module 'vue-router' {
  interface RouteMeta {
    /** modules loaded before the page is entered */
    needs?: readonly string[];
    /** set on the stand-in record of a module's route before the module has loaded */
    module?: string;
  }
}

export const MODULE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const MODULE_ERRORS = {
  unknown: (name: string) => 'unknown module ' + name,
  twice: (name: string) => 'module ' + name + ' is already in the map',
  tagTaken: (tag: string, owner: string) => 'tag ' + tag + ' already belongs to module ' + owner,
  routeTaken: (path: string, owner: string) => 'route ' + path + ' already belongs to module ' + owner,
} as const;

/** Tags are matched without regard to case or hyphens: markup writes `home-nav-Bar` for `homeNavBar`. */
export function foldTag(tag: string): string {
  return tag.replace(/-/g, '').toLowerCase();
}

/** The route name of a module route's stand-in record. */
export const standInName = (path: string) => 'module:' + path;

// Element names as markup opens them; the browser folds case, so do we.
const OPENING_TAG = /<([a-zA-Z][\w-]*)/g;

export interface ModuleLoaderDeps {
  /** adds a route record to the app (the stand-ins of module routes) */
  addRoute(record: RouteRecordRaw): void;
  /** tells the user that a module could not be loaded */
  reportFailure(message: string): void;
}

/**
 * The one map from route and tag to module, and the loads through it. Each module loads once (its
 * dependencies first); a load that fails is forgotten, so the next try loads it again.
 */
export function createModuleLoader(deps: ModuleLoaderDeps) {
  const entries = new Map<string, ModuleEntry>();
  const byTag = new Map<string, string>();
  const byRoute = new Map<string, string>();
  const loads = new Map<string, Promise<void>>();
  const loaded = new Set<string>();

  // Until its module has loaded, a module route matches this record, so the address resolves to the right
  // route from the first navigation on (the catch-all never sees it); the router's guard then loads the
  // module, whose own record replaces this one. It renders only when a module fails to register a route
  // the map says it has.
  const standIn: Component = defineComponent({
    name: 'moduleStandIn',
    setup() {
      return () => null;
    },
  });

  function entry(name: string): ModuleEntry {
    const found = entries.get(name);
    if (!found) throw new Error(MODULE_ERRORS.unknown(name));
    return found;
  }

  function loadOne(name: string): Promise<void> {
    const running = loads.get(name);
    if (running) return running;
    const { load, needs = [] } = entry(name);
    const promise = Promise.all(needs.map(loadOne))
      .then(() => load())
      .then(() => {
        loaded.add(name);
      });
    loads.set(name, promise);
    promise.catch(() => loads.delete(name));
    return promise;
  }

  const loader = {
    /** Adds a module to the map; its routes stand in the router at once. */
    define(module: ModuleEntry) {
      if (entries.has(module.name)) throw new Error(MODULE_ERRORS.twice(module.name));
      for (const tag of module.tags ?? []) {
        const owner = byTag.get(foldTag(tag));
        if (owner) throw new Error(MODULE_ERRORS.tagTaken(tag, owner));
      }
      for (const path of module.routes ?? []) {
        const owner = byRoute.get(path);
        if (owner) throw new Error(MODULE_ERRORS.routeTaken(path, owner));
      }
      entries.set(module.name, module);
      for (const tag of module.tags ?? []) byTag.set(foldTag(tag), module.name);
      for (const path of module.routes ?? []) {
        byRoute.set(path, module.name);
        deps.addRoute({ path, name: standInName(path), component: standIn, meta: { module: module.name } });
      }
      return loader;
    },
    entries(): ModuleEntry[] {
      return [...entries.values()];
    },
    isLoaded(name: string) {
      return loaded.has(name);
    },
    /** The module that registers a tag, or null for a tag of the core or of no module. */
    ownerOfTag(tag: string): string | null {
      return byTag.get(foldTag(tag)) ?? null;
    },
    /** The modules that own the tags of a piece of markup and have not loaded yet. */
    missingForMarkup(markup: string): string[] {
      const names = new Set<string>();
      for (const [, tag] of markup.matchAll(OPENING_TAG)) {
        const owner = byTag.get(foldTag(tag));
        if (owner && !loaded.has(owner)) names.add(owner);
      }
      return [...names];
    },
    /** The modules a route change must load before its page: the route's own module and what its page needs. */
    missingForRoute(to: Pick<RouteLocationNormalized, 'matched'>): string[] {
      const names = new Set<string>();
      for (const record of to.matched) {
        if (record.meta.module) names.add(record.meta.module);
        for (const need of record.meta.needs ?? []) names.add(need);
      }
      return [...names].filter((name) => !loaded.has(name));
    },
    /**
     * Loads the modules (each with its dependencies) and answers true once all are in; on any failure the
     * user is told once and it answers false.
     */
    async ensure(names: readonly string[]): Promise<boolean> {
      const wanted = names.filter((name) => !loaded.has(name));
      if (!wanted.length) return true;
      try {
        await Promise.all(wanted.map(loadOne));
        return true;
      } catch (error) {
        console.error(error);
        deps.reportFailure(MODULE_LOAD_FAILED);
        return false;
      }
    },
  };
  return loader;
}

export type ModuleLoader = ReturnType<typeof createModuleLoader>;

import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router';
import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import { baseUrl } from './httpRequestService';
import { kvStore, type KvStore } from './kvStore';

export const DEFAULT_VIEW_SERVICE = '!Core/App/~java/ViewGenerator';
export const DYNAMIC_VIEW_ROUTE = '/ViewDynamic/';
export const INDEX_ROUTE = '/LanGongDunList';
const INDEX_ROUTES = ['/LanGongDunList', '/LanGongDunDetail'];

/** Keys of the stored codes of the WeChat hand-over. */
export const STORE_KEYS = {
  wrapperViewCode: '$app.wrapper.url',
  indexViewCode: '$app.index.url',
  /** a plain local-storage key, not a key-value store entry */
  appCode: 'kv.$app.appCode',
} as const;

type Config = Pick<Variable, 'SERVER_CONFIG' | 'APP_CONFIG' | 'LOGIN_PARAMS' | 'IGNORE_SESSION_UPDATE_ROUTE'>;

/** The codes held in memory for one run of the app. */
export interface RouteMemory {
  indexViewCode: string | null;
  appCode: string | null;
}
export function createRouteMemory(): RouteMemory {
  return { indexViewCode: null, appCode: null };
}

export interface ViewDeps {
  config: Config;
  store: KvStore;
  memory: RouteMemory;
}

/** The run's own memory and store, which the module functions and the service share. */
export const routeMemory = createRouteMemory();
const defaults: ViewDeps = { config: variable, store: kvStore, memory: routeMemory };

function appCodeOf({ memory, store }: Pick<ViewDeps, 'memory' | 'store'>): string | null {
  return memory.appCode || store.getPlain(STORE_KEYS.appCode) || null;
}

/**
 * Address of a server view: the configured base address as it stands, the endpoint (the view generator by
 * default), then the query with `appCode` first. Keys and values are encoded, so a value cannot add or
 * override parameters of the server's request.
 */
export function buildViewPaths(endpoint?: string | null, parameters?: Record<string, unknown> | null, deps: Pick<ViewDeps, 'config'> = defaults): string {
  const query: Record<string, unknown> = { appCode: deps.config.APP_CONFIG.appCode, ...(parameters ?? {}) };
  const text = Object.entries(query)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&');
  return deps.config.SERVER_CONFIG.URL + (endpoint || DEFAULT_VIEW_SERVICE) + '?' + text;
}

export function getDynamicViewRoute(viewCode: string | null | undefined): string {
  return DYNAMIC_VIEW_ROUTE + viewCode;
}

/**
 * Where the server makes the view of a code. Without an application code in memory or storage (no WeChat
 * hand-over on this device) the build's own `APP_CONFIG.appCode` is sent.
 */
export function getDynamicViewUrl(viewCode: string | null | undefined, deps: ViewDeps = defaults): string {
  const appCode = appCodeOf(deps) ?? deps.config.APP_CONFIG.appCode;
  return (
    baseUrl(deps.config) +
    DEFAULT_VIEW_SERVICE +
    '.xml?viewCode=' +
    encodeURIComponent(String(viewCode ?? '')) +
    '&appCode=' +
    encodeURIComponent(String(appCode ?? ''))
  );
}

/** The index view code held in memory for this run (null until `setIndexViewCode`). */
export function getIndexViewCode(deps: Pick<ViewDeps, 'memory'> = defaults): string | null {
  return deps.memory.indexViewCode;
}

/** The declared path of a route: the pattern of the record it matched, or null when none matched. */
export function declaredPath(route: Pick<RouteLocationNormalized, 'matched'> | null | undefined): string | null {
  const matched = route?.matched;
  if (!matched || !matched.length) return null;
  return matched[matched.length - 1].path;
}

export interface KvRouteServiceDeps extends ViewDeps {
  /** the running router; null before start-up */
  router: () => Router | null;
  location?: Location;
}

/**
 * Route questions and the stored codes. Questions about "the current route" take the path being entered
 * explicitly where the caller knows it (during a route-change start the router still holds the left one).
 */
export function createKvRouteService(deps: Partial<KvRouteServiceDeps> = {}) {
  const { config, store, memory } = { ...defaults, ...deps };
  const router = deps.router ?? (() => null);
  const where = () => deps.location ?? location;

  function currentPath(): string {
    const running = router();
    // until the first navigation settles (the run blocks at start) the router knows no route; the address does
    if (running && running.currentRoute.value !== START_LOCATION) return running.currentRoute.value.path;
    const hash = where().hash.replace(/^#/, '');
    return hash.split('?')[0];
  }

  function go(path: string, keepQuery: boolean) {
    const running = router();
    if (!running) {
      const hash = where().hash;
      const at = hash.indexOf('?');
      where().hash = '#' + path + (keepQuery && at >= 0 ? hash.slice(at) : '');
      return;
    }
    const query = keepQuery ? running.currentRoute.value.query : {};
    running.push({ path, query }).catch((error: unknown) => console.error(error));
  }

  return {
    isIndex(route?: Pick<RouteLocationNormalized, 'matched'> | null): boolean {
      const path = declaredPath(route);
      return path !== null && INDEX_ROUTES.includes(path);
    },
    setWrapperViewCode(code: string | null) {
      store.set(STORE_KEYS.wrapperViewCode, code);
    },
    getWrapperViewCode(): string | null {
      return store.get<string>(STORE_KEYS.wrapperViewCode);
    },
    setIndexViewCode(code: string | null) {
      memory.indexViewCode = code;
      store.set(STORE_KEYS.indexViewCode, code);
    },
    /** The stored index view code (not the memory copy). */
    getIndexViewCode(): string | null {
      return store.get<string>(STORE_KEYS.indexViewCode);
    },
    setAppCode(code: string | null) {
      memory.appCode = code;
      store.setPlain(STORE_KEYS.appCode, code);
    },
    getAppCode(): string | null {
      return appCodeOf({ memory, store });
    },
    /** To the edition's index; the query of the address stays. */
    goIndex() {
      go(INDEX_ROUTE, true);
    },
    /** To the login route; the query goes. */
    goLogin() {
      go(config.LOGIN_PARAMS.url, false);
    },
    /**
     * True when the path is a part of the login path, so the login path itself, "" and "/" count. The path
     * is found as plain text: a crafted path cannot act as a pattern.
     */
    currIsLoginPage(path: string = currentPath()): boolean {
      return config.LOGIN_PARAMS.url.includes(path);
    },
    /** True when the path is a part of an entry of `IGNORE_SESSION_UPDATE_ROUTE`, found as plain text. */
    isIgnoreCurrRouteSessionUpdate(path: string = currentPath()): boolean {
      const exempt = config.IGNORE_SESSION_UPDATE_ROUTE;
      if (!Array.isArray(exempt) || !exempt.length) return false;
      return exempt.some((entry) => String(entry).includes(path));
    },
    buildViewPaths(endpoint?: string | null, parameters?: Record<string, unknown> | null) {
      return buildViewPaths(endpoint, parameters, { config });
    },
  };
}

export type KvRouteService = ReturnType<typeof createKvRouteService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $kvRouteService: KvRouteService;
  }
}

import { onBeforeUnmount, reactive } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { app, useService } from './app';
import variable from '@/Core/Component/scripts/componentVariable';
import { elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { declaredPath, getDynamicViewUrl } from '@/Core/Service/scripts/kvRouteService';
import { safeHref } from '@/Core/Service/scripts/sanitize';
import { routePattern } from './routePattern';
import type { ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';

export const APP_ACTION = '!Core/App/~java/App.action';
export { SESSION_CHECK } from '@/Core/Service/scripts/kvUserService';

export interface AppRootCtrl {
  /** address of the server-made wrapper view shown below the routed view, or null */
  wrapperUrl: string | null;
}

interface AppActionBody {
  wrap?: string;
  index?: string;
  appCode?: string;
}

/**
 * A page address handed over by a link, when it stays inside the app: a route ("#/…") or an address of the
 * app's own page; anything else (another site, a script link) gives null.
 */
export function inAppAddress(address: unknown, page: string = location.href): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  const text = address.trim();
  if (text.startsWith('#/')) return safeHref(text).startsWith('unsafe:') ? null : text;
  try {
    const target = new URL(text, page);
    const own = new URL(page);
    return target.origin === own.origin && target.pathname === own.pathname ? target.href : null;
  } catch {
    return null;
  }
}

/**
 * A route of the app named by server or module data ("/ListOrders", "#/ListOrders?x=1"), as the router's
 * path; anything else ("//host", another site, a script link, a relative address) gives null. Moves made with
 * it go through the router and so stay inside the app: an outside page in the app's web view would reach
 * its plug-ins.
 */
export function inAppRoute(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const path = text.startsWith('#/') ? text.slice(1) : text;
  return path.startsWith('/') && !path.startsWith('//') ? path : null;
}

/** True when a route's path pattern matches the login path. */
export function isLoginRoute(route: Pick<RouteLocationNormalized, 'matched'>): boolean {
  const pattern = routePattern(route);
  return !!pattern && pattern.test(variable.LOGIN_PARAMS.url);
}

/**
 * The root shell's controller: the wrapper view, the answers to the login root events, and the guard that
 * sends a user who is not logged in to the login route.
 */
export function setupAppRoot(): AppRootCtrl {
  const $rootScope = useService('$rootScope');
  const $kvRouteService = useService('$kvRouteService');
  const $kvUserService = useService('$kvUserService');
  const $kvhttp = useService('$kvhttp');

  const ctrl = reactive<AppRootCtrl>({ wrapperUrl: null });
  const storedWrapper = $kvRouteService.getWrapperViewCode();
  if (storedWrapper) {
    ctrl.wrapperUrl = getDynamicViewUrl(storedWrapper);
    $kvRouteService.setIndexViewCode($kvRouteService.getIndexViewCode());
  }

  const offs = [
    $rootScope.$on('USER-LOGIN-SUCCESS', () => $kvRouteService.goIndex()),
    $rootScope.$on('USER-LOGIN-SUCCESS-WX', (_event, pageAddress?: unknown) => {
      $kvhttp.get<ReplyEnvelope<AppActionBody>>(APP_ACTION, {}, (answer) => {
        if (!answer || !answer.header || String(answer.header.code) !== '0') return;
        const body = answer.body ?? {};
        $kvRouteService.setWrapperViewCode(body.wrap ?? null);
        $kvRouteService.setIndexViewCode(body.index ?? null);
        $kvRouteService.setAppCode(body.appCode ?? null);
        ctrl.wrapperUrl = getDynamicViewUrl(body.wrap ?? null);
        // the page to open comes with a link from outside: only an address inside the app is followed
        const target = inAppAddress(pageAddress);
        const open = () => (target ? (location.href = target) : $kvRouteService.goIndex());
        // The hand-over comes at start, often before the first route change is made; that change, made after
        // the move, would put its own address back. So the move waits for it.
        const firstChange = app.context()?.router.isReady() ?? Promise.resolve();
        firstChange.then(open, open);
      });
    }),
    $rootScope.$on('USER-LOGOUT', () => {
      $kvRouteService.setWrapperViewCode(null);
      $kvRouteService.setIndexViewCode(null);
    }),
  ];

  const removeGuard = app.onRouteStart((to): void | RouteLocationRaw => {
    if ($kvRouteService.isIgnoreCurrRouteSessionUpdate(to.path) || $kvUserService.getUserInfo()) return;
    if (declaredPath(to) === null) return;
    if (!isLoginRoute(to)) return { path: variable.LOGIN_PARAMS.url };
  });

  new Interface($rootScope, elementAttrs(), 'kv-app', ctrl).registerDestroy(() => {
    for (const off of offs) off();
    removeGuard();
    $kvUserService.stopUpdateSession();
    $kvUserService.stopTimeoutLogout();
    $kvUserService.stopReceiveMessage();
  });
  // the bus ends with the component's scope; the guard must go even when no scope is active
  onBeforeUnmount(() => removeGuard());
  return ctrl;
}

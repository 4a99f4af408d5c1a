import { onBeforeUnmount, reactive } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import { app, useService } from './app';
import variable from '@/Core/Component/scripts/componentVariable';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { pictureUrl } from '@/Core/Service/scripts/httpRequestService';
import { declaredPath } from '@/Core/Service/scripts/kvRouteService';
import type { ActionBarStateManager } from './headerActionBar-component';
import { createFrameCleanup } from './homeFrameCleanup';
import { createPartnerFunctions, registerPartnerFunctions } from './homeNavBarPartners';
import { hasPicture, modelEntries } from './homeModel';
import { textOf } from '@/Core/Service/scripts/records';
import { HOME_ROUTES } from './homeView';
import { routePattern } from './routePattern';

/** One entry of the home menu. */
export interface NavBar {
  name: string;
  icon: string;
  /** the round picture's address, or empty for the icon's style alone */
  pic: string;
  /** a route path, or the key of a route function when it holds no "/" */
  url: string;
  isFunction: boolean;
  /** a tap: true lets the link be followed; a function entry runs its function instead */
  action(): boolean;
}

export interface HomeNavBarCtrl {
  entries: NavBar[];
  com_visible?: boolean;
}

export function toNavBar(entry: Record<string, unknown>, trigger: (key: string) => void): NavBar {
  const url = textOf(entry.url);
  const isFunction = !url.includes('/');
  return {
    name: textOf(entry.name),
    icon: textOf(entry.icon),
    pic: hasPicture(entry.pic_id) ? pictureUrl(entry.pic_id) : '',
    url,
    isFunction,
    action() {
      if (!isFunction) return true;
      try {
        trigger(url);
      } catch (error) {
        console.error(error);
      }
      return false;
    },
  };
}

/**
 * The menu's titles for a route: every entry whose whole `url` the route's pattern matches and which holds
 * each of the route's parameter values (path and query), in menu order, so the last one is the title.
 */
export function menuTitles(entries: readonly NavBar[], route: Pick<RouteLocationNormalized, 'matched' | 'params' | 'query'>): string[] {
  const pattern = routePattern(route);
  if (!pattern) return [];
  const values = [...Object.values(route.params), ...Object.values(route.query)].flat().map(textOf);
  return entries.filter((entry) => pattern.test(entry.url) && values.every((value) => entry.url.includes(value))).map((entry) => entry.name);
}

export function applyMenuTitle(entries: readonly NavBar[], route: RouteLocationNormalized, header: Pick<ActionBarStateManager, 'setTitle'>) {
  for (const title of menuTitles(entries, route)) header.setTitle(title);
}

const router = () => app.context()?.router ?? null;

/** The partner pages' clean-up: one chain at a time, which ends when the user leaves the partner's frame. */
export const frameCleanup = createFrameCleanup({
  page: () => document,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  note: (message) => console.warn(message),
});
app.onRouteSuccess((to) => {
  if (declaredPath(to) !== HOME_ROUTES.payeasy) frameCleanup.stop();
});

const partners = createPartnerFunctions({
  http: { request: (...args) => app.get('$kvhttp').request(...args) },
  alert: (message) => app.get('$kvMessager').alert(message),
  async go(path) {
    const running = router();
    if (!running) return false;
    const failure = await running.push(path).catch((error: unknown) => error ?? true);
    return !failure && running.currentRoute.value.fullPath === running.resolve(path).fullPath;
  },
  where: () => router()?.currentRoute.value.fullPath ?? '',
  pages: () => variable.PARTNER_PAGES,
  cleanup: frameCleanup,
});

/**
 * `homeNavBar` (markup writes `home-nav-Bar`): the home page's circle menu. Placing it registers the partner
 * route functions, and while it lives it titles each route the app enters from its entries.
 */
export function setupHomeNavBar(): HomeNavBarCtrl {
  const $routeFunService = useService('$routeFunService');
  const header = useService('$actionBarStateManager');
  const ctrl: HomeNavBarCtrl = reactive({
    entries: modelEntries(elementAttrs()).map((entry) => toNavBar(entry, (key) => $routeFunService.trigger(key))),
  });
  registerPartnerFunctions($routeFunService, partners);
  onBeforeUnmount(app.onRouteSuccess((to) => applyMenuTitle(ctrl.entries, to, header)));
  return ctrl;
}

registerTemplates(import.meta.glob('/src/Core/App/pages/homeNavBarView.vue', { eager: true }));
app.component('homeNavBar', buildComponent({ name: 'homeNavBar', setup: setupHomeNavBar }));

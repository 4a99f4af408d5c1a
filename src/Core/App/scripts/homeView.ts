import { defineComponent, type Component } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { app } from './app';
import { buildViewPaths, declaredPath, getDynamicViewRoute, getIndexViewCode, INDEX_ROUTE } from '@/Core/Service/scripts/kvRouteService';

export const NO_INDEX_VIEW_CODE = '获取首页编码失败';

/** The home routes, by the paths links name them with. */
export const HOME_ROUTES = {
  home: '/Home',
  tester: '/Test',
  amalg: '/Amalg',
  payeasy: '/Payeasy',
  woego: '/Woego',
  routeEvent: '/routeEvent',
} as const;

/** The server's home view, its address fixed when the module loads. */
export const HOME_VIEW_CODE = 'HuipubHome';
export const HOME_VIEW_URL = buildViewPaths(null, { viewCode: HOME_VIEW_CODE });

/**
 * Where an address that no route matches (the empty one too) leads: the server-made index view of the code
 * held at that moment, else the edition's index.
 */
export function catchAllTarget(to: Pick<RouteLocationNormalized, 'query'>, indexViewCode: string | null = getIndexViewCode()): RouteLocationRaw {
  if (!indexViewCode) {
    console.error(NO_INDEX_VIEW_CODE);
    return { path: INDEX_ROUTE, query: to.query };
  }
  return { path: getDynamicViewRoute(indexViewCode), query: to.query };
}

/** The page body's background and the room it keeps free at its bottom (the footer bar's). */
export interface PageBackground {
  background: string;
  paddingBottom: string;
}

const GREY = '#f7f7f7';
const FOOTER_ROOM = '44px';
const GREY_WITH_FOOTER = ['/chooseNumberBydemo', '/productDetailsByDemo', '/productListByDemo', '/authenticationByDemo', '/orderDetailsByDemo'];
const GREY_FULL = ['/productDetailsByDemoPad', '/authenticationByDemoPad'];

/** The background of the path being entered: grey for the demo pages (the pad ones without footer room), else white. */
export function pageBackground(path: string): PageBackground {
  if (GREY_WITH_FOOTER.includes(path)) return { background: GREY, paddingBottom: FOOTER_ROOM };
  if (GREY_FULL.includes(path) || path.includes('/orderDetailsByDemoPad')) return { background: GREY, paddingBottom: '0px' };
  return { background: '#fff', paddingBottom: FOOTER_ROOM };
}

export function applyPageBackground(path: string, body: HTMLElement = document.body) {
  const { background, paddingBottom } = pageBackground(path);
  body.style.background = background;
  body.style.paddingBottom = paddingBottom;
}

/** The route-function call a `/routeEvent` link asks for: the key in `name`, then every other query value in order. */
export function routeEventCall(query: RouteLocationNormalized['query']): [string, ...unknown[]] | null {
  const { name, ...rest } = query;
  const key = Array.isArray(name) ? name[0] : name;
  if (typeof key !== 'string' || !key) return null;
  return [key, ...Object.values(rest)];
}

/**
 * The home module's part of every route-change start: the background of the page being entered, and a
 * `/routeEvent` link, which is never entered: the app stays on its page and address, and the link's route
 * function runs. An error of the function is the console's; the change stays cancelled.
 */
export function homeRouteStart(to: RouteLocationNormalized): void | false {
  applyPageBackground(to.path);
  if (declaredPath(to) !== HOME_ROUTES.routeEvent) return;
  const call = routeEventCall(to.query);
  if (call) {
    try {
      app.get('$routeFunService').trigger(...call);
    } catch (error) {
      console.error(error);
    }
  }
  return false;
}

// The pages load with their route; a page that places on-demand components names their modules.
const pages = () => import('./homeViewPages');
const nothing: Component = defineComponent({ name: 'routeEventPage', render: () => null });

app.route(
  { path: HOME_ROUTES.home, component: () => pages().then((m) => m.HomePage) },
  { path: HOME_ROUTES.tester, component: () => import('../pages/appTesterView.vue'), meta: { needs: ['Core/App/appTester'] } },
  { path: HOME_ROUTES.amalg, component: () => import('@/Busi/Amalgamation/pages/test.vue') },
  { path: HOME_ROUTES.payeasy, component: () => pages().then((m) => m.PayeasyPage), meta: { needs: ['Busi/Base/iframe'] } },
  { path: HOME_ROUTES.woego, component: () => pages().then((m) => m.WoegoPage), meta: { needs: ['Busi/Base/iframe'] } },
  { path: HOME_ROUTES.routeEvent, component: nothing },
  { path: '/:pathMatch(.*)*', redirect: (to) => catchAllTarget(to) },
);

// After the shell's own start work (the root component's module registers its run blocks first), before the
// login guard, which the root component adds when it is made. A change that is cancelled, by this module or
// any other, gives the page that stays its own background back.
app.run(() => {
  app.onRouteStart(homeRouteStart);
  app.onRouteCancel((_to, from) => applyPageBackground(from.path));
});

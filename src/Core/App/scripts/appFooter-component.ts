import { onBeforeUnmount, reactive, watch } from 'vue';
import { useRouter, type RouteLocationNormalized } from 'vue-router';
import { app, useService } from './app';
import type { RootScope } from './rootScope';
import variable from '@/Core/Component/scripts/componentVariable';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { pictureUrl } from '@/Core/Service/scripts/httpRequestService';
import { routePattern } from './routePattern';
import { isLoginRoute } from './appRoot';
import type { ActionBarStateManager } from './headerActionBar-component';
import './headerActionBar-component';

export const FOOTER_NO_MODEL = '组件app没有配置params参数';

/** Steers the footer bar through the root view state. */
export function createAppFooterStateManager(rootScope: RootScope) {
  const state = rootScope.state;
  const sender = new Interface(rootScope, undefined, 'kv-footer', {});
  const manager = {
    show() {
      state.appFooterVisible = true;
      return manager;
    },
    hide() {
      state.appFooterVisible = false;
      return manager;
    },
    /** Asks the footer placed without com_id to highlight the entry the url matches. */
    selectFormUrl(url: string) {
      sender.where().do('setSelectionFromUrl', url);
    },
  };
  return manager;
}
export type AppFooterStateManager = ReturnType<typeof createAppFooterStateManager>;

declare module './app' {
  interface ServiceMap {
    $appFooterStateManager: AppFooterStateManager;
  }
}

/** One menu entry of the footer. */
export interface FooterItem {
  name: string;
  url: string;
  icon: string;
  showBar: unknown;
  pic: string;
}

export function toFooterItem(entry: Record<string, any>): FooterItem {
  return {
    name: entry?.name ?? '',
    url: entry?.url ?? '',
    icon: entry?.icon ?? '',
    // true when the key is left out; any value given is taken as it stands
    showBar: entry && 'showBar' in entry ? entry.showBar : true,
    pic: entry?.pic_id !== undefined && entry?.pic_id !== null && entry?.pic_id !== '' ? pictureUrl(entry.pic_id) : '',
  };
}

export interface AppFooterCtrl {
  appFooterVisible: boolean;
  items: FooterItem[];
  selectIndex: number | null;
}

/** The footer's highlight follows a pattern: the first entry it matches, else the last "/" entry. */
export function selectEntry(items: FooterItem[], pattern: RegExp): number | null {
  let chosen: number | null = null;
  for (let i = 0; i < items.length; i++) {
    if (items[i].url === '/') chosen = i;
    if (pattern.test(items[i].url)) return i;
  }
  return chosen;
}

/** What the route rules do with the header bar once the selection is made: hide it, show it, or leave it. */
export type HeaderRule = 'hide' | 'show' | 'keep';

/** The header's part of the route rules: hidden full screen, shown off the index on a route no entry matches. */
export function headerRule(pattern: RegExp, isIndex: boolean, items: readonly FooterItem[]): HeaderRule {
  if (variable.FULL_SCREEN_ROUTE.some((path) => pattern.test(path))) return 'hide';
  return !isIndex && !items.some((item) => pattern.test(item.url)) ? 'show' : 'keep';
}

// footers on the page now: while there is none, the shell applies the header's rules itself
let liveFooters = 0;

/**
 * The header after a route change while no footer lives (a password login shows none): the rules of an
 * empty menu, and hidden on the login route. The new page, set up after this, may still say otherwise.
 */
export function applyHeaderWithoutFooter(route: RouteLocationNormalized, header: Pick<ActionBarStateManager, 'show' | 'hide'>, isIndex: (route: RouteLocationNormalized) => boolean) {
  const pattern = routePattern(route);
  if (!pattern) return;
  const rule = isLoginRoute(route) ? 'hide' : headerRule(pattern, isIndex(route), []);
  if (rule === 'hide') header.hide();
  else if (rule === 'show') header.show();
}

/** The shell's header rules after a completed route change: only while no footer lives, which has its own. */
export function shellHeaderRules(to: RouteLocationNormalized) {
  if (liveFooters) return;
  applyHeaderWithoutFooter(to, app.get('$actionBarStateManager'), (route) => app.get('$kvRouteService').isIndex(route));
}
app.onRouteSuccess(shellHeaderRules);

function setupAppFooter(): AppFooterCtrl {
  const $rootScope = useService('$rootScope');
  const header = useService('$actionBarStateManager');
  const footer = useService('$appFooterStateManager');
  const routes = useService('$kvRouteService');
  const router = useRouter();
  const attrs = elementAttrs();
  const ctrl = reactive<AppFooterCtrl>({ appFooterVisible: false, items: [], selectIndex: null });
  liveFooters++;
  onBeforeUnmount(() => liveFooters--);

  function select(pattern: RegExp): boolean {
    const index = selectEntry(ctrl.items, pattern);
    if (index === null) return false;
    const item = ctrl.items[index];
    ctrl.selectIndex = index;
    header.setTitle(item.name);
    if (item.showBar) header.show();
    else header.hide();
    return true;
  }

  function applyRouteRules(route: RouteLocationNormalized) {
    const pattern = routePattern(route);
    if (!pattern) return;
    select(pattern);
    const rule = headerRule(pattern, routes.isIndex(route), ctrl.items);
    if (rule === 'hide') {
      footer.hide();
      header.hide();
      return;
    }
    if (rule === 'show') header.show();
    footer.show();
  }

  watch(
    () => $rootScope.state.appFooterVisible,
    (visible) => {
      if (visible !== undefined && visible !== null) ctrl.appFooterVisible = !!visible;
    },
    // a footer made while the key is already set (a wrapper view made again) starts from it
    { immediate: true },
  );

  applyRouteRules(router.currentRoute.value);
  const model = new ComponentInfo(attrs).getModel();
  if (!Array.isArray(model) || model === null) {
    console.error(new Error(FOOTER_NO_MODEL));
    return ctrl;
  }
  ctrl.items = model.map(toFooterItem);
  const indexCode = routes.getIndexViewCode();
  if (indexCode && indexCode === router.currentRoute.value.params.viewCode) ctrl.appFooterVisible = true;

  const off = app.onRouteSuccess((to) => applyRouteRules(to));
  onBeforeUnmount(off);
  new Interface($rootScope, attrs, 'kv-footer', ctrl).registerInterface({
    setSelectionFromUrl(url: unknown) {
      return select(new RegExp(String(url)));
    },
  });
  return ctrl;
}

app.service('$appFooterStateManager', (get) => createAppFooterStateManager(get('$rootScope')));
app.component('appFooter', buildComponent({ name: 'appFooter', templateUrl: 'Core/App/pages/appFooterView', setup: setupAppFooter }));

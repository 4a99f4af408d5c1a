import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { app } from './app';
import { getDynamicViewRoute, getIndexViewCode, INDEX_ROUTE } from '@/Core/Service/scripts/kvRouteService';

export const NO_INDEX_VIEW_CODE = '获取首页编码失败';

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

app.route({ path: '/:pathMatch(.*)*', redirect: (to) => catchAllTarget(to) });

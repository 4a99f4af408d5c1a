import { useService } from '@/Core/App/scripts/app';
import { useRoute, useRouter } from 'vue-router';
import type { LocationQuery, Router } from 'vue-router';
import type { RootScope } from '@/Core/App/scripts/rootScope';
import type { KvRouteService } from '@/Core/Service/scripts/kvRouteService';
import type { KvUserService } from '@/Core/Service/scripts/kvUserService';

/** A construction project as the server lists it; read back from a route query, its fields are texts. */
export interface ProjectRecord {
  project_name?: string;
  [field: string]: unknown;
}

/** The routes of the worker pages. */
export const WORKER_ROUTES = {
  list: '/LanGongDunList',
  detail: '/LanGongDunDetail',
  name: '/LanGongDunName',
  search: '/LanGongDunSearch',
  empInfo: '/LanGongDunEmpInfo',
  set: '/LanGongDunSet',
} as const;

/** The project a page was handed in its route query (each field of the record one query parameter). */
export function projectFromQuery(query: LocationQuery): Record<string, string> {
  const project: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== null && first !== undefined) project[key] = first;
  }
  return project;
}

/** The record as a route query: one parameter per field. */
export function projectToQuery(project: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(project)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

/** Opens a worker page with the project as its query, or with an empty query without one. */
export function openWorkerPage(router: Pick<Router, 'push'>, path: string, project?: Record<string, unknown> | null) {
  router.push({ path, query: project ? projectToQuery(project) : {} }).catch((error: unknown) => console.error(error));
}

export interface WorkerLogoutDeps {
  user: Pick<KvUserService, 'clearUserInfo'>;
  rootScope: Pick<RootScope, '$broadcast'>;
  route: Pick<KvRouteService, 'goLogin'>;
}

/**
 * The operator's logout from a worker page: the stored user goes (the stored login reply and the last login
 * name stay), the root hears "USER-LOGOUT", and the login route opens. Nothing is sent to the server.
 */
export function logoutWorker({ user, rootScope, route }: WorkerLogoutDeps) {
  user.clearUserInfo();
  rootScope.$broadcast('USER-LOGOUT');
  route.goLogin();
}

/** The services a worker page's logout needs, as the running app has them. */
export function useWorkerLogoutDeps(): WorkerLogoutDeps {
  return { user: useService('$kvUserService'), rootScope: useService('$rootScope'), route: useService('$kvRouteService') };
}

/**
 * "返回" of a worker page: one step back in the route history, or to the index when there is none to go back
 * to (a page opened by a link or after the web view dropped its history), rather than off the app.
 */
export function backOrIndex(router: Pick<Router, 'back' | 'replace' | 'options'>) {
  if (router.options.history.state.back) router.back();
  else router.replace({ path: WORKER_ROUTES.list }).catch((error: unknown) => console.error(error));
}

/** The router as a worker page's controller uses it: its `back` is the page's "返回". */
export function useWorkerRouter(): Router {
  const router = useRouter();
  return { ...router, back: () => backOrIndex(router) };
}

/** What every worker page does on entry: the app's header and footer bars stay hidden; it draws its own. */
export function useWorkerPage() {
  useService('$actionBarStateManager').hide();
  useService('$appFooterStateManager').hide();
  const route = useRoute();
  return { project: projectFromQuery(route.query) };
}

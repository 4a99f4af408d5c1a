/*
 * Builds the controller behind a project's home page. The route's query is the project: it is kept
 * as it came and handed on to the settings, registration and search pages, so each of them knows
 * which project it works in. `createProductDetail` takes its collaborators as arguments, and
 * `useProductDetail` supplies the running app's.
 */
import { reactive } from 'vue';
import { useRouter, type Router } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import type { KvUserService, StoredUser } from '@/Core/Service/scripts/kvUserService';
import { WORKER_ROUTES, openWorkerPage, useWorkerPage } from './workerPage';

export interface ProductDetailDeps {
  user: Pick<KvUserService, 'getUserInfo'>;
  router: Pick<Router, 'push'>;
  /** the route's query */
  project: Record<string, string>;
}

export interface ProductDetailCtrl {
  user: StoredUser | null;
  project: Record<string, string>;
  backList(): void;
  clickSet(): void;
  clickReg(): void;
  clickQuery(): void;
}

/** The project's home: the ways to registration, the search of registered workers and the settings. */
export function createProductDetail({ user, router, project }: ProductDetailDeps): ProductDetailCtrl {
  const ctrl: ProductDetailCtrl = reactive({
    user: user.getUserInfo(),
    project,
    // the project list reads no query
    backList: () => openWorkerPage(router, WORKER_ROUTES.list),
    clickSet: () => openWorkerPage(router, WORKER_ROUTES.set, ctrl.project),
    clickReg: () => openWorkerPage(router, WORKER_ROUTES.name, ctrl.project),
    clickQuery: () => openWorkerPage(router, WORKER_ROUTES.search, ctrl.project),
  });
  return ctrl;
}

/**
 * Call it during a component's setup, because `useRouter` relies on Vue's injection.
 */
export function useProductDetail(): ProductDetailCtrl {
  const { project } = useWorkerPage();
  return createProductDetail({ user: useService('$kvUserService'), router: useRouter(), project });
}

import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import type { KvUserService, StoredUser } from '@/Core/Service/scripts/kvUserService';
import { getAppVersion } from '@/platform/appInfo';
import { WORKER_ROUTES, logoutWorker, openWorkerPage, useWorkerLogoutDeps, useWorkerPage, useWorkerRouter, type WorkerLogoutDeps } from './workerPage';

/** The settings page's own boxes: none, the logout question, the version. */
export const POPUP = { none: 0, logout: 1, version: 2 } as const;
export type Popup = (typeof POPUP)[keyof typeof POPUP];

export interface ProductSetDeps extends WorkerLogoutDeps {
  user: Pick<KvUserService, 'getUserInfo' | 'clearUserInfo'>;
  router: Pick<Router, 'push' | 'back'>;
  project: Record<string, string>;
  /** the installed app's version text, from the device */
  appVersion: () => Promise<string>;
}

export interface ProductSetCtrl {
  user: StoredUser | null;
  project: Record<string, string>;
  /** empty until the device has answered */
  version: string;
  popup: Popup;
  goBack(): void;
  changeProject(): void;
  clickVersion(): void;
  clickLogout(): void;
  /** "取消" of the logout question and "确定" of the version box */
  closePopup(): void;
  logout(): void;
}

/** The settings: switching project, the app's version and the logout. */
export function createProductSet(deps: ProductSetDeps): ProductSetCtrl {
  const ctrl: ProductSetCtrl = reactive({
    user: deps.user.getUserInfo(),
    project: deps.project,
    version: '',
    popup: POPUP.none,
    goBack: () => deps.router.back(),
    // the list is built again from the stored login reply, and a tapped project is registered again
    changeProject: () => openWorkerPage(deps.router, WORKER_ROUTES.list),
    clickVersion() {
      ctrl.popup = POPUP.version;
    },
    clickLogout() {
      ctrl.popup = POPUP.logout;
    },
    closePopup() {
      ctrl.popup = POPUP.none;
    },
    logout() {
      logoutWorker(deps);
    },
  });
  deps.appVersion().then(
    (version) => {
      ctrl.version = version;
    },
    // a shell without the version plug-in: the box shows no version
    (error: unknown) => console.warn('app version unavailable', error),
  );
  return ctrl;
}

export function useProductSet(): ProductSetCtrl {
  const { project } = useWorkerPage();
  return createProductSet({
    ...useWorkerLogoutDeps(),
    user: useService('$kvUserService'),
    router: useWorkerRouter(),
    project,
    appVersion: getAppVersion,
  });
}

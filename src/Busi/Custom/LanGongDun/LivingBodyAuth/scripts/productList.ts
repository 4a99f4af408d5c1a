import { onBeforeUnmount, reactive, toRaw, watch } from 'vue';
import { useRouter, type Router } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import type { KvUserService } from '@/Core/Service/scripts/kvUserService';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { isRecord } from '@/Core/Service/scripts/records';
import {
  WORKER_ROUTES,
  logoutWorker,
  openWorkerPage,
  useWorkerLogoutDeps,
  useWorkerPage,
  type ProjectRecord,
  type WorkerLogoutDeps,
} from './workerPage';

export const REGISTER_DEVICE = '!Partner/WorkerRealName/~java/WorkerInter.registerDevice';

/** What stands where the rows would be: no project at all, or none that the search matches. */
export const PROJECT_LIST_TEXTS = { none: '暂无项目', noMatch: '没有符合条件的项目' } as const;

export interface ProductListDeps extends WorkerLogoutDeps {
  user: Pick<KvUserService, 'getUserExt' | 'clearUserInfo'>;
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert'>;
  router: Pick<Router, 'push'>;
}

export interface ProductListCtrl {
  /** the projects of the stored login reply, in the server's order */
  proData: ProjectRecord[];
  /** the search field */
  search: string;
  /** the projects shown */
  proList: ProjectRecord[];
  enter(): void;
  searchList(): void;
  clickProject(project: ProjectRecord): void;
  logout(): void;
  /** the page is left: a registration still under way opens nothing */
  leave(): void;
}

/** The project list, the edition's index: the operator picks the project to work in. */
export function createProductList(deps: ProductListDeps): ProductListCtrl {
  // one registration at a time: a second tap while the first is under way sends nothing
  let registering = false;
  let left = false;

  const ctrl: ProductListCtrl = reactive({
    proData: [],
    search: '',
    proList: [],
    enter() {
      const ext = deps.user.getUserExt<{ project_list?: unknown }>();
      if (!isRecord(ext) || !Array.isArray(ext.project_list)) {
        ctrl.logout();
        return;
      }
      ctrl.proData = ext.project_list.filter(isRecord) as ProjectRecord[];
      ctrl.searchList();
    },
    searchList() {
      const text = ctrl.search;
      ctrl.proList = ctrl.proData.filter((project) => String(project.project_name ?? '').includes(text));
    },
    clickProject(project: ProjectRecord) {
      if (registering) return;
      registering = true;
      const record = toRaw(project);
      try {
        deps.http.request(REGISTER_DEVICE, record, (answer: unknown) => {
          registering = false;
          if (left) return;
          const failure = replyFailure(answer);
          if (failure !== null) deps.messager.alert(failure);
          else openWorkerPage(deps.router, WORKER_ROUTES.detail, record);
        });
      } catch (error) {
        // a request that cannot even be sent must not leave the list deaf to the next tap
        registering = false;
        throw error;
      }
    },
    logout() {
      logoutWorker(deps);
    },
    leave() {
      left = true;
    },
  });
  watch(() => ctrl.search, () => ctrl.searchList(), { flush: 'sync' });
  return ctrl;
}

/** The page's controller as the running app builds it. */
export function useProductList(): ProductListCtrl {
  useWorkerPage();
  const ctrl = createProductList({
    ...useWorkerLogoutDeps(),
    user: useService('$kvUserService'),
    http: useService('$kvhttp'),
    messager: useService('$kvMessager'),
    router: useRouter(),
  });
  onBeforeUnmount(() => ctrl.leave());
  ctrl.enter();
  return ctrl;
}

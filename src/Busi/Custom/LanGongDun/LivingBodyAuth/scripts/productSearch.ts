import { onBeforeUnmount, reactive, toRaw, watch } from 'vue';
import type { Router } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { kvStore, type KvStore } from '@/Core/Service/scripts/kvStore';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { WORKER_ROUTES, openWorkerPage, useWorkerPage, useWorkerRouter } from './workerPage';
import { desPhone, fieldText, type WorkerRecord } from './workerRecord';
import { isRecord } from '@/Core/Service/scripts/records';
import { createWheelPicker, entryText, type WheelPicker } from './wheelPicker';

const WORKER = '!Partner/WorkerRealName/~java/';
export const COMPANY_LIST = WORKER + 'WorkerData.companyList';
export const EMP_LIST = WORKER + 'WorkerQuery.empList';
/** Key-value store entry that hands one worker record to the detail page. */
export const EMP_INFO_KEY = 'emp_info';

export const SEARCH_TEXTS = {
  title: '查询登记',
  placeholder: '请输入姓名\\电话',
  companyTitle: '选择所属单位',
  empMask: '加载中...',
  register: '采集注册',
} as const;

export interface ProductSearchDeps {
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert'>;
  router: Pick<Router, 'push' | 'back'>;
  store: Pick<KvStore, 'set'>;
  /** the route's query, handed on to the registration */
  project: Record<string, string>;
}

export interface ProductSearchCtrl {
  project: Record<string, string>;
  /** the worker list as the server answered it; null until it has */
  empData: WorkerRecord[] | null;
  searchText: string;
  /** the chosen employer; null before a choice */
  company: string | null;
  /** the workers shown; null until the worker list is there */
  empList: WorkerRecord[] | null;
  /** built once the company list has entries */
  companyPicker: WheelPicker | null;
  enter(): void;
  searchList(): void;
  desPhone(phone: unknown): string;
  clickEmp(record: WorkerRecord): void;
  clickReg(): void;
  goBack(): void;
  /** the company row: opens the picker once it is built */
  openCompanies(): void;
  /** the page is left: answers still on their way change nothing and show nothing */
  leave(): void;
}

const records = <T>(body: unknown): T[] => (Array.isArray(body) ? (body.filter(isRecord) as T[]) : []);

/** The registered-worker search: every worker of the session's project, filtered by employer and by a text. */
export function createProductSearch(deps: ProductSearchDeps): ProductSearchCtrl {
  let left = false;

  function answered(answer: unknown, onSuccess: (body: unknown) => void) {
    if (left) return;
    const message = replyFailure(answer);
    if (message !== null) deps.messager.alert(message);
    else onSuccess(isRecord(answer) ? answer.body : undefined);
  }

  const ctrl: ProductSearchCtrl = reactive({
    project: deps.project,
    empData: null,
    searchText: '',
    company: null,
    empList: null,
    companyPicker: null,
    enter() {
      // the company list goes first, so the shared mask shows its default text until both have answered
      deps.http.request(COMPANY_LIST, undefined, (answer: unknown) =>
        answered(answer, (body) => {
          // each entry holds an employer's name in `value`
          const companies = records<{ value: string }>(body);
          if (!companies.length) return;
          ctrl.companyPicker = createWheelPicker(SEARCH_TEXTS.companyTitle, [companies], {
            onConfirm: ([entry]) => {
              ctrl.company = entryText(entry);
              ctrl.searchList();
            },
          });
        }),
      );
      deps.http.request(
        EMP_LIST,
        undefined,
        (answer: unknown) =>
          answered(answer, (body) => {
            ctrl.empData = records<WorkerRecord>(body);
            ctrl.searchList();
          }),
        { mask_msg: SEARCH_TEXTS.empMask },
      );
    },
    searchList() {
      if (!ctrl.empData) return;
      const { company, searchText } = ctrl;
      ctrl.empList = ctrl.empData.filter(
        (emp) =>
          (company === null || fieldText(emp.emp_company).includes(company)) &&
          (searchText === '' || fieldText(emp.emp_name).includes(searchText) || fieldText(emp.emp_phone).includes(searchText)),
      );
    },
    desPhone,
    clickEmp(record: WorkerRecord) {
      deps.store.set(EMP_INFO_KEY, toRaw(record));
      openWorkerPage(deps.router, WORKER_ROUTES.empInfo);
    },
    clickReg() {
      openWorkerPage(deps.router, WORKER_ROUTES.name, ctrl.project);
    },
    goBack() {
      deps.router.back();
    },
    openCompanies() {
      if (ctrl.companyPicker) ctrl.companyPicker.open = true;
    },
    leave() {
      left = true;
    },
  });
  watch(() => ctrl.searchText, () => ctrl.searchList(), { flush: 'sync' });
  return ctrl;
}

/** The page's controller as the running app builds it. */
export function useProductSearch(): ProductSearchCtrl {
  const { project } = useWorkerPage();
  const ctrl = createProductSearch({
    http: useService('$kvhttp'),
    messager: useService('$kvMessager'),
    router: useWorkerRouter(),
    store: kvStore,
    project,
  });
  onBeforeUnmount(() => ctrl.leave());
  ctrl.enter();
  return ctrl;
}

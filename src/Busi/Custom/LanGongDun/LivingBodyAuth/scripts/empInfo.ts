import type { Router } from 'vue-router';
import { kvStore, type KvStore } from '@/Core/Service/scripts/kvStore';
import { isRecord } from '@/Core/Service/scripts/records';
import { useWorkerPage, useWorkerRouter } from './workerPage';
import { EMP_INFO_KEY } from './productSearch';
import { desPhone, fieldText, passPeriod, type WorkerRecord } from './workerRecord';

/** The rows below the photo: label and the shown text of the worker's record. */
export const EMP_INFO_ROWS: ReadonlyArray<readonly [label: string, text: (emp: WorkerRecord) => string]> = [
  ['人员类别', (emp) => fieldText(emp.emp_category)],
  ['班组名称', (emp) => fieldText(emp.work_typename)],
  ['人员类型', (emp) => fieldText(emp.job_typename)],
  ['工种名称', (emp) => fieldText(emp.job_name)],
  ['联系电话', (emp) => desPhone(emp.emp_phone)],
  ['有效时间', (emp) => passPeriod(emp.pass_period, ' 至 ')],
];

export interface EmpInfoDeps {
  store: Pick<KvStore, 'get'>;
  router: Pick<Router, 'back'>;
}

export interface EmpInfoCtrl {
  /** the record handed over under `emp_info`; an empty record when nothing (or no record) is stored */
  emp: WorkerRecord;
  desPhone(phone: unknown): string;
  goBack(): void;
}

/** The worker detail page: one worker record handed over through the key-value store. */
export function createEmpInfo(deps: EmpInfoDeps): EmpInfoCtrl {
  const stored = deps.store.get<unknown>(EMP_INFO_KEY);
  // nothing stored (or something that is no record) shows the page with its fields empty
  const emp: WorkerRecord = isRecord(stored) ? stored : {};
  return {
    emp,
    desPhone,
    goBack() {
      deps.router.back();
    },
  };
}

/** The page's controller as the running app builds it. */
export function useEmpInfo(): EmpInfoCtrl {
  useWorkerPage();
  return createEmpInfo({ store: kvStore, router: useWorkerRouter() });
}

import { reactive } from 'vue';
import { liveRequests, type OrderBlockDeps } from './orderBlocks';
import { heldRows, isSet } from './orderRecord';
import { ORDER_ENDPOINTS as E, ORDER_MESSAGES as M } from './orderRequests';

/** The lines of an account-opening row, in order: label and field; a line shows only when its field is set. */
export const OPEN_ACCOUNT_LINES = [
  ['发展人编码：', 'DEV_CODE'],
  ['发展人姓名：', 'DEV_NAME'],
  ['发展人电话：', 'DEV_PHONE'],
  ['集团编码：', 'GROUP_CODE'],
  ['集团编码折扣：', 'GROUP_DISCOUNT'],
  ['担保类型：', 'ASSURE_NAME'],
  ['付费方式：', 'PAYNAME'],
  ['是否合账：', 'INTEGRATE_ACCOUNT'],
] as const;

export interface OpenNumberCtrl {
  rows: Record<string, unknown>[];
  /** each row's lines that are set, as label and value */
  readonly lines: Array<Array<{ label: string; value: string }>>;
  start(): void;
  dispose(): void;
}

/** `openNumber`: the account-opening data of a telecom order. */
export function createOpenNumber(deps: OrderBlockDeps): OpenNumberCtrl {
  const requests = liveRequests(deps.http);
  const ctrl: OpenNumberCtrl = reactive({
    rows: [],
    get lines() {
      return ctrl.rows.map((row) => OPEN_ACCOUNT_LINES.filter(([, field]) => isSet(row[field])).map(([label, field]) => ({ label, value: String(row[field]) })));
    },
    start() {
      requests.ask(E.openAccount, { ...deps.params }, (answer) => {
        const rows = heldRows(answer);
        // any failure, the server's own message included, is this block's one text
        if (rows === null) return deps.messager.alert(M.openAccountFailed);
        ctrl.rows = rows;
      });
    },
    dispose: requests.dispose,
  });
  return ctrl;
}

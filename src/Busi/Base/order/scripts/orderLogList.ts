/*
 * Asks for an order's state changes on `start`, keeps the raw rows, and words them for display
 * only when `entries` is read.
 */
import { reactive } from 'vue';
import { replyFailure } from '@/Core/Service/scripts/httpRequestService';
import { liveRequests, type OrderBlockDeps } from './orderBlocks';
import { rowsOf, shown } from './orderRecord';
import { ORDER_ENDPOINTS as E } from './orderRequests';

export interface StateHistoryEntry {
  account: string;
  time: string;
  /** "事件：从" … "变为" … */
  event: string;
}

export interface OrderLogListCtrl {
  rows: Record<string, unknown>[];
  /** the entries in the answer's order */
  readonly entries: StateHistoryEntry[];
  start(): void;
  dispose(): void;
  com_visible?: boolean;
}

/** `orderLogList`: the order's state history. */
export function createOrderLogList(deps: OrderBlockDeps): OrderLogListCtrl {
  const requests = liveRequests(deps.http);
  const ctrl: OrderLogListCtrl = reactive({
    rows: [],
    // Derived from `rows` on access, so replacing `rows` is enough to update it; names "A" then
    // "B" read "事件：从A变为B", and an absent name leaves its place empty.
    get entries() {
      return ctrl.rows.map((row) => ({
        account: shown(row.STATE_ACCOUNT),
        time: shown(row.STATE_TIME),
        event: '事件：从' + shown(row.LAST_STATE_NAME) + '变为' + shown(row.CURRENT_STATE_NAME),
      }));
    },
    start() {
      requests.ask(E.stateHistory, { ...deps.params }, (answer) => {
        const failure = replyFailure(answer);
        // A refusal leaves `rows` as it was, which is empty before the first success.
        if (failure !== null) return deps.messager.alert(failure);
        // Non-record items are dropped here, so `entries` can read fields unchecked.
        ctrl.rows = rowsOf(answer);
      });
    },
    dispose: requests.dispose,
  });
  return ctrl;
}

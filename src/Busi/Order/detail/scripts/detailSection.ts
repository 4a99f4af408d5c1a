import { reactive } from 'vue';
import { isRecord } from '@/Core/Service/scripts/records';
import { liveRequests, type OrderBlockDeps } from '@/Busi/Base/order/scripts/orderBlocks';
import { heldRows } from '@/Busi/Base/order/scripts/orderRecord';
import { keptRecord, sectionView, type Row, type SectionEntry, type SectionView } from './sectionView';

export interface DetailSectionCtrl {
  /** the rows held: null before the answer, and after a failed query of a section that reports it */
  rows: Row[] | null;
  readonly view: SectionView | null;
  start(): void;
  dispose(): void;
  com_visible?: boolean;
}

/**
 * The rows an answer gives the section, or null when the answer is a failure. A page's own query answers a
 * bare list (or one object for a top-up): anything else, the request service's failure envelope included, is
 * no record, and the section shows its labels empty without a message.
 */
export function answerRows(entry: SectionEntry, answer: unknown): Row[] | null {
  switch (entry.query.answer) {
    case 'rows':
      return heldRows(answer);
    case 'firstRow':
      return Array.isArray(answer) && isRecord(answer[0]) ? [answer[0]] : [];
    case 'object':
      // an envelope is the service's failure answer, not a top-up
      return isRecord(answer) && !('header' in answer) ? [answer] : [];
  }
}

/** One business section of an order-detail page: it asks its query once and holds what it shows. */
export function createDetailSection(entry: SectionEntry, deps: OrderBlockDeps): DetailSectionCtrl {
  const requests = liveRequests(deps.http);
  const ctrl: DetailSectionCtrl = reactive({
    rows: null,
    get view() {
      return sectionView(entry, ctrl.rows);
    },
    start() {
      const method = entry.query.method;
      requests.ask(
        entry.query.endpoint,
        { ...deps.params },
        (answer) => {
          const rows = answerRows(entry, answer);
          if (rows === null) {
            if (entry.failure) deps.messager.alert(entry.failure);
            return;
          }
          ctrl.rows = rows.map((row) => keptRecord(entry, row));
        },
        { method },
      );
    },
    dispose: requests.dispose,
  });
  return ctrl;
}

import { reactive } from 'vue';
import type { LocationQuery } from 'vue-router';
import type { ListState, PagedListRequest } from '@/Busi/Base/list/scripts/pagedList';
import { NETWORK_FAILURE_MESSAGE, REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import type { KvMessager } from '@/System/Base/scripts/messager';

/** The product list page's functions for its paged list, and whether its empty block shows. */
export interface ProductListCtrl {
  view: { empty: boolean };
  getParam(request: PagedListRequest): Record<string, unknown>;
  onLoadDone(state: ListState): void;
}

/**
 * The list of a business line's products (`?busi_Code=` in the address; all products without it). The
 * empty block shows after an answer that leaves the list without rows; a page that fails says so, as the
 * list itself shows no message.
 */
export function createProductList(query: LocationQuery, messager: Pick<KvMessager, 'alert'>): ProductListCtrl {
  const line = typeof query.busi_Code === 'string' && query.busi_Code !== '' ? query.busi_Code : undefined;
  const view = reactive({ empty: false });
  return {
    view,
    getParam: () => (line === undefined ? {} : { busi_Code: line }),
    onLoadDone(state) {
      const code = state.loadResultCode;
      if (code !== 0 && code !== '0') {
        messager.alert(code === -1 ? NETWORK_FAILURE_MESSAGE : REQUEST_FAILED_MESSAGE);
        return;
      }
      view.empty = state.items.length === 0;
    },
  };
}

/**
 * What the header and the blocks of an order-detail page share: each asks for its own data, and an answer that
 * arrives after its page is gone changes nothing.
 */
import type { Kvhttp, RequestOptions, RequestParams } from '@/Core/Service/scripts/httpRequestService';
import type { KvMessager } from '@/System/Base/scripts/messager';

/** What a display block needs: it asks with the whole set of the current route's parameters. */
export interface OrderBlockDeps {
  /** on an order-detail route, {id} */
  params: Record<string, unknown>;
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert'>;
}

/** Requests whose answers reach their handlers only until `dispose`. */
export function liveRequests(http: Pick<Kvhttp, 'request'>) {
  let alive = true;
  return {
    ask(endpoint: string, params: RequestParams, handle: (answer: unknown) => void, options?: RequestOptions) {
      http.request(
        endpoint,
        params,
        (answer: unknown) => {
          if (alive) handle(answer);
        },
        options,
      );
    },
    get alive() {
      return alive;
    },
    dispose() {
      alive = false;
    },
  };
}

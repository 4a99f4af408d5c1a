import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { askFollowOn, MEMBER_CONFIG } from './followOn';
import { formatFen } from './numberFormat';
import { PAY_ENDPOINTS } from './payDetail';
import type { PayResult } from './payTypes';

export { MEMBER_CONFIG };
/** How long the success page shows before it moves on to the follow-on route. */
export const FOLLOW_ON_DELAY_MS = 1000;

export interface PaySuccessDeps {
  /** the paid object's id, from the route */
  code: string;
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert'>;
  router: Pick<Router, 'push'>;
  /** to the edition's index */
  goIndex(): void;
  /** clears the web view's back history where the shell offers that */
  clearHistory(): void;
}

export interface PaySuccessCtrl {
  code: string;
  result: PayResult | null;
  /** the route "立即办理" opens, or null while there is none */
  followOn: string | null;
  /** "1,234.50" once the result is in */
  readonly amount: string;
  start(): void;
  /** "立即办理" */
  goFollowOn(): void;
  /** "返回" */
  goBack(): void;
  leave(): void;
}

/**
 * The success page `/PaySuccess/:code`: the payment's result, then the follow-on route that the server keeps
 * for the order's top business, opened after a second unless the user has moved on first.
 */
export function createPaySuccess(deps: PaySuccessDeps): PaySuccessCtrl {
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const go = (path: string) => void deps.router.push(path).catch((error: unknown) => console.error(error));

  function followOn(result: PayResult) {
    const id = textOf(result.objectId) || deps.code;
    askFollowOn(deps.http, result.topBusi, id, (route) => {
      if (gone || route === null) return;
      ctrl.followOn = route;
      timer = setTimeout(() => ctrl.goFollowOn(), FOLLOW_ON_DELAY_MS);
    });
  }

  const ctrl: PaySuccessCtrl = reactive({
    code: deps.code,
    result: null,
    followOn: null,
    get amount() {
      return formatFen(ctrl.result?.totalFee);
    },
    start() {
      deps.http.request(PAY_ENDPOINTS.result, { type_id: 'Order', object_id: deps.code }, (answer: unknown) => {
        if (gone) return;
        const failure = replyFailure(answer);
        if (failure !== null) {
          deps.messager.alert(failure);
          return;
        }
        const result = (isRecord(answer) && isRecord(answer.body) ? answer.body : {}) as PayResult;
        ctrl.result = result;
        followOn(result);
      });
    },
    goFollowOn() {
      cancel();
      if (!gone && ctrl.followOn) go(ctrl.followOn);
    },
    goBack() {
      cancel();
      if (gone) return;
      try {
        deps.clearHistory();
      } catch (error) {
        // a shell that fails here must not keep the user on the page
        console.error(error);
      }
      deps.goIndex();
    },
    leave() {
      gone = true;
      cancel();
    },
  });
  return ctrl;
}

/** The rows of the success page: label and field of the result. */
export const SUCCESS_ROWS = [
  ['商品名称', 'orderDesc'],
  ['订单号', 'objectId'],
  ['收款方', 'payeeName'],
  ['支付时间', 'finishTime'],
  ['支付方式', 'payWay'],
  ['付款方', 'memberName'],
] as const satisfies ReadonlyArray<readonly [string, keyof PayResult]>;

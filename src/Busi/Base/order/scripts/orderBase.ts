/**
 * The order header's controller: it reads the order, whether it waits for this member's hand-in and the
 * follow-on route of its business, and offers the order's own actions. Every action checks again what its
 * button's place in the template promises, so a template that binds it freely sends nothing it should not.
 */
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { RootScope } from '@/Core/App/scripts/rootScope';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import type { ComManager } from '@/Core/Service/scripts/componentManagerService';
import { isRecord } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { askFollowOn } from '@/Core/Pay/scripts/followOn';
import { isUnpaid, mayCancel, offersRecommit, payHref, rowsOf, showsBar, takesHandIn, type OrderRecord } from './orderRecord';
import { liveRequests } from './orderBlocks';
import { addOrderSign, driveOrder, ORDER_ENDPOINTS as E, ORDER_MESSAGES as M } from './orderRequests';

/** The root event that tells the page's identity block about a signature just stored. */
export const SIGN_EVENT = 'updateSignPic';
export interface SignEvent {
  data: string;
}

export interface OrderBaseDeps {
  /** the order id, from the route parameter that `com_order_key` names */
  orderId: string;
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert' | 'confirm'>;
  comManager: Pick<ComManager, 'getModel'>;
  rootScope: Pick<RootScope, '$broadcast'>;
  router: Pick<Router, 'back' | 'push'>;
}

export interface OrderBaseState {
  orderId: string;
  /** the order record; null until it arrives */
  orderData: OrderRecord | null;
  /** true when the order waits for this member's hand-in; null until known */
  needCommit: boolean | null;
  /** true once the business's follow-on route is known */
  showDoBtn: boolean;
  /** the follow-on route followed by "/" and the order id */
  toUrl: string;
  /** the last signature taken, a PNG data URL; "" when nothing was drawn */
  signaturePic: string;
  /** the signature overlay shows */
  signing: boolean;
  com_visible?: boolean;
}

export interface OrderBaseCtrl extends OrderBaseState {
  /** the button bar: the member may act on the order and it is open */
  readonly showBar: boolean;
  /** "取消订单" and "支付": the bar shows and the order is not paid */
  readonly showCancelPay: boolean;
  readonly payHref: string;
  /** "再次提交" */
  readonly showRecommit: boolean;
  /** the identity hand-in section */
  readonly showHandIn: boolean;
  start(): void;
  /** The page is gone: answers that arrive later change nothing. */
  dispose(): void;
  cancelOrder(): void;
  commitCert(): void;
  /** Shows the signature overlay. */
  verifySign(): void;
  /** The overlay's confirm, with the pad's picture: "" when nothing was drawn. */
  confirmSign(picture: string): void;
  /** The overlay's cancel. */
  cancelSign(): void;
  recommit(): void;
}

export function createOrderBase(deps: OrderBaseDeps): OrderBaseCtrl {
  const { http, messager, orderId } = deps;
  const requests = liveRequests(http);
  // one cancel and one hand-in at a time; each signature supersedes the one before
  let cancelling = false;
  let committing = false;
  let signNo = 0;

  function onOrder(answer: unknown) {
    const failure = replyFailure(answer);
    if (failure !== null) return messager.alert(failure);
    // a success without rows shows nothing, as the server has nothing to say
    const [order] = rowsOf(answer);
    if (!order) return;
    ctrl.orderData = order;
    askFollowOn(http, order.TOP_BUSI_ID, orderId, (route) => {
      if (!requests.alive || route === null) return;
      ctrl.toUrl = route;
      ctrl.showDoBtn = true;
    });
  }

  function onPendingHandIn(answer: unknown) {
    const failure = replyFailure(answer);
    if (failure !== null) return messager.alert(failure);
    ctrl.needCommit = rowsOf(answer).length > 0;
  }

  function sendCancel() {
    const order = ctrl.orderData;
    if (!requests.alive || cancelling || !mayCancel(order)) return;
    cancelling = true;
    driveOrder(http, { type: order.TOP_BUSI_ID, orderId, action: 'cancel', busiData: { busi_type_id: order.BUSINESS_ID }, desc: M.cancelDesc }, (failure) => {
      cancelling = false;
      if (!requests.alive) return;
      if (failure !== null) messager.alert(failure);
      else deps.router.back();
    });
  }

  const ctrl: OrderBaseCtrl = reactive({
    orderId,
    orderData: null,
    needCommit: null,
    showDoBtn: false,
    toUrl: '',
    signaturePic: '',
    signing: false,
    get showBar() {
      return showsBar(ctrl.orderData);
    },
    get showCancelPay() {
      return mayCancel(ctrl.orderData);
    },
    get payHref() {
      return ctrl.orderData ? payHref(ctrl.orderData) : '';
    },
    get showRecommit() {
      return offersRecommit(ctrl.orderData, ctrl.showDoBtn);
    },
    get showHandIn() {
      return takesHandIn(ctrl.orderData, ctrl.needCommit);
    },
    start() {
      requests.ask(E.order, { id: orderId }, onOrder);
      requests.ask(E.pendingHandIn, { object_id: orderId }, onPendingHandIn);
    },
    dispose: requests.dispose,
    cancelOrder() {
      if (!mayCancel(ctrl.orderData)) return;
      messager.confirm(M.cancelConfirm, M.cancelTitle, (yes) => {
        if (yes) sendCancel();
      });
    },
    commitCert() {
      const order = ctrl.orderData;
      // without the record the unpaid test below would pass
      if (committing || !takesHandIn(order, ctrl.needCommit)) return;
      const record: Record<string, unknown> = { ...deps.comManager.getModel(), id: orderId };
      if (isUnpaid(order)) return messager.alert(M.unpaid);
      const card = record.certificate_photo;
      if (!isRecord(card) || !card.certId) return messager.alert(M.noCard);
      committing = true;
      requests.ask(E.commitCert, record, (answer) => {
        committing = false;
        const failure = replyFailure(answer);
        if (failure !== null) return messager.alert(failure);
        messager.alert(M.committed);
        // the box stays over the page the user comes back to
        deps.router.back();
      });
    },
    verifySign() {
      ctrl.signing = true;
    },
    confirmSign(picture: string) {
      if (!ctrl.signing) return;
      ctrl.signing = false;
      ctrl.signaturePic = picture;
      // the pad exports nothing when nothing was drawn
      if (!picture) return;
      const no = ++signNo;
      addOrderSign(http, orderId, picture, (failure) => {
        if (!requests.alive || no !== signNo) return;
        if (failure !== null) return messager.alert(M.signFailed + failure);
        messager.alert(M.signStored);
        deps.rootScope.$broadcast(SIGN_EVENT, { data: picture } satisfies SignEvent);
      });
    },
    cancelSign() {
      ctrl.signing = false;
    },
    recommit() {
      if (!ctrl.showDoBtn || !ctrl.toUrl) return;
      deps.router.push(ctrl.toUrl).catch((error: unknown) => console.error(error));
    },
  });
  return ctrl;
}

/**
 * The order-detail frame's endpoints and texts, and the two order requests that flows all over the app send:
 * moving an order to its next state (`BusiRule.drive`) and storing a customer's signature (`OrderSign.add`).
 */
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';

export const ORDER_ENDPOINTS = {
  order: '!Busi/Base/~query/order/GET_CORE_ORDER',
  pendingHandIn: '!Core/Order/~query/PROCESS_ORDERS.NET_DUAL',
  drive: '!Core/BusiRule/~java/BusiRule.drive',
  commitCert: '!Core/Order/~java/Order.commitCert',
  signAdd: '!Core/Order/~java/OrderSign.add',
  signPic: '!Core/Order/~java/OrderSign.orderSignPic',
  openAccount: '!Busi/Base/~query/order/GET_ORDER_CBSS',
  price: '!Busi/Base/~query/order/GET_CORE_ORDER.PRICE',
  goodsLines: '!Busi/Goods/~query/Q_GOODS_ORDER_DETAIL.Q_GOODS_ORDER_DETAIL',
  productLines: '!Busi/Base/~query/order/GET_CORE_ORDER.PRODUCT_LIST',
  certificate: '!Base/Certificate/~java/Certificate.getByOrderId',
  stateHistory: '!Busi/Base/~query/order/GET_STATE_HIS',
} as const;

export const ORDER_MESSAGES = {
  cancelConfirm: '您确定要取消该订单吗？',
  cancelTitle: '温馨提示',
  cancelDesc: '用户取消订单',
  unpaid: '该订单尚未完成支付',
  noCard: '请读取身份证信息',
  committed: '订单已提交至平台商',
  signStored: '签名并存储成功',
  signFailed: '签名存储失败：',
  openAccountFailed: '获取开户信息异常！',
} as const;

/** The named steps an order takes: a member's cancel, a business step done (or a goods order shipped), a goods order received. */
export type OrderAction = 'cancel' | 'processSuccess' | 'finish';

export interface OrderDrive {
  /** the order's top business id */
  type: unknown;
  orderId: string;
  action: OrderAction;
  /** the action's own keys, beside the order id: `busi_type_id` for a cancel, the carrier and tracking number of a shipment */
  busiData?: Record<string, unknown>;
  /** the line of the order's state history; left out when there is none */
  desc?: string;
}

/** What a caller is told of its request: null once the server has done it, else the text to show. */
export type OrderRequestDone = (failure: string | null) => void;

/** Moves an order to its next state by a named action. */
export function driveOrder(http: Pick<Kvhttp, 'request'>, drive: OrderDrive, done: OrderRequestDone) {
  const body: Record<string, unknown> = {
    object: 'Order',
    type: drive.type,
    object_id: drive.orderId,
    action: drive.action,
    busi_data: { id: drive.orderId, ...drive.busiData },
  };
  if (drive.desc) body.desc = drive.desc;
  http.request(ORDER_ENDPOINTS.drive, body, (answer: unknown) => done(replyFailure(answer)));
}

/** Stores the customer's signature (a PNG data URL) with the order. */
export function addOrderSign(http: Pick<Kvhttp, 'request'>, orderId: string, signaturePic: string, done: OrderRequestDone) {
  http.request(ORDER_ENDPOINTS.signAdd, { orderId, signaturePic }, (answer: unknown) => done(replyFailure(answer)));
}

import { reactive } from 'vue';
import type { RootScope } from '@/Core/App/scripts/rootScope';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import { liveRequests } from './orderBlocks';
import { is, isSet, shown } from './orderRecord';
import { ORDER_ENDPOINTS as E } from './orderRequests';
import { SIGN_EVENT, type SignEvent } from './orderBase';

/** The customer's card as the server stored it with the order, with the signature added as `sign_pic`. */
export interface CustomerRecord {
  name?: unknown;
  gender?: unknown;
  nation?: unknown;
  birth_day?: unknown;
  cert_address?: unknown;
  cert_number?: unknown;
  cert_org?: unknown;
  eff_date?: unknown;
  exp_date?: unknown;
  card_pic_front?: unknown;
  card_pic_back?: unknown;
  holding_pic?: unknown;
  sign_pic?: unknown;
  [field: string]: unknown;
}

export const CUSTOMER_LINES = [
  ['客户名称：', 'name'],
  ['性别：', 'gender'],
  ['民族：', 'nation'],
  ['出生日期：', 'birth_day'],
  ['证件地址：', 'cert_address'],
  ['证件号码：', 'cert_number'],
  ['签发机关：', 'cert_org'],
  ['有效期开始：', 'eff_date'],
  ['有效期结束：', 'exp_date'],
] as const;

export const CUSTOMER_PICTURES = [
  ['身份证正面照：', 'card_pic_front'],
  ['身份证反面照：', 'card_pic_back'],
  ['手持照：', 'holding_pic'],
  ['签名图片：', 'sign_pic'],
] as const;

const GENDERS: Record<string, string> = { '0': '女', '1': '男' };

/**
 * A stored picture as an image address: a data address as it stands (the signature travels as a whole PNG data
 * URL), bare base64 as the JPEG it is; "" for none.
 */
export function pictureSource(picture: unknown): string {
  if (!isSet(picture)) return '';
  const text = String(picture);
  return text.startsWith('data:') ? text : 'data:image/jpg;base64,' + text;
}

export interface OrderIdentityDeps {
  /** the order id; null when the element names no route parameter for it */
  orderId: string | null;
  http: Pick<Kvhttp, 'request'>;
  rootScope: Pick<RootScope, '$on'>;
  /** where a refused record is reported: the console */
  log(message: string): void;
}

export interface OrderIdentityCtrl {
  customer: CustomerRecord | null;
  readonly lines: Array<{ label: string; value: string }>;
  readonly pictures: Array<{ label: string; src: string }>;
  start(): void;
  dispose(): void;
  com_visible?: boolean;
}

/** `orderIdentity`: the customer's stored identity card and signature, kept up to date by "updateSignPic". */
export function createOrderIdentity(deps: OrderIdentityDeps): OrderIdentityCtrl {
  const requests = liveRequests(deps.http);
  // a signature stored on this page is newer than any the server answers for it
  let signedHere = false;
  let off: (() => void) | null = null;

  function askSignature(orderId: string) {
    requests.ask(E.signPic, { orderId }, (answer) => {
      if (signedHere || replyFailure(answer) !== null || !isRecord(answer) || !isRecord(answer.body) || !isSet(answer.body.signature_pic)) return;
      if (ctrl.customer) ctrl.customer.sign_pic = answer.body.signature_pic;
    });
  }

  const ctrl: OrderIdentityCtrl = reactive({
    customer: null,
    get lines() {
      const customer = ctrl.customer ?? {};
      return CUSTOMER_LINES.map(([label, field]) => ({ label, value: shown(customer[field]) }));
    },
    get pictures() {
      const customer = ctrl.customer ?? {};
      return CUSTOMER_PICTURES.map(([label, field]) => ({ label, src: pictureSource(customer[field]) }));
    },
    start() {
      off = deps.rootScope.$on(SIGN_EVENT, (_event, payload?: SignEvent) => {
        if (!requests.alive || !ctrl.customer || !isRecord(payload)) return;
        signedHere = true;
        ctrl.customer.sign_pic = payload.data;
      });
      const orderId = deps.orderId;
      if (orderId === null) return;
      requests.ask(E.certificate, { id: orderId }, (answer) => {
        const failure = replyFailure(answer);
        if (failure !== null) return deps.log(failure);
        // a success without a record leaves the block hidden, as a refusal does
        if (!isRecord(answer) || !isRecord(answer.body)) return;
        const customer: CustomerRecord = { ...answer.body };
        if (is(customer.gender, '0', '1')) customer.gender = GENDERS[String(customer.gender)];
        ctrl.customer = customer;
        askSignature(orderId);
      });
    },
    dispose() {
      requests.dispose();
      off?.();
    },
  });
  return ctrl;
}

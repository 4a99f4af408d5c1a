/*
 * Answers the order-detail page and carries out its three changes: cancelling an order, handing in
 * customer documents and storing a signature. All handlers find their order through orderOf in the
 * shared 'orderDetails' data, and the changes edit that stored order in place, so a later query
 * shows them at once. Each change is also appended to a list of its own, where tests can read what
 * was accepted. The changing handlers run all their checks first, and touch the state only when no
 * scripted refusal is waiting for the call.
 */
import { envelope, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { isOpenUnpaid, seedDetailOrders, type CustomerFixture, type DetailOrder } from '../fixtures/orderDetail';
import { CARD_BACK_JPEG, CARD_FRONT_JPEG } from '../fixtures/certificates';
import type { StoredCertificate } from './certificate';
import { FILE_DOWNLOAD, servePictures } from './upload';
import { memberOf } from '../fixtures/accounts';
import { listedDetailOrders } from '../fixtures/businessOrders';

export const CORE_ORDER = '!Busi/Base/~query/order/GET_CORE_ORDER';
export const PENDING_HAND_IN = '!Core/Order/~query/PROCESS_ORDERS.NET_DUAL';
export const BUSI_RULE_DRIVE = '!Core/BusiRule/~java/BusiRule.drive';
export const COMMIT_CERT = '!Core/Order/~java/Order.commitCert';
export const SIGN_ADD = '!Core/Order/~java/OrderSign.add';
export const SIGN_PIC = '!Core/Order/~java/OrderSign.orderSignPic';
export const OPEN_ACCOUNT = '!Busi/Base/~query/order/GET_ORDER_CBSS';
export const ORDER_PRICE = '!Busi/Base/~query/order/GET_CORE_ORDER.PRICE';
export const GOODS_LINES = '!Busi/Goods/~query/Q_GOODS_ORDER_DETAIL.Q_GOODS_ORDER_DETAIL';
export const PRODUCT_LINES = '!Busi/Base/~query/order/GET_CORE_ORDER.PRODUCT_LIST';
export const CERT_BY_ORDER = '!Base/Certificate/~java/Certificate.getByOrderId';
export const STATE_HISTORY = '!Busi/Base/~query/order/GET_STATE_HIS';

/** data 'orderDrives': every state change the sandbox made, with the body as sent. */
export interface StoredDrive {
  account: string;
  body: Record<string, unknown>;
}
/** data 'orderHandIns': every accepted hand-in, as sent. */
export interface StoredHandIn {
  account: string;
  body: Record<string, unknown>;
}
/** data 'orderSigns': every stored signature. */
export interface StoredSign {
  account: string;
  orderId: string;
  signaturePic: string;
}

/**
 * badAction ends in a colon because the refused action is appended to it.
 */
export const ORDER_DETAIL_MESSAGES = {
  noOrder: '订单不存在',
  missingId: '缺少参数：订单编号',
  badObject: '不支持的对象类型',
  badAction: '不支持的操作：',
  badType: '业务类型与订单不符',
  badBusiData: '业务数据与订单不符',
  notYours: '无权操作该订单',
  notCancellable: '订单当前状态不能取消',
  noHandIn: '该订单无需提交客户资料',
  unpaid: '订单尚未支付，不能提交',
  unknownCert: '证件信息不存在',
  badSignature: '签名图片格式不正确',
  noCustomer: '未找到客户证件信息',
} as const;

export const orderDetailKnobs = {
  [CORE_ORDER]: "{ id }: body.rows [the order's record] with CUR_MEMBER '1' for its creator, '0' for anyone else (data 'orderDetails', fixtures/orderDetail.ts); rows [] for an unknown id",
  [PENDING_HAND_IN]: "{ object_id }: body.rows, one row while the order waits for this member's hand-in, else none",
  [BUSI_RULE_DRIVE]:
    "{ object 'Order', type, object_id, action 'cancel', busi_data { id, busi_type_id }, desc }: cancels its creator's open, unpaid order (STATUS_BUSI '3', a history line; data 'orderDrives', StoredDrive[]); refuses another action, a type or busi_data that is not the order's, another member, a paid or closed order",
  [COMMIT_CERT]: "{ id, certificate_photo { certId }, … }: takes the hand-in of a paid order that waits for this member (data 'orderHandIns'); the stored card becomes the order's customer record",
  [SIGN_ADD]: "{ orderId, signaturePic }: keeps a PNG data URL as the signature of its creator's order (data 'orderSigns', StoredSign[]), which orderSignPic answers",
  [SIGN_PIC]: '{ orderId }: body.signature_pic, the stored signature (a data URL, or bare base64 for OD1003); {} without one',
  [CERT_BY_ORDER]: "{ id }: body, the order's customer record (gender '0', '1' or another code); code 1 when it has none",
  [ORDER_PRICE]: "route parameters { id }: body { order_type, price_calc, price_logistics, price_real } in yuan (texts, or numbers for GD2001)",
  [GOODS_LINES]: "route parameters: the goods lines themselves (a bare list), [] for an order that is no goods order; an envelope (code 1) for an unknown order",
  [PRODUCT_LINES]: 'route parameters: the product lines themselves (a bare list), as the goods lines',
  [OPEN_ACCOUNT]: 'route parameters: body.rows of the account-opening data (two rows for OD1001, none for the others)',
  [STATE_HISTORY]: "route parameters: body.rows of the state history, newest first; a cancel adds a row",
  [FILE_DOWNLOAD]: 'also answers the pictures of the order lines (PICTURE_ID of fixtures/orderDetail.ts) as a grey SVG picture',
} as const;

/**
 * Either the order or a ready answer. Callers test for 'refusal' before they use the order, and
 * the type makes them do so.
 */
type Found = { order: DetailOrder; id: string } | { refusal: ReturnType<typeof envelope> };

/** The order the body names under `field`, or the refusal to answer instead. */
function orderOf(sb: SandboxState, body: unknown, field: string): Found {
  const id = fieldsOf(body)[field];
  // An id that is not text, such as the number 1001, counts as missing and is not converted.
  if (typeof id !== 'string' || !id) return { refusal: envelope(1, ORDER_DETAIL_MESSAGES.missingId) };
  const order = sb.data<Record<string, DetailOrder>>('orderDetails')[id];
  return order ? { order, id } : { refusal: envelope(1, ORDER_DETAIL_MESSAGES.noOrder) };
}

const rows = (list: unknown[]) => envelope(0, '', { rows: list });

/**
 * Unlike most handlers here, this one and pendingHandIn treat an unknown order as an empty result.
 */
function coreOrder(sb: SandboxState, { body, session }: HandlerContext) {
  const found = orderOf(sb, body, 'id');
  // orderOf refuses both a missing and an unknown id; the raw field tells them apart. A given but
  // unknown id answers no rows, a missing or empty one keeps the refusal.
  if ('refusal' in found) return fieldsOf(body).id ? rows([]) : found.refusal;
  // The record is spread into a new object, so CUR_MEMBER, which depends on who asks, never gets
  // into the stored order.
  return rows([{ ...found.order.record, CUR_MEMBER: found.order.creator === memberOf(session) ? '1' : '0' }]);
}

function pendingHandIn(sb: SandboxState, { body, session }: HandlerContext) {
  const found = orderOf(sb, body, 'object_id');
  if ('refusal' in found) return fieldsOf(body).object_id ? rows([]) : found.refusal;
  // The order names the one member it waits for; anyone else, its creator included, gets no rows.
  return rows(found.order.handInFor === memberOf(session) ? [{ OBJECT_ID: found.id, PROCESS_NAME: '客户资料提交' }] : []);
}

/**
 * Cancels an order after a chain of checks, of which the first that fails decides the message. A
 * stranger who also sends a wrong type is therefore told about the type, not about the ownership.
 */
function drive(sb: SandboxState, ctx: HandlerContext) {
  const M = ORDER_DETAIL_MESSAGES;
  const fields = fieldsOf(ctx.body);
  if (fields.object !== 'Order') return envelope(1, M.badObject);
  const found = orderOf(sb, ctx.body, 'object_id');
  if ('refusal' in found) return found.refusal;
  const { order, id } = found;
  if (fields.action !== 'cancel') return envelope(1, M.badAction + String(fields.action ?? ''));
  if (fields.type !== order.record.TOP_BUSI_ID) return envelope(1, M.badType);
  const busiData = fieldsOf(fields.busi_data);
  // Both the id and the business type inside busi_data must repeat the order's own. A body with
  // the right id but no busi_type_id is refused.
  if (busiData.id !== id || busiData.busi_type_id !== order.record.BUSINESS_ID) return envelope(1, M.badBusiData);
  if (order.creator !== memberOf(ctx.session)) return envelope(1, M.notYours);
  if (!isOpenUnpaid(order.record)) return envelope(1, M.notCancellable);
  // With a refusal scripted the caller gets that refusal, so the order must stay as it was. Only
  // the changes are skipped; the checks above have run as usual.
  if (!sb.scriptedRefusal(ctx)) {
    const account = String(ctx.session.account);
    sb.data<StoredDrive[]>('orderDrives').push({ account, body: fields });
    // This has to come before the record is updated, since it reads the old state name from it;
    // the other way round both names would read 已取消. unshift keeps the newest line first, and the
    // fixed time makes the line the same in each run.
    order.history.unshift({ STATE_ACCOUNT: account, STATE_TIME: '2024-06-01 10:00:00', LAST_STATE_NAME: order.record.STATE_NAME, CURRENT_STATE_NAME: '已取消' });
    // Changes the stored record itself. With STATUS_BUSI '3' the order no longer counts as open,
    // so a second cancel is refused.
    Object.assign(order.record, { STATUS_BUSI: '3', STATE_NAME: '已取消' });
  }
  return envelope(0, '');
}

/** The customer record an accepted hand-in gives the order: the stored card's fields and photos. */
function customerOf(card: StoredCertificate): CustomerFixture {
  // The cast checks nothing: a field the stored card lacks ends up undefined in the record.
  const f = card.fields as Record<string, string>;
  return {
    name: f.name,
    gender: f.gender,
    nation: f.nation,
    birth_day: f.birth_day,
    cert_address: f.cert_address,
    cert_number: f.cert_number,
    cert_org: f.cert_org,
    eff_date: f.eff_date,
    exp_date: f.exp_date,
    card_pic_front: CARD_FRONT_JPEG,
    card_pic_back: CARD_BACK_JPEG,
    holding_pic: card.holding_pic ?? '',
  };
}

/**
 * Accepts the documents for an order. It checks in turn that the order waits for this member, that
 * it is paid and that the named card is stored, so an unpaid order that waits for nobody is
 * reported as needing no hand-in.
 */
function commitCert(sb: SandboxState, ctx: HandlerContext) {
  const M = ORDER_DETAIL_MESSAGES;
  const found = orderOf(sb, ctx.body, 'id');
  if ('refusal' in found) return found.refusal;
  const { order } = found;
  // null means that the order waits for nobody. It is tested on its own, so the result does not
  // hang on what memberOf gives for a session.
  if (order.handInFor === null || order.handInFor !== memberOf(ctx.session)) return envelope(1, M.noHandIn);
  if (order.record.STATUS_PAY !== '1') return envelope(1, M.unpaid);
  // The card id sits one level down, in certificate_photo. If it is absent, no stored card matches
  // and the card is reported as unknown.
  const certId = fieldsOf(fieldsOf(ctx.body).certificate_photo).certId;
  const card = sb.data<StoredCertificate[]>('certificates').find((c) => c.id === certId);
  if (!card) return envelope(1, M.unknownCert);
  if (!sb.scriptedRefusal(ctx)) {
    sb.data<StoredHandIn[]>('orderHandIns').push({ account: String(ctx.session.account), body: fieldsOf(ctx.body) });
    // Ends the waiting: pendingHandIn then answers no rows, and a second hand-in is refused by the
    // first check.
    order.handInFor = null;
    // The fields are copied now, so the order keeps its own customer record, which certByOrder
    // answers.
    order.customer = customerOf(card);
  }
  return envelope(0, '');
}

function signAdd(sb: SandboxState, ctx: HandlerContext) {
  const M = ORDER_DETAIL_MESSAGES;
  const found = orderOf(sb, ctx.body, 'orderId');
  if ('refusal' in found) return found.refusal;
  if (found.order.creator !== memberOf(ctx.session)) return envelope(1, M.notYours);
  const picture = fieldsOf(ctx.body).signaturePic;
  // The text must be a PNG data URL with at least one base64 character and '=' only at the end.
  // Another image type or base64 without the prefix is refused.
  if (typeof picture !== 'string' || !/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(picture)) return envelope(1, M.badSignature);
  if (!sb.scriptedRefusal(ctx)) {
    // The list keeps each accepted signature, while the order holds the latest one, which signPic
    // answers.
    sb.data<StoredSign[]>('orderSigns').push({ account: String(ctx.session.account), orderId: found.id, signaturePic: picture });
    found.order.signature = picture;
  }
  return envelope(0, '');
}

function signPic(sb: SandboxState, { body }: HandlerContext) {
  const found = orderOf(sb, body, 'orderId');
  if ('refusal' in found) return found.refusal;
  // Without a signature the field is left out altogether; the body is {} and the code still 0.
  return envelope(0, '', found.order.signature === null ? {} : { signature_pic: found.order.signature });
}

function certByOrder(sb: SandboxState, { body }: HandlerContext) {
  const found = orderOf(sb, body, 'id');
  if ('refusal' in found) return found.refusal;
  // A missing customer record is a refusal, unlike a missing signature. The record is copied into
  // the answer.
  return found.order.customer ? envelope(0, '', { ...found.order.customer }) : envelope(1, ORDER_DETAIL_MESSAGES.noCustomer);
}

/** A query of one of the order's blocks, asked with the route's parameters ({ id }). */
function blockQuery(sb: SandboxState, answer: (order: DetailOrder) => unknown) {
  return ({ body }: HandlerContext) => {
    const found = orderOf(sb, body, 'id');
    return 'refusal' in found ? found.refusal : answer(found.order);
  };
}

/**
 * Decides which of the two line queries has the lines of an order.
 */
const isGoodsOrder = (order: DetailOrder) => order.record.ORDER_TYPE === '0';

export function registerOrderDetail(sb: SandboxState) {
  // the frame's own orders, and those of the member's order list
  sb.data<Record<string, DetailOrder>>('orderDetails', () => ({ ...seedDetailOrders(), ...listedDetailOrders() }));
  // The three lists start empty and must exist before a handler pushes to them.
  sb.data<StoredDrive[]>('orderDrives', () => []);
  sb.data<StoredHandIn[]>('orderHandIns', () => []);
  sb.data<StoredSign[]>('orderSigns', () => []);
  sb.endpoint(CORE_ORDER, (ctx) => coreOrder(sb, ctx));
  sb.endpoint(PENDING_HAND_IN, (ctx) => pendingHandIn(sb, ctx));
  sb.endpoint(BUSI_RULE_DRIVE, (ctx) => drive(sb, ctx));
  sb.endpoint(COMMIT_CERT, (ctx) => commitCert(sb, ctx));
  sb.endpoint(SIGN_ADD, (ctx) => signAdd(sb, ctx));
  sb.endpoint(SIGN_PIC, (ctx) => signPic(sb, ctx));
  sb.endpoint(CERT_BY_ORDER, (ctx) => certByOrder(sb, ctx));
  sb.endpoint(ORDER_PRICE, blockQuery(sb, (order) => envelope(0, '', { ...order.price })));
  // This query and the next are opposites: GD2001, a goods order, has its lines here and [] there,
  // and OD1001 the reverse. A page can ask both and use the one that is filled.
  sb.endpoint(GOODS_LINES, blockQuery(sb, (order) => (isGoodsOrder(order) ? order.lines : [])));
  sb.endpoint(PRODUCT_LINES, blockQuery(sb, (order) => (isGoodsOrder(order) ? [] : order.lines)));
  sb.endpoint(OPEN_ACCOUNT, blockQuery(sb, (order) => rows(order.openAccount)));
  sb.endpoint(STATE_HISTORY, blockQuery(sb, (order) => rows(order.history)));

  // the pictures of the order lines, beside the files that uploads store
  const pictures = new Set(Object.values(seedDetailOrders()).flatMap((order) => order.lines.map((line) => String(line.PICTURE_ID))));
  // Only ids found in the order lines get a picture, a plain grey one; undefined says that this
  // source does not have the id.
  servePictures(sb, 'the order pictures', (id) => (pictures.has(id) ? '#c8c9cc' : undefined));
}

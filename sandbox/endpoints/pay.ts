/*
 * Answers the cashier's requests in the sandbox: describing an order, listing payment platforms,
 * taking a payment, reporting its result and giving follow-on settings. The handlers share data
 * kept in the sandbox state under 'payOrders', 'payPlatforms', 'memberConfig' and 'payPayments',
 * which registerPay seeds before it adds the endpoints. The order handlers go through memberOrder,
 * which yields either the live order or a ready refusal. A payment moves an order to state 1, and
 * later result requests count it up to state 2, so the two handlers work together through the
 * fields of the same order object.
 */
import { envelope, escapeFields, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { findAccount, memberOf } from '../fixtures/accounts';
import { markPaid, md5, PAY_FINISH_URLS, PAY_ICONS, PAY_PLATFORMS, seedPayOrders, WALLET_PASSWORD, type PayOrder, type PayPlatformFixture } from '../fixtures/pay';
import { FILE_DOWNLOAD, servePictures } from './upload';
import { listedPayOrders } from '../fixtures/businessOrders';

const PAY_HELPER = '!Core/Pay/~java/PayHelper.';
export const PAY_INFO = PAY_HELPER + 'getPayInfo';
export const PAY_PLATFORMS_LIST = PAY_HELPER + 'getPlatforms';
export const PAY = PAY_HELPER + 'pay';
export const PAY_RESULT = PAY_HELPER + 'getPayResult';
export const MEMBER_CONFIG = '!System/Core/Member/~java/MemberConfig.getConfig';

/** data 'payPayments': every payment the sandbox accepted, as the app sent it. */
export interface StoredPayment {
  /**
   * Taken from the session, not from the request body, so it names the account that was logged in
   * when the payment arrived.
   */
  account: string;
  object_id: string;
  platform_id: string;
  params: Record<string, unknown>;
}
/** data 'payPlatforms': the list `getPlatforms` answers (tests replace it with `setData`). */
export interface PlatformList {
  platforms: PayPlatformFixture[];
}

export const PAY_MESSAGES = {
  noOrder: '订单不存在',
  badType: '不支持的支付对象',
  badTerminal: '终端类型不正确',
  noPlatform: '支付方式不存在',
  paid: '订单已支付，请勿重复支付',
  missing: '缺少必填参数：',
  wrongPassword: '支付密码错误',
  noConfig: '配置不存在',
} as const;

export const payKnobs = {
  [PAY_INFO]: "{ type_id 'Order', object_id }: orderDesc and totalFee (fen) of an order of the session's member (fixtures/pay.ts: O100 to O105); any other order, code 1",
  [PAY_PLATFORMS_LIST]: "{ type_id, object_id, terminal 1 } (object_id may be left out): data 'payPlatforms' (PlatformList; fixtures/pay.ts PAY_PLATFORMS: cashpay (default), wallet (password 123456 as its MD5, required; a text; a hidden), transfer (no JSPATH), unionpay (a JSPATH the app lacks))",
  [PAY]:
    "{ object_id, platform_id, params }: records the payment (data 'payPayments', StoredPayment[]) and marks the order paying (state 1); refuses a paid order, an unknown platform, a missing required parameter and a wrong wallet password; a scripted refusal keeps nothing",
  [PAY_RESULT]:
    "{ type_id, object_id, … }: the order's PayResult; an order with paidAfter N is reported paid (state 2) at the Nth result request after its payment; data('payOrders')[id].state = 2 pays one on demand",
  [MEMBER_CONFIG]: "{ business_id 'SYSTEM.CORE', service_id 'BASE', group_id 'PAY_FINISH_URL', code }: { VALUE } of data 'memberConfig' (fixtures/pay.ts PAY_FINISH_URLS), {} for a code it lacks",
  [FILE_DOWNLOAD]: 'also answers the platform icons (ids ICON_CASH, ICON_WALLET, ICON_UNION) as SVG pictures, whatever the type',
} as const;

/** The order kept under an id, whichever member it belongs to. */
export function payOrderOf(sb: SandboxState, id: unknown): PayOrder | undefined {
  // The id comes from a request body and may be absent or a number, so it is turned into a string
  // key first: 7 looks up '7', and a missing id looks up the empty key.
  return sb.data<Record<string, PayOrder>>('payOrders')[String(id ?? '')];
}

/** The platform of the list `getPlatforms` answers that has this id. */
export function platformOf(sb: SandboxState, id: unknown): PayPlatformFixture | undefined {
  // The comparison is strict and converts nothing, so a platform_id sent as a number does not
  // match a text ID.
  return sb.data<PlatformList>('payPlatforms').platforms.find((p) => p.ID === id);
}

/** The order of the session's member that the body names, or the refusal to answer instead. */
export function memberOrder(sb: SandboxState, { body, session }: HandlerContext): PayOrder | { refusal: unknown } {
  const order = payOrderOf(sb, fieldsOf(body).object_id);
  // An unknown id and an order of another member get the same refusal, so the answer does not tell
  // which of the two it was. Callers test for the 'refusal' key before they touch any order field.
  if (!order || order.member !== memberOf(session)) return { refusal: envelope(1, PAY_MESSAGES.noOrder) };
  return order;
}

function payInfo(sb: SandboxState, ctx: HandlerContext) {
  // The type is checked before the order is looked up, so a wrong type answers badType even when
  // the id is unknown too.
  if (fieldsOf(ctx.body).type_id !== 'Order') return envelope(1, PAY_MESSAGES.badType);
  const order = memberOrder(sb, ctx);
  if ('refusal' in order) return order.refusal;
  return envelope(0, '', escapeFields({ orderDesc: order.orderDesc, totalFee: order.totalFee }));
}

function platforms(sb: SandboxState, ctx: HandlerContext) {
  // Compared as text, so both 1 and '1' are accepted.
  if (String(fieldsOf(ctx.body).terminal) !== '1') return envelope(1, PAY_MESSAGES.badTerminal);
  // without an order, the platforms orders may be paid with (a product page's payment way asks so)
  if (fieldsOf(ctx.body).object_id !== undefined) {
    const order = memberOrder(sb, ctx);
    if ('refusal' in order) return order.refusal;
  }
  // PARAMS is written after the spread so that it replaces the copied list with one whose entries
  // are escaped one by one. The stored platforms keep their plain texts, because new objects are
  // built for the answer.
  return envelope(
    0,
    '',
    sb.data<PlatformList>('payPlatforms').platforms.map((p) => ({ ...escapeFields(p), PARAMS: p.PARAMS.map(escapeFields) })),
  );
}

/**
 * Checks run from the order to the platform to its parameters, and nothing is written until all of
 * them pass, so a refused payment leaves the state as it was.
 */
function pay(sb: SandboxState, ctx: HandlerContext) {
  const order = memberOrder(sb, ctx);
  if ('refusal' in order) return order.refusal;
  // Only state 2 is refused. An order in state 1 may be paid again, which adds another record and
  // restarts its count of result requests.
  if (order.state === 2) return envelope(1, PAY_MESSAGES.paid);
  const request = fieldsOf(ctx.body);
  const platform = platformOf(sb, request.platform_id);
  if (!platform) return envelope(1, PAY_MESSAGES.noPlatform);
  const params = fieldsOf(request.params);
  // Only undefined and the empty string count as missing, so 0 or false passes as given. The first
  // missing parameter in the platform's order is the one named in the message.
  const missing = platform.PARAMS.find((p) => p.required && (params[p.key] === undefined || params[p.key] === ''));
  if (missing) return envelope(1, PAY_MESSAGES.missing + missing.name);
  // The client sends the MD5 digest of the password, so the fixture's plain password is hashed
  // before comparing. This refusal carries code 2, while the others in this handler carry code 1.
  if (platform.ID === 'wallet' && params.payPwd !== md5(WALLET_PASSWORD)) return envelope(2, PAY_MESSAGES.wrongPassword);
  // With a scripted refusal in place the record and the state change are both skipped, although
  // the handler itself still returns its success envelope.
  if (!sb.scriptedRefusal(ctx)) {
    sb.data<StoredPayment[]>('payPayments').push({ account: String(ctx.session.account), object_id: order.id, platform_id: platform.ID, params });
    // Changes the stored order in place, which is how later result requests see it. Resetting
    // asked to 0 makes the count start at this payment.
    Object.assign(order, { state: 1, asked: 0, payWay: platform.TITLE });
  }
  return envelope(0, '');
}

function result(sb: SandboxState, ctx: HandlerContext) {
  const order = memberOrder(sb, ctx);
  if ('refusal' in order) return order.refusal;
  // An order whose paidAfter is null stays in state 1 however often it is asked about; something
  // else has to mark it paid. Scripted refusals do not advance the count either.
  if (order.state === 1 && order.paidAfter !== null && !sb.scriptedRefusal(ctx)) {
    // Counting comes before the comparison: with paidAfter 2 the first request makes asked 1 and
    // leaves state 1, the second makes it 2 and marks the order paid.
    order.asked++;
    if (order.asked >= order.paidAfter) markPaid(order);
  }
  // Read only after the possible markPaid, so the request that completes the payment already
  // reports the new state.
  const { state, totalFee, orderDesc, id, payeeName, finishTime, payWay, topBusi } = order;
  const memberName = findAccount(ctx.session.account)?.name ?? '';
  return envelope(0, '', escapeFields({ state, totalFee, orderDesc, objectId: id, payeeName, finishTime, payWay, memberName, topBusi }));
}

function memberConfig(sb: SandboxState, { body }: HandlerContext) {
  const request = fieldsOf(body);
  if (request.business_id !== 'SYSTEM.CORE' || request.service_id !== 'BASE' || request.group_id !== 'PAY_FINISH_URL') return envelope(1, PAY_MESSAGES.noConfig);
  const settings = sb.data<Record<string, string>>('memberConfig');
  const code = String(request.code ?? '');
  // Only the settings' own keys count, so a code such as 'toString' answers an empty body instead
  // of an inherited function.
  return envelope(0, '', Object.hasOwn(settings, code) ? { VALUE: settings[code] } : {});
}

/**
 * Seeds the data before registering the handlers that read it. When both order sources hold the
 * same id, the entry from the order list wins, as it is spread last.
 */
export function registerPay(sb: SandboxState) {
  // the cashier's own orders, and the open, unpaid ones of the member's order list
  sb.data<Record<string, PayOrder>>('payOrders', () => ({ ...seedPayOrders(), ...listedPayOrders() }));
  // A deep copy, since platforms hold nested PARAMS: changing them in one sandbox must not alter
  // the shared fixture. The settings below are flat texts, so a shallow copy is enough for them.
  sb.data<PlatformList>('payPlatforms', () => ({ platforms: structuredClone(PAY_PLATFORMS) }));
  sb.data<Record<string, string>>('memberConfig', () => ({ ...PAY_FINISH_URLS }));
  sb.data<StoredPayment[]>('payPayments', () => []);
  sb.endpoint(PAY_INFO, (ctx) => payInfo(sb, ctx));
  sb.endpoint(PAY_PLATFORMS_LIST, (ctx) => platforms(sb, ctx));
  sb.endpoint(PAY, (ctx) => pay(sb, ctx));
  sb.endpoint(PAY_RESULT, (ctx) => result(sb, ctx));
  sb.endpoint(MEMBER_CONFIG, (ctx) => memberConfig(sb, ctx));

  // the platform icons are pictures of the file service, beside the files that uploads store
  servePictures(sb, 'the pay icons', (id) => PAY_ICONS[id]);
}

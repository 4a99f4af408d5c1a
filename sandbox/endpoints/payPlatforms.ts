/*
 * Extends the cashier with platforms that need steps of their own. It wraps the payment handler
 * already registered, so an accepted payment can carry a body chosen by the platform's script
 * module, and it adds instalment lists, a bank page and a terminal callback. Orders and platforms
 * are read from the same sandbox state as the cashier's, through its lookup functions, so a
 * callback that pays an order is visible to later result requests. The cashier must be registered
 * first.
 */
import { envelope, escapeText, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { INSTALMENTS, PAY_BODIES } from '../fixtures/payPlatforms';
import { memberOf } from '../fixtures/accounts';
import { markPaid } from '../fixtures/pay';
import { memberOrder, PAY, payOrderOf, platformOf } from './pay';

export const CCB_INSTALMENTS = '!Partner/CCB/~java/CCBInstalmentsPay.getShareInfo';
export const FUNDSHARE_INSTALMENTS = '!Partner/Fundshare/~java/PayFundshare.getShareInfo';
export const CCB_PAGE = '!Partner/CCB/~java/CCBInstalmentsPay.page';
export const LAKALA_CALLBACK = '!Core/Pay/~java/Lakala.callback';

/** data 'lakalaCallbacks': every terminal result the app handed over, as it came. */
export interface StoredCallback {
  account: string;
  result: unknown;
}

export const PLATFORM_MESSAGES = {
  badInstalment: '该支付方式不支持分期',
  missing: '缺少分期参数',
  recharged: '充值已提交',
  notPaid: '支付未完成，充值未提交',
} as const;

export const payPlatformKnobs = {
  [PAY]: "also answers, per platform module (fixtures/payPlatforms.ts PAY_BODIES), the body the module reads: the bank page's address (ccb), QR texts, { paying, message }, WeChat's parameters, the terminal's data with orderNo, number and rechargeFee",
  [CCB_INSTALMENTS]: "{ type_id 'Order', object_id, platform_id }: the instalments [{ month, info }] of a ccb platform for the member's order; refuses another platform, a missing field, another member's order",
  [FUNDSHARE_INSTALMENTS]: 'the same for a fundshare platform',
  [CCB_PAGE]: '?object_id&months: the bank\'s payment page (HTML), open to any session',
  [LAKALA_CALLBACK]: "the terminal's result: recorded (data 'lakalaCallbacks'); a success (no reason) pays its orderNo and answers { result: 0, message }, a failure { result: 1, message }",
} as const;

/**
 * Takes the part after the last slash: 'Core/Pay/scripts/wallet' gives 'wallet'. Without a slash
 * lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text; an empty path stays
 * empty.
 */
const moduleOf = (jspath: string) => jspath.slice(jspath.lastIndexOf('/') + 1);
/**
 * Replaces all five characters in a single pass, so the & of an inserted code is not escaped
 * again: < becomes &#60; and stays so.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Escapes texts at any depth and leaves numbers, booleans and undefined alone. The truth test
 * before typeof keeps null out of Object.entries, because typeof null is 'object'.
 */
const escapedTexts = (value: unknown): unknown =>
  typeof value === 'string'
    ? escapeText(value)
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, escapedTexts(v)]))
      : value;

/** The instalments of a platform of the module `module`, for the member's order the body names. */
function instalments(sb: SandboxState, ctx: HandlerContext, module: keyof typeof INSTALMENTS) {
  const request = fieldsOf(ctx.body);
  // Absent fields are refused before the order is looked up, so a request without platform_id gets
  // this message even for an unknown order.
  if (request.type_id !== 'Order' || !request.object_id || !request.platform_id) return envelope(1, PLATFORM_MESSAGES.missing);
  const order = memberOrder(sb, ctx);
  if ('refusal' in order) return order.refusal;
  const platform = platformOf(sb, request.platform_id);
  // Platforms are matched by script module, not by ID, so several platforms sharing one module
  // would all be accepted.
  if (!platform || moduleOf(platform.JSPATH) !== module) return envelope(1, PLATFORM_MESSAGES.badInstalment);
  return envelope(0, '', INSTALMENTS[module].map((i) => ({ month: i.month, info: escapeText(i.info) })));
}

/**
 * Uses only the query, with no order lookup, so any id is shown as given. Both values are escaped
 * before they enter the markup, and an absent one becomes an empty text.
 */
function bankPage({ query }: HandlerContext) {
  const order = escapeHtml(String(query.object_id ?? ''));
  const months = escapeHtml(String(query.months ?? ''));
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>建设银行分期支付</title></head>
<body><h1 class="bank-title">建设银行分期支付</h1><p class="bank-order">订单 ${order}，分 ${months} 期</p></body></html>`;
}

function lakalaCallback(sb: SandboxState, { body, session }: HandlerContext) {
  // Recorded before anything is examined, so failures and results with an unknown orderNo are kept
  // too.
  sb.data<StoredCallback[]>('lakalaCallbacks').push({ account: String(session.account), result: body });
  const result = fieldsOf(body);
  // The presence of the key decides, not its value: even an empty reason counts as a failure.
  if ('reason' in result) return envelope(0, '', { result: 1, message: escapeText(PLATFORM_MESSAGES.notPaid) });
  const order = payOrderOf(sb, result.orderNo);
  // Only an order of the session's member is marked paid. The answer below is the same whether or
  // not one was found.
  if (order && order.member === memberOf(session)) markPaid(order);
  return envelope(0, '', { result: 0, message: escapeText(PLATFORM_MESSAGES.recharged) });
}

/**
 * The platforms with steps of their own: their answers to an accepted payment, the instalment services, the
 * bank's page and the terminal's callback. Registered after the cashier's endpoints, whose payment it extends.
 */
export function registerPayPlatforms(sb: SandboxState) {
  sb.data<StoredCallback[]>('lakalaCallbacks', () => []);
  // The handler is fetched before PAY is registered again, so the wrapper calls the cashier's
  // version and not itself.
  const cashier = sb.endpoints.get(PAY);
  if (!cashier) throw new Error('the platforms extend the cashier\'s payment: register it first');
  sb.endpoint(
    PAY,
    async (ctx) => {
      const reply = (await cashier.handler(ctx)) as { header: { code: unknown }; body?: unknown };
      const request = fieldsOf(ctx.body);
      const platform = platformOf(sb, request.platform_id);
      const body = platform && PAY_BODIES[moduleOf(platform.JSPATH)];
      const order = payOrderOf(sb, request.object_id);
      // The cashier's reply goes out unchanged if it was refused, or if the module has no body of
      // its own, as with fundshare. The code is compared as text, so 0 and '0' are both a success.
      if (String(reply.header.code) !== '0' || !body || !order) return reply;
      // The body is built after the cashier has accepted the payment, so it sees the order already
      // updated. The origin lets a platform answer a full address on this sandbox, as ccb does.
      return { ...reply, body: escapedTexts(body(order, fieldsOf(request.params), ctx.origin)) };
    },
    cashier.options,
  );
  sb.endpoint(CCB_INSTALMENTS, (ctx) => instalments(sb, ctx, 'ccb'));
  sb.endpoint(FUNDSHARE_INSTALMENTS, (ctx) => instalments(sb, ctx, 'fundshare'));
  // Marked open because the bank's page is served without a login, unlike the endpoints around it.
  sb.endpoint(CCB_PAGE, bankPage, { open: true });
  sb.endpoint(LAKALA_CALLBACK, (ctx) => lakalaCallback(sb, ctx));
}

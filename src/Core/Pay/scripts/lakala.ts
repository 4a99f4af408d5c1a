import { replyFailure, type RequestParams } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import { kvMessager } from '@/System/Base/scripts/messager';
import { hasLakala, lakalaExec } from '@/platform/lakala';
import { PLATFORM_MESSAGES, shownText } from './platformTexts';
import type { PayPlatformModule } from './payTypes';

export const LAKALA_CALLBACK = '!Core/Pay/~java/Lakala.callback';

/** The terminal's action by platform id; any other id gives the empty action. */
export const LAKALA_ACTIONS: Readonly<Record<string, string>> = { lakala_card: 'card', lakala_scan: 'scanPay', lakala_code: 'payCode' };

export function lakalaAction(platformId: string): string {
  return Object.hasOwn(LAKALA_ACTIONS, platformId) ? LAKALA_ACTIONS[platformId] : '';
}

// The platform last chosen for the terminal: one module instance serves every cashier page of the app's life.
let platformId = '';

/** The recharge success page of a terminal payment, from the pay answer. */
function rechargeSuccessRoute(pay: Record<string, unknown>): string {
  return '#/RechargeHBSuccess/' + [pay.orderNo, pay.number, pay.rechargeFee].map((part) => encodeURIComponent(textOf(part))).join('/');
}

/**
 * The payment terminal: the accepted payment goes to the terminal, and the cashier stops polling for this
 * page (the terminal's answer says how it went). Whatever the terminal answers goes to the server untouched,
 * also after the page has gone: the customer may have paid. The server's confirmation of a success opens the
 * recharge success page.
 */
const lakala: PayPlatformModule = {
  onPlatformSelected(_payHelper, platform) {
    platformId = textOf(platform.ID);
  },
  onPaying(payHelper, body) {
    const say = (message: string) => {
      if (this.active) kvMessager.alert(message);
    };
    if (!hasLakala()) {
      say(PLATFORM_MESSAGES.lakalaMissing);
      return;
    }
    const action = lakalaAction(platformId);
    payHelper.stopListener();
    const pay = isRecord(body) ? body : {};
    const confirm = (result: unknown, answered: ((answer: unknown) => void) | null) =>
      payHelper.request(LAKALA_CALLBACK, result as RequestParams, answered, { mask_msg: PLATFORM_MESSAGES.lakalaConfirming });
    const paid = (result: unknown) =>
      confirm(result, (answer) => {
        const failure = replyFailure(answer);
        if (failure !== null) return say(PLATFORM_MESSAGES.lakalaRefused(failure));
        const reply = isRecord(answer) && isRecord(answer.body) ? answer.body : {};
        if (textOf(reply.result) === '0') payHelper.gotoPage(rechargeSuccessRoute(pay));
        else say(shownText(reply.message));
      });
    const refused = (result: unknown) => {
      say(shownText(isRecord(result) ? result.reason : result));
      confirm(result, null);
    };
    try {
      lakalaExec(action, body, paid, refused);
    } catch (error) {
      console.warn(error);
      say(PLATFORM_MESSAGES.lakalaMissing);
    }
  },
};

export default lakala;

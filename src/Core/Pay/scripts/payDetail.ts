import { reactive, toRaw } from 'vue';
import type { Router } from 'vue-router';
import { inAppRoute } from '@/Core/App/scripts/appRoot';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { formatFen, numberFormat } from './numberFormat';
import { collectParams } from './payParams';
import { createPayContext, setSectionTitle, showSection, type PayPanels } from './payPanels';
import { createPayPoll } from './payPoll';
import type { PayContext, PayHelper, PayInfo, PayPlatform, PayPlatformModule, PayRouteParams } from './payTypes';

const PAY_HELPER = '!Core/Pay/~java/PayHelper.';
export const PAY_ENDPOINTS = {
  info: PAY_HELPER + 'getPayInfo',
  platforms: PAY_HELPER + 'getPlatforms',
  pay: PAY_HELPER + 'pay',
  result: PAY_HELPER + 'getPayResult',
} as const;
export const PAY_ROUTES = {
  detail: '/PayDetail/:type_id/:object_id',
  frame: '/PayForware',
  success: '/PaySuccess/:code',
} as const;
/** The cashier's terminal code: the phone (the server's 3 is a POS terminal). */
export const PAY_TERMINAL = 1;
export const PAY_MESSAGES = {
  noPlatform: '请选择支付方式！',
} as const;

export interface PayDetailDeps {
  /** the page's own copy of its route's parameters */
  params: PayRouteParams;
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert'>;
  router: Pick<Router, 'push'>;
  loadModule(path: string): Promise<PayPlatformModule>;
  /** tells the user that a module could not be loaded */
  report(error: unknown): void;
  /** takes every box and mask off the page */
  removeBoxes(): void;
  /** resolves once the page shows what the controller last changed */
  rendered(): Promise<void>;
}

export interface PayDetailCtrl {
  typeId: string;
  objectId: string;
  payInfo: PayInfo | null;
  platforms: PayPlatform[] | null;
  chosen: PayPlatform | null;
  /** "1,234.50": the amount due, "0.00" until it is known */
  readonly amountDue: string;
  numberFormat: typeof numberFormat;
  onPlatformClick(platform: PayPlatform): Promise<void>;
  onPayClick(): void;
  /** the template hands in the two panels of the modules */
  setPanel(which: 'custom' | 'params', element: unknown): void;
  start(): void;
  /** the page has gone: nothing it started changes anything any more */
  leave(): void;
  /** what the platform's module is given */
  readonly payHelper: PayHelper;
}

// the page's list holds the platforms behind the state's proxies: they are compared as the records they are
const isSame = (a: PayPlatform | null, b: PayPlatform) => a !== null && toRaw(a) === toRaw(b);

/** The cashier `payDetail`: what is to be paid, the platforms, their parameters, the payment and its poll. */
export function createPayDetail(deps: PayDetailDeps): PayDetailCtrl {
  const { params, http, messager, router } = deps;
  const panels: PayPanels = { custom: null, params: null };
  let gone = false;
  // one payment request at a time: a tap while one is out does nothing
  let paying = false;

  const go = (path: string) => void router.push(path).catch((error: unknown) => console.error(error));
  const alertFailure = (answer: unknown) => {
    const failure = replyFailure(answer);
    if (failure !== null) messager.alert(failure);
    return failure !== null;
  };

  const payHelper: PayHelper = {
    gotoSuccess() {
      if (gone) return;
      poll.halt();
      deps.removeBoxes();
      go('/PaySuccess/' + encodeURIComponent(textOf(params.object_id)));
    },
    gotoUrl(address) {
      if (gone) return;
      go(PAY_ROUTES.frame + '?url=' + encodeURIComponent(textOf(address)));
    },
    gotoPage(address) {
      const route = inAppRoute(address);
      if (gone || route === null) return;
      go(route);
    },
    request: (...args) => http.request(...args),
    stopListener() {
      poll.stop();
    },
  };

  const poll = createPayPoll({
    send: (body, done) => http.request(PAY_ENDPOINTS.result, body, done, { mask: false }),
    params: () => params,
    paid: () => payHelper.gotoSuccess(),
    failed: (message) => messager.alert(message),
  });

  /** The module of a platform, or null (and the error report) when it cannot be loaded. */
  async function moduleOf(platform: PayPlatform): Promise<PayPlatformModule | null> {
    try {
      return await deps.loadModule(textOf(platform.JSPATH));
    } catch (error) {
      deps.report(error);
      return null;
    }
  }

  /** What a module of `platform` works through: it goes quiet once the page has gone or another platform is chosen. */
  const contextFor = (platform: PayPlatform): PayContext => createPayContext(panels, platform, () => !gone && isSame(ctrl.chosen, platform));

  /** The pay function: pays `platform`, unless another platform has been chosen since it was handed out. */
  function sendPayment(platform: PayPlatform) {
    if (gone || paying || !isSame(ctrl.chosen, platform)) return;
    const collected = collectParams(panels.params, platform.PARAMS ?? []);
    if (!collected.ok) {
      messager.alert(collected.message);
      return;
    }
    paying = true;
    try {
      http.request(PAY_ENDPOINTS.pay, { object_id: params.object_id, platform_id: platform.ID, params: collected.params }, async (answer: unknown) => {
        paying = false;
        if (gone || alertFailure(answer) || !platform.JSPATH) return;
        const module = await moduleOf(platform);
        if (gone || !module) return;
        module.onPaying?.call(contextFor(platform), payHelper, isRecord(answer) ? answer.body : undefined);
        poll.restart();
      });
    } catch (error) {
      paying = false;
      throw error;
    }
  }

  const ctrl: PayDetailCtrl = reactive({
    typeId: textOf(params.type_id),
    objectId: textOf(params.object_id),
    payInfo: null,
    platforms: null,
    chosen: null,
    get amountDue() {
      return formatFen(ctrl.payInfo?.totalFee);
    },
    numberFormat,
    payHelper,
    setPanel(which: 'custom' | 'params', element: unknown) {
      panels[which] = element instanceof HTMLElement ? element : null;
    },
    start() {
      http.request(PAY_ENDPOINTS.info, { type_id: params.type_id, object_id: params.object_id }, (answer: unknown) => {
        if (gone || alertFailure(answer)) return;
        ctrl.payInfo = isRecord(answer) && isRecord(answer.body) ? (answer.body as PayInfo) : {};
      });
      http.request(PAY_ENDPOINTS.platforms, { type_id: params.type_id, object_id: params.object_id, terminal: PAY_TERMINAL }, (answer: unknown) => {
        if (gone || alertFailure(answer)) return;
        const body = isRecord(answer) ? answer.body : undefined;
        const list = (Array.isArray(body) ? body.filter(isRecord) : []) as unknown as PayPlatform[];
        const preset = list.find((platform) => textOf(platform.IS_DEFAULT) === '1');
        if (preset) void ctrl.onPlatformClick(preset);
        ctrl.platforms = list;
      });
    },
    async onPlatformClick(platform: PayPlatform) {
      if (gone || (ctrl.chosen !== null && ctrl.chosen.ID === platform.ID)) return;
      ctrl.chosen = platform;
      // the sections, the rows and the module's panel are those of the platform once the page shows it
      await deps.rendered();
      if (gone || !isSame(ctrl.chosen, platform)) return;
      showSection(panels.custom, false);
      setSectionTitle(panels.custom, textOf(platform.TITLE));
      showSection(panels.params, (platform.PARAMS ?? []).length > 0);
      if (!platform.JSPATH) return;
      const module = await moduleOf(platform);
      // a platform chosen in the meantime has the last word
      if (gone || !module || !isSame(ctrl.chosen, platform)) return;
      module.onPlatformSelected?.call(contextFor(platform), payHelper, platform, params);
    },
    onPayClick() {
      const platform = ctrl.chosen;
      if (gone || paying) return;
      if (!platform) {
        messager.alert(PAY_MESSAGES.noPlatform);
        return;
      }
      if (!platform.JSPATH) {
        sendPayment(platform);
        return;
      }
      void moduleOf(platform).then((module) => {
        if (gone || !module) return;
        if (typeof module.onPayBefore === 'function') module.onPayBefore.call(contextFor(platform), payHelper, () => sendPayment(platform));
        else sendPayment(platform);
      });
    },
    leave() {
      gone = true;
      poll.end();
    },
  });
  return ctrl;
}

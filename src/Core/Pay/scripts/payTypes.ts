import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';

/** What is to be paid (answer body of `PayHelper.getPayInfo`). */
export interface PayInfo {
  orderDesc?: string;
  /** the amount due in fen */
  totalFee?: number | string;
}

/** One input a platform asks for. */
export interface PayParam {
  /** the input's name and the key its value is sent under */
  key: string;
  /** the label, and the subject of the message for an empty required value */
  name: string;
  /** holding "string": plain text; "hidden": a hidden input without row; anything else: masked */
  type?: string;
  required?: unknown;
  /** sent as its MD5 digest in lower-case hex, never as typed */
  encrypt?: unknown;
  /** the placeholder */
  note?: string;
}

/** A payment platform the server offers for the object. */
export interface PayPlatform {
  ID: string;
  TITLE: string;
  /** file id of the icon; none when empty */
  ICO?: string;
  LABEL?: string;
  SLOGAN?: string;
  /** "1" (text or number) marks the platform chosen when the cashier opens */
  IS_DEFAULT?: string | number;
  /** where the packaged module of the platform is found; none when empty */
  JSPATH?: string;
  PARAMS?: PayParam[];
}

/** The payment state (answer body of `PayHelper.getPayResult`). */
export interface PayResult {
  /** 2 (number or text) means paid */
  state?: number | string;
  /** the amount paid in fen */
  totalFee?: number | string;
  orderDesc?: string;
  objectId?: string;
  payeeName?: string;
  finishTime?: string;
  payWay?: string;
  memberName?: string;
  /** the top business of the paid order: it selects the follow-on route */
  topBusi?: string;
}

/**
 * The parameters of one cashier page: copied from its route when the page opens and owned by the page. A
 * module may add keys (`platform_id`), which then travel with the page's result requests.
 */
export type PayRouteParams = Record<string, unknown>;

/** What the cashier hands to a platform's module, one per cashier page. */
export interface PayHelper {
  /** ends the poll, takes every box off the page and opens the success page of the page's object */
  gotoSuccess(result?: unknown): void;
  /** opens a platform's page in the app's frame route */
  gotoUrl(address: string): void;
  /** opens a route of the app ("#/…" or "/…"); any other address is ignored */
  gotoPage(address: string): void;
  request: Kvhttp['request'];
  /** ends the poll for good on this page: no later payment on it polls either */
  stopListener(): void;
}

/**
 * What a platform's module may do on the cashier page, handed to its operations as `this` in place of the
 * custom panel `ID_customPanel`. It speaks for the platform it was made for: once the page has gone or another
 * platform is chosen it does nothing, so a late answer of the module's own requests changes nothing.
 */
export interface PayContext {
  /** true while the page is shown and this platform is the chosen one */
  readonly active: boolean;
  /** puts these controls into the custom panel, in place of what it held */
  fill(controls: readonly Node[]): void;
  /** shows the custom section, which holds the panel */
  showCustom(): void;
  setCustomTitle(title: string): void;
  /** hides the parameters section ("输入参数") */
  hideParams(): void;
  /**
   * Sets the input of the platform's parameter `key` (a hidden one too), which the payment then sends like
   * a typed value; false, and nothing set, when no parameter of the platform carries that key.
   */
  setParam(key: string, value: string): boolean;
}

/** A platform's own steps, packaged with the app. Each operation is optional; each runs with its `PayContext` as `this`. */
export interface PayPlatformModule {
  /** each time its platform becomes the chosen one */
  onPlatformSelected?(this: PayContext, payHelper: PayHelper, platform: PayPlatform, params: PayRouteParams): void;
  /** at the pay button: the module calls `pay` once it is ready, or never to abandon the payment */
  onPayBefore?(this: PayContext, payHelper: PayHelper, pay: () => void): void;
  /** after the server has accepted the payment, with the body of its answer */
  onPaying?(this: PayContext, payHelper: PayHelper, body: unknown): void;
}

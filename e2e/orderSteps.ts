import { expect } from 'vitest';
import { signIn, type AppHarness } from './harness';
import { MEMBER_CONFIG } from '../sandbox/endpoints/pay';
import { CORE_ORDER, PENDING_HAND_IN } from '../sandbox/endpoints/orderDetail';

/** What the order-detail journeys share: the host page places the header and the four blocks over an order. */

export const hash = (h: AppHarness) => new URL(h.page.url()).hash;
export const asked = (h: AppHarness, endpoint: string) => h.sandbox.state.requests(endpoint).map((r) => r.body as Record<string, unknown>);

export interface OpenOrderOptions {
  /** the header's template that binds every action and the signature overlay */
  template?: 'sign';
  /** false when the order is not answered, so no follow-on setting is asked for */
  followOn?: boolean;
}

/**
 * Signs in on a plain page (once per test), then opens the order there, so that one step back leaves the
 * order; waits until the order, its pending hand-in and its follow-on setting are answered.
 */
export async function openOrder(h: AppHarness, id: string, options: OpenOrderOptions = {}) {
  if (!hash(h).startsWith('#/__test')) await signIn(h, '/__test/frame');
  const before = [CORE_ORDER, PENDING_HAND_IN, MEMBER_CONFIG].map((endpoint) => asked(h, endpoint).length);
  await h.page.evaluate((to) => (location.hash = to), '#/__test/order/' + id + (options.template ? '?template=' + options.template : ''));
  await h.page.locator('.test-order').waitFor();
  const wanted = [before[0] + 1, before[1] + 1, before[2] + (options.followOn === false ? 0 : 1)];
  await expect.poll(() => [CORE_ORDER, PENDING_HAND_IN, MEMBER_CONFIG].map((endpoint) => asked(h, endpoint).length)).toEqual(wanted);
  await expect.poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
}

/** The text of each element, as it stands in the page. */
export const texts = (h: AppHarness, selector: string) => h.page.locator(selector).allTextContents();

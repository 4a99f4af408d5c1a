import { vi } from 'vitest';
import type { PayContext, PayHelper, PayPlatform, PayRouteParams } from '@/Core/Pay/scripts/payTypes';

/**
 * What a payment platform's module is given by the cashier, as fakes that keep what the module did: its
 * context (live until the test says otherwise), the helper, and the page's parameters.
 */
export function fakeCashier(platform: Partial<PayPlatform> = {}) {
  const done: string[] = [];
  const values: Record<string, string> = {};
  const keys = new Set((platform.PARAMS ?? []).map((p) => p.key));
  const state = { active: true, controls: [] as Node[] };
  const context: PayContext = {
    get active() {
      return state.active;
    },
    fill: (controls) => void (state.controls = [...controls]),
    showCustom: () => void done.push('showCustom'),
    setCustomTitle: (title) => void done.push('title ' + title),
    hideParams: () => void done.push('hideParams'),
    setParam(key, value) {
      if (!keys.has(key)) return false;
      values[key] = value;
      return true;
    },
  };
  const helper = {
    gotoSuccess: vi.fn(),
    gotoUrl: vi.fn(),
    gotoPage: vi.fn(),
    request: vi.fn(),
    stopListener: vi.fn(),
  } satisfies PayHelper;
  const params: PayRouteParams = { type_id: 'Order', object_id: 'O100' };
  const full: PayPlatform = { ID: 'p1', TITLE: 'P1', PARAMS: [], ...platform };
  /** Answers the helper's request number `index` (0 the first) with `answer`. */
  const answer = (index: number, reply: unknown) => helper.request.mock.calls[index][2]?.(reply);
  return { context, helper, params, platform: full, done, values, state, answer };
}

export { ok, refused } from './heldRequests';

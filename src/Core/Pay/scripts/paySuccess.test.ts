/*
 * Follows the success page from the payment result through the follow-on setting to the delayed
 * route change, and checks what interrupts that path. The page is started over fakes that record
 * each request, and the tests answer them by endpoint. The result has to be answered first,
 * because only its answer triggers the request for the setting. Fake timers then decide whether
 * the pending move happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallback, RequestParams } from '@/Core/Service/scripts/httpRequestService';
import { ok } from '@/test/payFakes';
import { createPaySuccess, FOLLOW_ON_DELAY_MS, MEMBER_CONFIG } from './paySuccess';
import { PAY_ENDPOINTS } from './payDetail';

/** The success page of order A over fakes; requests wait until the test answers them. */
function successPage() {
  const sent: Array<{ endpoint: string; body: RequestParams; answer: (reply: unknown) => void }> = [];
  // The fake push must return a promise, because the controller attaches a catch handler to what
  // it returns.
  const deps = {
    code: 'A',
    http: { request: vi.fn((endpoint: string, body?: RequestParams, cb?: RequestCallback | null) => void sent.push({ endpoint, body, answer: (r) => cb?.(r) })) },
    messager: { alert: vi.fn() },
    router: { push: vi.fn(async () => undefined) },
    goIndex: vi.fn(),
    clearHistory: vi.fn(),
  };
  const ctrl = createPaySuccess(deps);
  ctrl.start();
  // Picks the first recorded request for the endpoint, and throws when none has been sent yet.
  const answer = (endpoint: string, reply: unknown) => sent.find((s) => s.endpoint === endpoint)!.answer(reply);
  return { ctrl, deps, sent, answer };
}

describe('the success page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should move on to the follow-on route followed by the paid object a second after it is known', () => {
    const { ctrl, deps, sent, answer } = successPage();
    answer(PAY_ENDPOINTS.result, ok({ objectId: 'A/1', topBusi: 'COMM.X', totalFee: 990 }));
    // The amount arrives in fen: 990 becomes 9.90.
    expect(ctrl.amount).toBe('9.90');
    expect(sent[1]).toMatchObject({ endpoint: MEMBER_CONFIG, body: { business_id: 'SYSTEM.CORE', service_id: 'BASE', group_id: 'PAY_FINISH_URL', code: 'URL_COMM.X' } });
    answer(MEMBER_CONFIG, ok({ VALUE: '#/rechargeInvoke' }));
    // The leading "#" is gone, and the slash in the id A/1 is encoded as %2F so that it stays one
    // path segment.
    expect(ctrl.followOn).toBe('/rechargeInvoke/A%2F1');
    vi.advanceTimersByTime(FOLLOW_ON_DELAY_MS - 1);
    expect(deps.router.push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.router.push).toHaveBeenCalledWith('/rechargeInvoke/A%2F1');
  });

  it('should take the page\'s order when the result names none', () => {
    const { ctrl, answer } = successPage();
    // Without an objectId the id falls back to the page's own code, A, which ends the route.
    answer(PAY_ENDPOINTS.result, ok({ topBusi: 'COMM.X' }));
    answer(MEMBER_CONFIG, ok({ VALUE: '/yunnanOpenAccount' }));
    expect(ctrl.followOn).toBe('/yunnanOpenAccount/A');
  });

  it.each([
    ['a refused setting', { header: { code: 1, message: '配置不存在' } }],
    ['no setting', ok({})],
    ['"null"', ok({ VALUE: 'null' })],
    ['an outside page', ok({ VALUE: 'https://elsewhere.example/next' })],
  ])('should stay without a follow-on route for %s, silently', (_what, reply) => {
    const { ctrl, deps, answer } = successPage();
    answer(PAY_ENDPOINTS.result, ok({ objectId: 'A', topBusi: 'X' }));
    answer(MEMBER_CONFIG, reply);
    // Five times the delay passes, so a timer set by mistake would have fired before the counts
    // are read.
    vi.advanceTimersByTime(5 * FOLLOW_ON_DELAY_MS);
    expect([ctrl.followOn, deps.router.push.mock.calls.length, deps.messager.alert.mock.calls.length]).toEqual([null, 0, 0]);
  });

  it('should go to the index with "返回" even when clearing the history fails, and not move on after it', () => {
    const { ctrl, deps, answer } = successPage();
    // The throw happens before the call to goIndex, so the index is reached only because goBack
    // catches the error and logs it.
    deps.clearHistory.mockImplementation(() => {
      throw new Error('clearHistory failed');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(PAY_ENDPOINTS.result, ok({ objectId: 'A', topBusi: 'X' }));
    answer(MEMBER_CONFIG, ok({ VALUE: '/next' }));
    // The setting has already been answered, so the one-second timer is pending here; goBack has
    // to cancel it, or the push would follow the user to the index.
    ctrl.goBack();
    expect(deps.goIndex).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5 * FOLLOW_ON_DELAY_MS);
    expect(deps.router.push).not.toHaveBeenCalled();
  });

  it('should not move on for a setting that comes after the page has gone', () => {
    const { ctrl, deps, answer } = successPage();
    answer(PAY_ENDPOINTS.result, ok({ objectId: 'A', topBusi: 'X' }));
    // Leaving comes between the two answers: the late setting finds the page gone, so neither the
    // route nor a timer is set.
    ctrl.leave();
    answer(MEMBER_CONFIG, ok({ VALUE: '/next' }));
    vi.advanceTimersByTime(5 * FOLLOW_ON_DELAY_MS);
    expect([ctrl.followOn, deps.router.push.mock.calls.length]).toEqual([null, 0]);
  });
});

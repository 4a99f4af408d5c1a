/*
 * Drives the partner functions without a network, a router or a frame. `partnersWith` builds them
 * over recording fakes, and a test taps a key, hands in the server's answer when it likes, then
 * compares the requests, moves, alerts and clean-up starts. `woegoFailure` is also read directly,
 * and the registration runs against the real route function service.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRouteFunService } from '@/Core/Service/scripts/routeFunService';
import { failureEnvelope, NETWORK_FAILURE_MESSAGE, REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { createPartnerFunctions, PAYEASY_BASE_BUSINESS, registerPartnerFunctions, WOEGO_TOKEN, woegoFailure } from './homeNavBarPartners';

const PAGES = { payeasyPhoneBill: 'https://pay.example/phone?a=1', payeasyConvenience: 'https://pay.example/life' };
/**
 * The address has a query of its own, so it must be encoded whole: unencoded, a further `&`
 * parameter in such an address would be read as the frame route's own.
 */
const HALL = 'https://pay.example/hall?go=x';
const framed = (route: string, url: string) => route + '?url=' + encodeURIComponent(url);

/** The partner functions over a fake request service whose answers the test hands in, one per request. */
interface Sent {
  endpoint: string;
  params: unknown;
  options: unknown;
  answer: (reply: unknown) => Promise<void>;
}
/**
 * A test may change `where` in the object it gets back to play the user leaving the page:
 * `Object.assign` returns `t` itself, the same object the fakes read.
 */
function partnersWith(pages = PAGES) {
  const t = { sent: [] as Sent[], where: '/Home', moves: [] as string[], alerts: [] as string[], starts: 0 };
  const partners = createPartnerFunctions({
    http: {
      request: (endpoint, params, callback, options) => {
        const answer = callback as ((reply: unknown) => unknown) | null | undefined;
        // Waiting for the answer does not cover the whole flow. `send` does not return what its
        // handler gives, so the steps of `payeasy` after its first `await` are still open when
        // this resolves.
        t.sent.push({ endpoint, params, options, answer: async (reply) => void (await answer?.(reply)) });
      },
    },
    alert: (message) => void t.alerts.push(message),
    go: async (path) => {
      t.moves.push(path);
      // The fake move changes the shown address as a real one would, so later reads of `where` see
      // the new page.
      t.where = path;
      return true;
    },
    where: () => t.where,
    pages: () => pages,
    cleanup: { start: () => void t.starts++ },
  });
  return Object.assign(t, { partners });
}
/**
 * A timer of 0 ms fires after the promise steps already queued, which lets the second move and the
 * clean-up start happen before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the bill-payment partner', () => {
  // `payeasy` has no partner page, so it stops at the hall and starts no clean-up. The phone bill
  // and flow keys share go 2 and one page: the hall is framed first, then that page, with one
  // clean-up start.
  it.each([
    ['payeasy', '1', [framed('/Payeasy', HALL)], 0],
    ['payeasy_phone_bill', '2', [framed('/Payeasy', HALL), framed('/Payeasy', PAGES.payeasyPhoneBill)], 1],
    ['payeasy_flow', '2', [framed('/Payeasy', HALL), framed('/Payeasy', PAGES.payeasyPhoneBill)], 1],
    ['payeasy_convenience', '3', [framed('/Payeasy', HALL), framed('/Payeasy', PAGES.payeasyConvenience)], 1],
  ])('should open for %s the page of go %s, then its own partner page over it', async (key, go, moves, starts) => {
    const t = partnersWith();
    t.partners.payeasy(key);
    expect(t.sent.map((s) => [s.endpoint, s.params, s.options])).toEqual([[PAYEASY_BASE_BUSINESS, { go }, { mask_msg: '正在加载页面，请稍后...' }]]);
    await t.sent[0].answer({ header: { code: 0 }, body: { url: HALL } });
    await settle();
    expect(t.moves).toEqual(moves);
    expect(t.starts).toBe(starts);
  });

  // An empty page address ends the flow after the hall, before the clean-up is started.
  it('should frame the hall alone when the build names no partner page', async () => {
    const t = partnersWith({ payeasyPhoneBill: '', payeasyConvenience: '' });
    t.partners.payeasy('payeasy_phone_bill');
    await t.sent[0].answer({ header: { code: 0 }, body: { url: HALL } });
    await settle();
    expect([t.moves, t.starts]).toEqual([[framed('/Payeasy', HALL)], 0]);
  });

  // A refusal shows the server's own message. A success whose body has no `url` is a failure as
  // well, since there is nothing to frame.
  it.each<[string, unknown, string]>([
    ['a refusal', { header: { code: 3, message: '缴费服务暂停' } }, '缴费服务暂停'],
    ['a failed request', failureEnvelope(), NETWORK_FAILURE_MESSAGE],
    ['a success without a page', { header: { code: 0 }, body: {} }, REQUEST_FAILED_MESSAGE],
  ])('should show %s and open nothing', async (_, answer, message) => {
    const t = partnersWith();
    t.partners.payeasy('payeasy_phone_bill');
    // No settling is needed here: the alert comes before the handler's first `await`.
    await t.sent[0].answer(answer);
    expect([t.alerts, t.moves, t.starts]).toEqual([[message], [], 0]);
  });

  // The two keys and the shop share one busy flag, so the second and third taps are dropped, not
  // queued. The late answer is ignored, refusal message included, because `where` has changed; it
  // still clears the flag, and so the last `woego` is sent.
  it('should send one request at a time, and drop an answer that comes after the page was left', async () => {
    const t = partnersWith();
    t.partners.payeasy('payeasy');
    t.partners.payeasy('payeasy_flow');
    t.partners.woego();
    expect(t.sent).toHaveLength(1);
    t.where = '/LanGongDunList';
    await t.sent[0].answer({ header: { code: 3, message: '缴费服务暂停' } });
    await settle();
    expect([t.alerts, t.moves]).toEqual([[], []]);
    t.partners.woego();
    expect(t.sent.map((s) => [s.endpoint, s.params])).toEqual([
      [PAYEASY_BASE_BUSINESS, { go: '1' }],
      [WOEGO_TOKEN, {}],
    ]);
  });
});

describe('the operator\'s shop', () => {
  it('should open the page of a fresh token', async () => {
    const t = partnersWith();
    t.partners.woego();
    // The token's answer carries `code` and `url` at its top level, unlike the bill-payment answer
    // with its `header` and `body`.
    await t.sent[0].answer({ code: 0, url: 'https://shop.example/?t=1&b=2' });
    expect(t.moves).toEqual([framed('/Woego', 'https://shop.example/?t=1&b=2')]);
  });

  // A usable token needs code 0, as number or text, and a `url`. Otherwise the text comes from
  // `header.message`; `msg` is not read, so `无` is not shown, and an empty message or an answer
  // that is no record gives the general one.
  it.each<[unknown, string | null]>([
    [{ code: '0', url: 'https://shop.example/' }, null],
    [{ header: { code: 1, message: '令牌失效' } }, '令牌失效'],
    [{ code: 2, header: { code: 2, message: '' } }, REQUEST_FAILED_MESSAGE],
    [failureEnvelope(), NETWORK_FAILURE_MESSAGE],
    [{ code: 0 }, REQUEST_FAILED_MESSAGE],
    [{ code: 1, msg: '无' }, REQUEST_FAILED_MESSAGE],
    ['<html>', REQUEST_FAILED_MESSAGE],
  ])('should read the answer %j as the failure %j', (answer, failure) => {
    expect(woegoFailure(answer)).toBe(failure);
  });
});

describe('the partner route functions', () => {
  // With the key alone the function is handed the services, no string, and runs at once. With
  // `extra` it is called with the key, returns `run`, and the service runs that. Both ways reach
  // the partner once, without the extra value.
  it('should run alike from a key alone and from a key with values', async () => {
    const routes = createRouteFunService(() => ({}) as never);
    const partners = { payeasy: vi.fn(), woego: vi.fn() };
    registerPartnerFunctions(routes, partners);
    routes.trigger('payeasy_convenience');
    routes.trigger('payeasy_convenience', 'extra');
    routes.trigger('woego');
    expect(partners.payeasy.mock.calls).toEqual([['payeasy_convenience'], ['payeasy_convenience']]);
    expect(partners.woego).toHaveBeenCalledTimes(1);
  });
});

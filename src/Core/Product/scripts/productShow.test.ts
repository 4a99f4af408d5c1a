/*
 * Runs the product detail against mock services, with no component and no server. Each test opens
 * a detail and delivers the reply by hand, so the state can be checked before the reply, after it
 * and once the page has gone. One reply decides state, product, alert and title together, which is
 * why they are checked side by side.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { BROWSE_ENDPOINTS } from './productInfo';
import { createProductShow } from './productShow';

function open(productId = 'P301') {
  let answer: (reply: unknown) => void = () => undefined;
  // Nothing replies by itself: the callback is kept until the test calls `answer`, and it can be
  // called more than once.
  const get = vi.fn((_url: string, _params?: unknown, callback?: ((reply: any) => void) | null) => void (answer = callback ?? answer));
  const alert = vi.fn();
  const setTitle = vi.fn();
  const ctrl = createProductShow(productId, { http: { get }, messager: { alert }, header: { setTitle } });
  return { ctrl, get, alert, setTitle, answer: (reply: unknown) => answer(reply) };
}

/**
 * Without names this is a successful reply holding no rows, which differs from a failed request.
 */
const rows = (...names: string[]) => ({ header: { code: 0, message: '' }, body: { rows: names.map((NAME) => ({ NAME, PRICE: '19' })) } });

describe('a product\'s detail', () => {
  it('should ask the product by GET with its id in a list, and title the header with its name once it comes', () => {
    const { ctrl, get, setTitle, answer } = open();
    expect(get).toHaveBeenCalledWith(BROWSE_ENDPOINTS.row, { id: ['P301'] }, expect.any(Function));
    expect(ctrl.state).toBe('loading');
    expect(setTitle.mock.calls).toEqual([['产品详情']]);
    // Two rows of the same product still give one product and one title, both from the first row.
    answer(rows('亲情副卡', '亲情副卡'));
    expect(ctrl.state).toBe('shown');
    expect(ctrl.product).toMatchObject({ name: '亲情副卡', price: '￥19.00' });
    expect(setTitle.mock.calls).toEqual([['产品详情'], ['亲情副卡']]);
  });

  // None of the three holds a row, so all end in "none". Only a real failure alerts: a refusal
  // with the server's own message, a missing answer with the network text.
  it.each<[string, unknown, string[]]>([
    ['an answer without rows', rows(), []],
    ['a refusal', { header: { code: 1, message: '产品已下架' } }, ['产品已下架']],
    ['no answer', failureEnvelope(), ['网络连接超时，请检查网络后重试']],
  ])('should show no product after %s, and say why a request failed', (_case, reply, alerts) => {
    const { ctrl, alert, setTitle, answer } = open();
    answer(reply);
    expect(ctrl.state).toBe('none');
    expect(ctrl.product).toBeNull();
    expect(alert.mock.calls.map(([message]) => message)).toEqual(alerts);
    // The single call is the page's own title, set on opening; without a product no name replaces
    // it.
    expect(setTitle).toHaveBeenCalledTimes(1);
  });

  it('should change nothing with an answer that comes after its page has gone', () => {
    const { ctrl, alert, setTitle, answer } = open();
    ctrl.dispose();
    answer(rows('亲情副卡'));
    // Neither a product nor a failure gets through after `dispose`, since the callback returns
    // before it reads the reply.
    answer(failureEnvelope());
    expect(ctrl.state).toBe('loading');
    expect(alert).not.toHaveBeenCalled();
    expect(setTitle).toHaveBeenCalledTimes(1);
  });
});

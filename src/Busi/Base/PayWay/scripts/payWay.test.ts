/*
 * Places the payment way component over fake services and checks it from outside: its buttons, the
 * model and title the component manager finds, and the bus messages in `heard`. Its platform
 * request waits in `calls` until a test answers it, so a test can look at the state before the
 * reply or let the reply come after unmounting.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { PAY_ENDPOINTS } from '@/Core/Pay/scripts/payDetail';
import { NETWORK_FAILURE_MESSAGE, REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { collapsed, ok, useOptionFakes } from '@/test/optionFakes';
import './payWay';

const { calls, heard, alert, place, manager } = useOptionFakes();

/**
 * The product's list sits under the key "1". The last value is the number 7 on purpose, to be
 * matched with a platform id given as text.
 */
const CANDIDATES = { 1: [{ value: '1', name: '现金支付' }, { value: '3', name: '微信支付' }, { value: 7, name: '钱包支付' }] };

function payWay(attrs: Record<string, unknown> = {}) {
  const placed = place('payWay', { com_id: 'pay', com_param: JSON.stringify(CANDIDATES), ...attrs });
  const offered = () => placed.texts('.pay-way__way');
  const chosen = () => placed.texts('.pay-way__way--chosen');
  return { ...placed, offered, chosen };
}

describe('pay-way', () => {
  it('should ask the order platforms, and offer the candidates a platform matches, a number and its text as one', async () => {
    const { offered, chosen } = payWay({ com_model: '{"value":3,"name":"微信支付"}' });
    expect(calls.map((c) => [c.url, c.body])).toEqual([[PAY_ENDPOINTS.platforms, { type_id: 'Order', terminal: 1 }]]);
    expect(offered()).toEqual([]);
    // Candidate '3' matches 3 and candidate 7 matches '7'; platform 5 has no candidate and
    // candidate '1' no platform, so two buttons remain, in the candidates' order.
    calls[0].answer(ok([{ ID: 3 }, { ID: 5 }, { ID: '7' }]));
    await flushPromises();
    expect(offered()).toEqual(['微信支付', '钱包支付']);
    expect(chosen()).toEqual(['微信支付']);
    // The model keeps its own number 3 rather than the candidate's '3': only a tap replaces the
    // value.
    expect(manager().getModelFromId('pay')).toEqual({ value: 3, name: '微信支付' });
  });

  it('should make a tapped way the value, its name the title, and collapse its section', async () => {
    const { button, chosen } = payWay();
    expect(manager().getModelFromId('pay')).toEqual({});
    expect(manager().getTitleFromId('pay')).toBe('');
    calls[0].answer(ok([{ ID: '1' }, { ID: '3' }]));
    await flushPromises();
    await button('现金支付').trigger('click');
    await button('微信支付').trigger('click');
    expect(chosen()).toEqual(['微信支付']);
    expect(manager().getModelFromId('pay')).toEqual({ value: '3', name: '微信支付' });
    expect(manager().getTitleFromId('pay')).toBe('微信支付');
    expect(heard).toEqual([collapsed('pay'), collapsed('pay')]);
  });

  // The last row has a good header but no array as body, so there is no server message to show and
  // the general one stands in.
  it.each([
    ['a refusal', { header: { code: 1, message: '暂无可用支付方式' } }, '暂无可用支付方式'],
    ['no answer', { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } }, NETWORK_FAILURE_MESSAGE],
    ['a success without a list', ok({}), REQUEST_FAILED_MESSAGE],
  ])('should show %s and offer nothing', async (_case, reply, message) => {
    const { offered } = payWay();
    calls[0].answer(reply);
    await flushPromises();
    expect(alert).toHaveBeenCalledWith(message);
    expect(offered()).toEqual([]);
  });

  it('should change nothing for platforms answered after it has gone', async () => {
    const { wrapper } = payWay();
    wrapper.unmount();
    // A refusal is used because it would raise an alert if the component still listened.
    calls[0].answer({ header: { code: 1, message: 'late' } });
    expect(alert).not.toHaveBeenCalled();
  });
});

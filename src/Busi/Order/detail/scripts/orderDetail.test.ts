/*
 * Mounts the order-detail sections by their registered names and checks what they ask, show and
 * report. Importing "./orderDetail" for its side effects registers the components and routes.
 * Requests wait until a test answers them by endpoint, so the state before an answer can be
 * checked too; flushing promises then lets the answer reach the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { failureEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { MODULES } from '@/Core/Component/scripts/moduleMap';
import { heldHttp, ok, refused } from '@/test/orderFakes';
import { placeOnOrderPage, provideOrderServices } from '@/test/orderPageFakes';
import { BUSINESS_SECTIONS as B, FUSION_SECTIONS as F } from './sections';
import { ORDER_DETAIL_PAGES, orderDetailPath } from './orderDetailPages';
import './orderDetail';

let net: ReturnType<typeof heldHttp>;
const alert = vi.fn();
enableAutoUnmount(afterEach);
// The services are provided again each time because they must hold the new `net`. The alert mock
// is shared, so its calls are cleared or the counts would add up across tests.
beforeEach(() => {
  net = heldHttp();
  alert.mockClear();
  provideOrderServices(net, alert);
});

/**
 * `texts` is called with a selector after mounting, so a test can read the same page before and
 * after the answer.
 */
const place = async (name: string, attrs: Record<string, unknown> = {}) => {
  const { wrapper, lines } = await placeOnOrderPage([[name, attrs]]);
  return { wrapper, texts: lines };
};

describe('a fusion section', () => {
  // The heading belongs to the first row's table only, so a click on it gives the display values
  // "none" and "": the second table stays open. Each table leaves out the fields its row lacks.
  it('should post the route\'s parameters, show a table per row, and fold only the first with its heading', async () => {
    const { wrapper, texts } = await place('broadDetail');
    expect(net.requests.map((r) => [r.endpoint, r.params, r.options])).toEqual([[F.broadDetail.query.endpoint, { id: 'A1' }, { method: 'POST' }]]);
    expect(wrapper.find('.order-detail-section').exists()).toBe(false);
    net.answer(F.broadDetail.query.endpoint, ok({ rows: [{ USER_TYPE: '1', SPEED: '300M' }, { MATURE_TYPE: '0' }] }));
    await flushPromises();
    expect(texts('.order-section-title')).toEqual(['宽带信息：']);
    expect(texts('.order-detail-table')).toEqual(['用户类型新用户速率300M', '到期执行方式到期停机']);
    await wrapper.find('.order-section-title').trigger('click');
    const tables = wrapper.findAll('.order-detail-table').map((t) => (t.element as HTMLElement).style.display);
    expect(tables).toEqual(['none', '']);
  });

  // Code 0 without a body counts as a failure as well. The rows then stay null, which hides the
  // section, whereas an empty list would show it.
  it.each<[string, unknown]>([
    ['a refusal', refused('查询失败')],
    ['a request without answer', failureEnvelope()],
    ['an answer without a body', { header: { code: 0 } }],
  ])('should say "获取固话信息异常！" once for %s and stay hidden', async (_what, answer) => {
    const { wrapper } = await place('telDetail');
    net.answer(F.telDetail.query.endpoint, answer);
    await flushPromises();
    expect([alert.mock.calls, wrapper.find('.order-detail-section').exists()]).toEqual([[['获取固话信息异常！']], false]);
  });

  // An empty list is a valid answer: the rows become [] rather than null, so the heading appears
  // with no table under it.
  it('should show the fusion data\'s heading alone for an empty list, and change nothing once its page is gone', async () => {
    const first = await place('amalgDetail');
    net.answer(F.amalgDetail.query.endpoint, ok({ rows: [] }));
    await flushPromises();
    expect([first.texts('.order-section-title'), first.wrapper.findAll('.order-detail-table').length]).toEqual([['融合信息：'], 0]);

    const second = await place('iptvDetail');
    second.wrapper.unmount();
    net.answer(F.iptvDetail.query.endpoint, refused('x'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the contract section', () => {
  // The attribute holds the name of a route parameter, not an order id: "id" leads to "A1". Unlike
  // a fusion section, this one shows its product label before the answer, and the registration
  // line joins once the row has a value for it.
  it('should ask by GET for the order the route parameter of com_order_key names, and show the first row', async () => {
    const { texts } = await place('orderDetailUnit', { com_order_key: 'id' });
    expect(net.requests.map((r) => [r.endpoint, r.params, r.options])).toEqual([[B.contract.query.endpoint, { id: 'A1' }, { method: 'GET' }]]);
    expect(texts('.order-line')).toEqual(['产品类型：']);
    net.answer(B.contract.query.endpoint, [{ PRODUCT_TYPE: '合约', REGISTER_METHOD: '营业厅登记' }, { PRODUCT_TYPE: '其他' }]);
    await flushPromises();
    expect(texts('.order-section-title')).toEqual(['订单业务信息']);
    expect(texts('.order-line')).toEqual(['产品类型：合约', '登记方式：营业厅登记']);
  });

  // A failure envelope is not a list, so it yields no rows instead of null, and the branch that
  // alerts is not reached.
  it.each<[string, unknown]>([
    ['a request without answer', failureEnvelope()],
    ['a refusal', refused('订单不存在')],
    ['an empty list', []],
  ])('should keep its labels empty and say nothing for %s', async (_what, answer) => {
    const { texts } = await place('orderDetailUnit', { com_order_key: 'id' });
    net.answer(B.contract.query.endpoint, answer);
    await flushPromises();
    expect([texts('.order-line'), alert.mock.calls]).toEqual([['产品类型：'], []]);
  });

  // With no order id the section is created but not started, so its labels are drawn without a
  // request.
  it('should ask nothing without com_order_key', async () => {
    const { texts } = await place('orderDetailUnit');
    expect([net.requests.length, texts('.order-line')]).toEqual([0, ['产品类型：']]);
  });
});

describe('the order-detail pages', () => {
  // A business id added to the page table needs its route in the module map too, or this
  // comparison fails. Both lists are sorted because their order does not matter, and the map's
  // routes are copied first since sort works in place.
  it('should stand in the module map with every route they register', () => {
    const entry = MODULES.entries().find((m) => m.name === 'Busi/Order/detail');
    const paths = ORDER_DETAIL_PAGES.flatMap((page) => page.businessIds.map(orderDetailPath));
    expect([...(entry?.routes ?? [])].sort()).toEqual(paths.sort());
  });
});

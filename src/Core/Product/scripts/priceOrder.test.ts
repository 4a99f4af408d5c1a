/*
 * Drives a mounted product page from outside: a case gives it a markup, a relations answer and a
 * product row, taps the order button or asks for the total, and reads the requests, messages,
 * footer text and route that result. Requests stay open until the test hands over an answer, so
 * the test decides which one comes first. `sent` and `alert` record what the page did, and cases
 * that open several pages in a loop unmount each one before the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { app } from '@/Core/App/scripts/app';
import { NETWORK_FAILURE_MESSAGE, REQUEST_FAILED_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { ok } from '@/test/orderFakes';
import { markup, option, RELATIONS, useProductPage, type FakeParam } from '@/test/productPageFakes';
import { PRODUCT_ENDPOINTS } from './comView';
import { ORDER_CREATE } from './orderCreate';
import { ORDER_MESSAGES, PRICE_CALC, priceText } from './priceOrder';

const { sent, alert, openPage } = useProductPage();

const ROW = { header: { code: 0 }, body: { rows: [{ DESCRIPTION: '', BUSI_CODE: 'COMM.CHINAUNICOM.CARD' }] } };
const to = (url: string) => sent.filter((s) => s.url === url);
const askPrice = () => new Interface(app.get('$rootScope'), {}, 'product-view', {}).where().do('updatePrice');

/** The product page with the sections given after the markup's own, its relations and its row answered. */
async function productPage(sections: Array<[string | null, FakeParam]> = [], relations: Record<string, unknown> = RELATIONS, row: unknown = ROW) {
  // The markup goes in first, so the footer is built when the relations arrive. A `row` of null
  // leaves the row request open, and an order tapped then has to wait.
  const opened = await openPage();
  await opened.showMarkup(markup(sections.map(([id, param]) => option(id, param)).join('')));
  opened.answer(PRODUCT_ENDPOINTS.relations, relations);
  if (row) opened.answer(PRODUCT_ENDPOINTS.row, row);
  await flushPromises();
  const price = () => opened.page.find('#productPrice');
  const tap = () => opened.page.find('button.order').trigger('click');
  return { ...opened, price, tap };
}

/** The last message's text, and what closing it does. */
const lastMessage = () => alert.mock.calls.at(-1)?.[0];
/**
 * The third argument of `alert` is the callback that sets `orderGuard` back to false. The fake
 * does not call it, so the button stays taken until a test does.
 */
const closeMessage = () => alert.mock.calls.at(-1)![2]();

describe('the list price', () => {
  // The text is cut, not rounded: in 99.999 the point is at index 2, so `slice(0, 5)` leaves
  // 99.99. A single digit after the point is not padded, as 12.5 shows.
  it.each<[unknown, string]>([
    [99, '99.00'],
    [99.999, '99.99'],
    [12.5, '12.5'],
    [0, '0.00'],
    ['59.90', '59.90'],
    [null, ''],
  ])('should show %j as "%s"', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('the footer', () => {
  it.each([
    ['the relations before the markup', true],
    ['the markup before the relations', false],
  ])('should be built once with %s, the price as text or as an input by mode', async (_case, relationsFirst) => {
    for (const [mode, tag] of [
      [1, 'SPAN'],
      [2, 'INPUT'],
    ] as const) {
      const { page, answer, showMarkup } = await openPage();
      // Whichever comes first finds the other still missing and leaves `buildFooter` early; the
      // second one builds the footer.
      if (relationsFirst) answer(PRODUCT_ENDPOINTS.relations, { ...RELATIONS, price: 99, price_mode: mode });
      await showMarkup();
      if (!relationsFirst) answer(PRODUCT_ENDPOINTS.relations, { ...RELATIONS, price: 99, price_mode: mode });
      await flushPromises();
      const footer = page.find('#price_calc');
      expect(footer.find('.product-price__label').text()).toBe('合计：￥');
      const field = footer.find('#productPrice');
      expect(field.element.tagName).toBe(tag);
      expect(tag === 'INPUT' ? (field.element as HTMLInputElement).value : field.text()).toBe('99.00');
      expect(page.findAll('#productPrice')).toHaveLength(1);
      page.unmount();
    }
  });

  it('should have no footer for a product without configuration', async () => {
    const { price } = await productPage([], {});
    expect(price().exists()).toBe(false);
  });
});

describe('the total', () => {
  it('should ask nothing of the server under the fixed price', async () => {
    await productPage([], { ...RELATIONS, price_mode: 0 });
    askPrice();
    expect(to(PRICE_CALC)).toEqual([]);
  });

  it('should ask with the sections\' values and show the answer as it comes, replacing a typed total', async () => {
    // The section without a com_id is kept under `NO_ID_KEY`, which `sectionValues` filters out,
    // so `datas` holds `pay` alone.
    const { price, answer } = await productPage([['pay', { model: { value: 'cashpay' } }], [null, { model: 'no id' }]], { ...RELATIONS, price_mode: 2 });
    await price().setValue('30');
    askPrice();
    expect(to(PRICE_CALC).map((s) => [s.method, s.params])).toEqual([['POST', { id: 'R1', datas: { pay: { value: 'cashpay' } } }]]);
    answer(PRICE_CALC, ok({ price: 88.8 }));
    await flushPromises();
    expect((price().element as HTMLInputElement).value).toBe('88.8');
  });

  it('should send a request made before the footer once it is built, and none under the fixed price', async () => {
    for (const mode of [1, 0]) {
      const { page, answer, showMarkup } = await openPage();
      // Without a footer both calls only set `pricePending`, a flag and not a queue, so two early
      // requests become one post. Under mode 0 the flag is cleared as well, but the repeated
      // `updatePrice` stops at the fixed price.
      askPrice();
      askPrice();
      await showMarkup();
      expect(to(PRICE_CALC)).toEqual([]);
      answer(PRODUCT_ENDPOINTS.relations, { ...RELATIONS, price_mode: mode });
      expect(to(PRICE_CALC)).toHaveLength(mode ? 1 : 0);
      page.unmount();
      sent.length = 0;
    }
  });

  it('should apply the latest request\'s answer only, and keep the total on a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { price } = await productPage();
    askPrice();
    askPrice();
    // The second request holds the current ticket, so its answer sets 70.00. The first one's
    // answer comes later with an older ticket and is dropped before its reply is looked at, which
    // is why no error is logged either.
    const [first, second] = to(PRICE_CALC);
    second.answer(ok({ price: '70.00' }));
    first.answer(ok({ price: '60.00' }));
    await flushPromises();
    expect(price().text()).toBe('70.00');
    expect(error).not.toHaveBeenCalled();

    askPrice();
    to(PRICE_CALC)[2].answer({ header: { code: -1, message: NETWORK_FAILURE_MESSAGE } });
    await flushPromises();
    expect(price().text()).toBe('70.00');
    expect(error).toHaveBeenCalledWith(ORDER_MESSAGES.priceFailed);
  });
});

describe('the order button', () => {
  it('should send one order of the sections\' values, the total and the product, then open the cashier', async () => {
    // A section may bear the name of one of the order's own keys. Its value goes in first, and
    // `Object.assign` then writes the business code over it.
    const { tap, answer, router } = await productPage([
      ['pay', { model: { value: 'cashpay', name: '现金支付' } }],
      ['top_busi_id', { model: 'a section of that name' }],
      [null, { model: 'no id' }],
    ]);
    await tap();
    await tap();
    expect(to(ORDER_CREATE).map((s) => s.params)).toEqual([
      {
        type: 'product',
        busi_id: 'COMM.CHINAUNICOM.CARD',
        busi_data: {
          pay: { value: 'cashpay', name: '现金支付' },
          top_busi_id: 'COMM.CHINAUNICOM.CARD',
          price_calc: '59.00',
          business_id: 'COMM.CHINAUNICOM.CARD',
          order_type: 1,
          products: [{ product_id: 'R1' }],
        },
      },
    ]);
    // The space shows the id being encoded and decoded: the path holds O%207, and the router's
    // params give O 7 again.
    answer(ORDER_CREATE, ok({ order_id: 'O 7' }));
    await flushPromises();
    expect(router.currentRoute.value.params).toEqual({ type_id: 'Order', object_id: 'O 7' });
    // the order is made: the button stays taken
    await tap();
    expect(to(ORDER_CREATE)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  const requiring = (mustChoose: Record<string, unknown>) => ({ ...RELATIONS, mustChoose });
  // The empty relations of the first case bring no footer, so the total is undefined. In the third
  // case `[1]` passes and `{}` is the first value without content. In the last one `x` answers
  // null, which is no gap, and 10 must win over 2: a plain object lists whole-number keys in
  // ascending order, so registration order has to survive on the way.
  it.each<[string, Array<[string | null, FakeParam]>, Record<string, unknown>, string]>([
    ['a total that is no number', [], {}, ORDER_MESSAGES.notNumber],
    ['a required list without entries, named by its com_id without a title', [['pay', { model: [] }]], requiring({ pay: 1 }), ORDER_MESSAGES.choose('pay')],
    ['the first required record without fields, named by its title', [['pay', { model: [1] }], ['b', { model: {} }]], requiring({ pay: 1, b: true }), ORDER_MESSAGES.choose('B')],
    ['a required number never read', [['pay', { model: '' }]], requiring({ pay: true }), ORDER_MESSAGES.choose('pay')],
    [
      'the gap of the section registered first',
      [
        ['x', { gap: null }],
        ['10', { gap: { type: '请读取', value: '卡号' } }],
        ['2', { gap: { type: '请选择', value: '套餐' } }],
      ],
      RELATIONS,
      "请读取:<span style='color: red'>10_卡号</span>",
    ],
  ])('should stop at %s, and take the next tap once its message is closed', async (_case, sections, relations, message) => {
    const { tap } = await productPage(sections, relations);
    // the page's own message of a product without configuration comes before
    const before = alert.mock.calls.length;
    await tap();
    expect(lastMessage()).toBe(message);
    await tap();
    expect(alert.mock.calls.length - before).toBe(1);
    closeMessage();
    await tap();
    expect(alert.mock.calls.length - before).toBe(2);
    expect(to(ORDER_CREATE)).toEqual([]);
  });

  it('should let a required section pass that is null or not on the page, and send a blanked typed total as it is', async () => {
    // `null` serialises to the text null and the absent section gives undefined, neither of which
    // `isUnchosen` takes for empty. The blanked total passes the number check because `Number('')`
    // is 0.
    const { tap, price } = await productPage([['pay', { model: null }]], { ...RELATIONS, price_mode: 2, mustChoose: { pay: true, gone: true } });
    await price().setValue('');
    await tap();
    expect(alert).not.toHaveBeenCalled();
    expect(to(ORDER_CREATE)[0].params.busi_data).toMatchObject({ pay: null, price_calc: '' });
  });

  it('should refuse "12元" typed as the total', async () => {
    const { tap, price } = await productPage([], { ...RELATIONS, price_mode: 2 });
    await price().setValue('12元');
    await tap();
    expect(lastMessage()).toBe(ORDER_MESSAGES.notNumber);
  });

  // The third reply is no failure, but its body lacks `order_id`, so `onOrder` falls back to the
  // general message and opens no route.
  it.each([
    ['a refusal', { header: { code: 1, message: '库存不足' } }, '库存不足'],
    ['no answer', { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } }, NETWORK_FAILURE_MESSAGE],
    ['a success without an order id', ok({}), REQUEST_FAILED_MESSAGE],
  ])('should show %s and take the next tap once it is closed', async (_case, reply, message) => {
    const { tap, answer, router } = await productPage();
    await tap();
    answer(ORDER_CREATE, reply);
    expect(lastMessage()).toBe(message);
    closeMessage();
    await tap();
    expect(to(ORDER_CREATE)).toHaveLength(2);
    expect(router.currentRoute.value.path).toBe('/productView/R1');
  });

  it('should wait for the product row, and go on without a business code when the row does not come', async () => {
    for (const [row, code] of [
      [ROW, 'COMM.CHINAUNICOM.CARD'],
      [ok({ rows: [] }), undefined],
    ] as const) {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { tap, answer, page } = await productPage([], RELATIONS, null);
      await tap();
      expect(to(ORDER_CREATE)).toEqual([]);
      // The tap left `placeOrder` in `afterRow`, and the row's answer runs it at once, so the post
      // is there without a flush. An empty row list still counts as answered, and the order goes
      // out with undefined codes.
      answer(PRODUCT_ENDPOINTS.row, row);
      expect(to(ORDER_CREATE).map((s) => [s.params.busi_id, s.params.busi_data.top_busi_id])).toEqual([[code, code]]);
      page.unmount();
      sent.length = 0;
    }
  });

  it('should free the button and only tell the console when a section fails to answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error comes out of `getModel` while the order is being built. The catch frees the
    // button, so the second tap tries again and logs a second error.
    const { tap } = await productPage([['pay', { failsModel: true }]]);
    await tap();
    await tap();
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(new Error('cannot answer'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('should not open the cashier for an order answered after the page has gone', async () => {
    const { tap, answer, page, router } = await productPage();
    await tap();
    const push = vi.spyOn(router, 'push');
    // The order is already posted. Leaving the page makes `ended()` true, and `onOrder` then
    // returns before it reads the answer.
    page.unmount();
    answer(ORDER_CREATE, ok({ order_id: 'O1' }));
    await flushPromises();
    expect(push).not.toHaveBeenCalled();
  });
});

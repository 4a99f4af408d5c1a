// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { loginAs, useSandbox } from '../testClient';
import { PAY_PLATFORMS, type PayOrder } from '../fixtures/pay';
import { fenToYuan, yuanToFen, type CreatedOrder } from '../fixtures/productOrder';
import { ORDER_PRODUCTS } from '../fixtures/productView';
import { PAY_INFO, PAY_PLATFORMS_LIST } from './pay';
import { GET_DEV, ORDER_CREATE, PRICE_CALC, PRODUCT_ORDER_MESSAGES } from './productOrder';
import { PRODUCT_SHOW } from './productView';

/**
 * The expected ids need a sandbox that starts empty for each test: an order id is counted from the
 * orders already kept, so PO1001 comes up only while 'productOrders' holds nothing.
 */
const s = useSandbox();

/**
 * Logs in before anything is posted, since a kept order takes its account from the session; the
 * order test finds that account as 'demo' and its member id in the pay order.
 */
async function demo() {
  const client = s.client();
  await loginAs(client);
  return client;
}

/**
 * The default business id applies only when the argument is omitted, so an empty string passes
 * through and reaches the refusal for a missing id.
 */
const order = (busi_data: Record<string, unknown>, busi_id = 'COMM.CHINAUNICOM.CARD') => ({ type: 'product', busi_id, busi_data });
/**
 * The total '112.5' reads as 11250 fen, the totalFee that the cashier test looks for, and the name
 * of the calculated product becomes that order's description.
 */
const DATA = { pay: { value: 'cashpay' }, price_calc: '112.5', top_busi_id: 'COMM.CHINAUNICOM.CARD', products: [{ product_id: ORDER_PRODUCTS.calculated }] };

describe('yuan and fen in the sandbox', () => {
  // Surrounding blanks and plain numbers are accepted and empty text counts as zero, while a unit
  // sign, a third decimal or null gives null. Callers must tell that null from a real 0.
  it.each<[unknown, number | null]>([
    ['12.5', 1250],
    [' 99.99 ', 9999],
    [12.5, 1250],
    ['', 0],
    ['12元', null],
    ['1.005', null],
    [null, null],
  ])('should read %j as %j fen', (amount, fen) => {
    expect(yuanToFen(amount)).toBe(fen);
  });

  it('should write fen as yuan text', () => {
    expect([fenToYuan(1250), fenToYuan(5), fenToYuan(0)]).toEqual(['12.50', '0.05', '0.00']);
  });
});

describe('the product order endpoints', () => {
  it('should serve each product\'s option components in markup that compiles, the footer and the order button', async () => {
    const client = await demo();
    const { text } = await client.get(PRODUCT_SHOW, { id: ORDER_PRODUCTS.fixed });
    const errors: unknown[] = [];
    // Vue's compiler reports a style tag inside a template as an error, so the page's style block
    // is cut out first. Passing onError collects the faults that would otherwise be thrown, so a
    // failing test lists them.
    compile(text.replace(/<style>[\s\S]*?<\/style>/, ''), { onError: (e) => errors.push(e) });
    expect(errors).toEqual([]);
    for (const part of ['<pay-way com_id="pay"', `com_model='{"value":"wallet","name":"钱包支付"}'`, '<kv-card-reader com_id="iccid"', '<cust-fee com_id="fee"', 'id="price_calc"', 'orderProcess()']) {
      expect(text).toContain(part);
    }
  });

  it('should price the list price with the fees of the tariff\'s chosen entries, and refuse an unknown product', async () => {
    const client = await demo();
    const fee = { primary_pack: [], primary_detail: [{ value: 'D01', fee: '100' }], addition_pack: [], addition_detail: [{ value: 'F01', fee: '10.5' }] };
    // In fen, the two fees of 10000 and 1050 on top of a list price of 1250 make 12300, written as
    // '123.00'. The empty 'pay' section has no tariff lists and adds nothing.
    expect((await client.post(PRICE_CALC, { id: ORDER_PRODUCTS.calculated, datas: { pay: {}, fee } })).json.body).toEqual({ price: '123.00' });
    expect((await client.post(PRICE_CALC, { id: 'P000', datas: {} })).json.header).toEqual({ code: 1, message: PRODUCT_ORDER_MESSAGES.noProduct });
  });

  it('should take an order, keep it, and have the cashier show it to its member', async () => {
    const client = await demo();
    const answer = (await client.post(ORDER_CREATE, order(DATA))).json;
    expect(answer).toEqual({ header: { code: 0, message: '' }, body: { order_id: 'PO1001' } });
    expect(s.sandbox.state.data<CreatedOrder[]>('productOrders')).toEqual([{ order_id: 'PO1001', account: 'demo', request: order(DATA) }]);
    expect(s.sandbox.state.data<Record<string, PayOrder>>('payOrders').PO1001).toMatchObject({ member: 'M100201', totalFee: 11250, topBusi: 'COMM.CHINAUNICOM.CARD', state: 0 });
    expect((await client.post(PAY_INFO, { type_id: 'Order', object_id: 'PO1001' })).json.body).toEqual({ orderDesc: '冰激凌融合套餐', totalFee: 11250 });
    // One order is kept by now, so the next id is 1001 + 1.
    expect((await client.post(ORDER_CREATE, order(DATA))).json.body.order_id).toBe('PO1002');
  });

  // Each body breaks a single rule and leaves the rest valid, so the message shows which check
  // answered.
  it.each([
    ['an empty business id', order(DATA, ''), PRODUCT_ORDER_MESSAGES.noBusiId],
    ['a missing business id', { type: 'product', busi_data: DATA }, PRODUCT_ORDER_MESSAGES.noBusiId],
    ['a total it cannot read', order({ ...DATA, price_calc: '12元' }), PRODUCT_ORDER_MESSAGES.badTotal],
    ['another kind of order', { ...order(DATA), type: 'goods' }, PRODUCT_ORDER_MESSAGES.badType],
  ])('should refuse %s and keep nothing', async (_case, body, message) => {
    const client = await demo();
    expect((await client.post(ORDER_CREATE, body)).json.header).toEqual({ code: 1, message });
    expect(s.sandbox.state.data<CreatedOrder[]>('productOrders')).toEqual([]);
  });

  it('should keep nothing of an order it is told to refuse', async () => {
    const client = await demo();
    // The script supplies the header of the answer, but the handler still has to notice it and
    // leave both the order list and the cashier's orders untouched.
    s.sandbox.state.script(ORDER_CREATE, { code: 1, message: '库存不足' });
    expect((await client.post(ORDER_CREATE, order(DATA))).json.header).toEqual({ code: 1, message: '库存不足' });
    expect(s.sandbox.state.data<CreatedOrder[]>('productOrders')).toEqual([]);
    expect(s.sandbox.state.data<Record<string, PayOrder>>('payOrders').PO1001).toBeUndefined();
  });

  it('should list the platforms without an order, and the developers of a type', async () => {
    const client = await demo();
    const platforms = (await client.post(PAY_PLATFORMS_LIST, { type_id: 'Order', terminal: 1 })).json.body;
    expect(platforms.map((p: { ID: string }) => p.ID)).toEqual(PAY_PLATFORMS.map((p) => p.ID));
    expect((await client.post(GET_DEV, { type: '3' })).json.body.map((d: { name: string }) => d.name)).toEqual(['张伟', '李娜', '王磊']);
    // A type that is not in the table gives an empty list, whereas an absent type is a refusal.
    expect((await client.post(GET_DEV, { type: '9' })).json.body).toEqual([]);
    expect((await client.post(GET_DEV, {})).json.header).toEqual({ code: 1, message: PRODUCT_ORDER_MESSAGES.noDevType });
  });
});

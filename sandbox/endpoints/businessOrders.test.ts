// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { CARD_ATTRS, DUMMY_SERVICE_PWD } from '../fixtures/businessOrders';
import { ORDERS_CREATOR } from './lists';
import { CORE_ORDER, PRODUCT_LINES } from './orderDetail';
import { PAY_INFO } from './pay';
import { BUSINESS_ORDER_MESSAGES, FUSION_QUERIES, OWN_QUERIES } from './businessOrders';

const s = useSandbox();

/**
 * Waits for the login before handing the client out, so the queries in these tests run on a
 * logged-in session.
 */
async function client() {
  const c = s.client();
  await loginAs(c);
  return c;
}

describe('the listed orders', () => {
  it('should open every listed order\'s detail with the row\'s state, and the cashier for the open, unpaid ones', async () => {
    const c = await client();
    const rows: Array<Record<string, string>> = [];
    for (const page of [1, 2, 3]) rows.push(...(await c.post(ORDERS_CREATOR, { page, rows: 10 })).json.body.rows);
    // 23 rows at 10 a page take three pages. The count also keeps the loop below from passing on
    // an empty list.
    expect(rows).toHaveLength(23);
    for (const row of rows) {
      const [record] = (await c.post(CORE_ORDER, { id: row.CODE })).json.body.rows;
      expect(record, row.CODE).toMatchObject({ ID: row.CODE, TOP_BUSI_ID: row.TOP_BUSI_ID, STATE_NAME: row.STATE_NAME, STATUS_BUSI: row.STATUS_BUSI, STATUS_PAY: row.STATUS_PAY, CUR_MEMBER: '1' });
      const pay = (await c.post(PAY_INFO, { type_id: 'Order', object_id: row.CODE })).json;
      // The expectation comes from the list row, not from the cashier: business state 0 or 1
      // together with pay state 0 or 2. A row with 1 and 1 must therefore be refused. Both
      // outcomes are checked, and the row's code as message names the order that fails.
      const payable = ['0', '1'].includes(row.STATUS_BUSI) && ['0', '2'].includes(row.STATUS_PAY);
      expect(String(pay.header.code) === '0', row.CODE).toBe(payable);
    }
    // This endpoint answers a bare array without header or body. Both ids derive from the order's:
    // `DD24050001` gives picture `FDD24050001` and product `PDD24050001`.
    expect((await c.post(PRODUCT_LINES, { id: 'DD24050001' })).json).toEqual([{ PICTURE_ID: 'FDD24050001', PRODUCT_ID: 'PDD24050001', TITLE: '沃4G畅爽冰激凌套餐', PRICE: '19.9', QUANTITY: 1 }]);
  });
});

describe('the business queries', () => {
  // These queries answer their data without an envelope. Most cases expect a list, empty when
  // there is nothing to show, but the top-up is a single object and its empty form is `{}`.
  it.each<[string, string, string, unknown]>([
    ['a card\'s record, the package values as written', OWN_QUERIES.card, 'DD24050001', [expect.objectContaining({ PACKAGE_NAME: '沃4G畅爽冰激凌套餐 199元', ATTRS: CARD_ATTRS })]],
    ['the other operator\'s card the same record', OWN_QUERIES.card, 'DD24050002', [expect.objectContaining({ ATTRS: CARD_ATTRS })]],
    ['nothing for an order of another business', OWN_QUERIES.card, 'DD24050003', []],
    ['nothing for an unknown order', OWN_QUERIES.contract, 'XX1', []],
    ['the service password as a dummy', OWN_QUERIES.preActiveCard, 'DD24050007', [expect.objectContaining({ SERVICE_PWD: DUMMY_SERVICE_PWD })]],
    ['the top-up as one object', OWN_QUERIES.rechargePhone, 'DD24050009', { PHONE: '18608710055', AMOUNT: 50 }],
    ['an empty object for a top-up without data', OWN_QUERIES.rechargePhone, 'DD24050018', {}],
  ])('should answer by GET %s', async (_what, endpoint, id, answer) => {
    const c = await client();
    expect((await c.get(endpoint, { id })).json).toEqual(answer);
  });

  // The counts follow the order of the entries in `FUSION_QUERIES`, so reordering or adding a
  // query there means changing these numbers too. For the broadband order, `[0, 2, 1, 1, 0, 2]`
  // means that the first and fifth queries find no rows.
  it.each<[string, string, number[]]>([
    ['a fusion bundle every part', 'DD24050005', [1, 2, 1, 1, 2, 2]],
    ['a broadband order its broadband, fixed line, IPTV and fees', 'DD24050003', [0, 2, 1, 1, 0, 2]],
    ['a bundle whose data is not in yet empty lists', 'DD24050010', [0, 0, 0, 0, 0, 0]],
  ])('should answer the fusion queries for %s', async (_what, id, counts) => {
    const c = await client();
    const answers = [];
    for (const endpoint of Object.values(FUSION_QUERIES)) answers.push((await c.post(endpoint, { id })).json);
    // Pairs each code with its row count, so an order whose data is not in yet must still answer
    // code 0, with an empty `rows`, rather than a refusal.
    expect(answers.map((a) => [a.header.code, a.body.rows.length])).toEqual(counts.map((n) => [0, n]));
  });

  it('should refuse a query that names no order', async () => {
    const c = await client();
    // One refusal serves both kinds of query: an own query, which otherwise answers bare data,
    // uses the header envelope here as well. The GET leaves the id out of its query, the POST out
    // of its body.
    const refusal = { header: { code: 1, message: BUSINESS_ORDER_MESSAGES.missingId } };
    expect([(await c.get(OWN_QUERIES.gxys)).json, (await c.post(FUSION_QUERIES.tel, {})).json]).toEqual([refusal, refusal]);
  });
});

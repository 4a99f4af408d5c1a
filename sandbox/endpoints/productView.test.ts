// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { loginAs, useSandbox } from '../testClient';
import { GET_PA_CODE, PRODUCT_CLIENT, PRODUCT_RELATIONS, PRODUCT_SHOW, PRODUCT_VIEW_MESSAGES } from './productView';

const s = useSandbox();

async function loggedIn() {
  const client = s.client();
  await loginAs(client);
  return client;
}

describe('product page endpoints', () => {
  it('should serve markup that compiles as a template, with every related section\'s calls and anchors', async () => {
    const client = await loggedIn();
    const { text } = await client.get(PRODUCT_SHOW, { id: 'P901', terminal: 'mobile', _t: '1' });
    const errors: unknown[] = [];
    // The style block is removed first because Vue's compiler reports style tags in a template as
    // errors; what remains must raise none.
    compile(text.replace(/<style>[\s\S]*?<\/style>/, ''), { onError: (e) => errors.push(e) });
    expect(errors).toEqual([]);
    // 'pkg' and 'term' have an order number and so need both init calls, while 'join' is checked
    // through its click handler.
    for (const call of ["setIdTitle('pkg', '套餐'), setIdOrder('pkg', 1)", "setIdTitle('term', '合约期'), setIdOrder('term', 2)", "upDown('join')", 'id="price_calc"', 'orderProcess()']) {
      expect(text).toContain(call);
    }
  });

  // These refusals are markup and not an envelope, so the whole text is compared. The wrong
  // password leaves the session without an account, and that is checked before the product: P901
  // itself exists.
  it.each([
    ['a product id it does not hold', 'demo123', 'P000', PRODUCT_VIEW_MESSAGES.noProduct],
    ['a session that is not logged in', 'wrong', 'P901', PRODUCT_VIEW_MESSAGES.notLoggedIn],
  ])('should frame %s as the server\'s error', async (_case, password, id, message) => {
    const client = s.client();
    await loginAs(client, 'demo', password);
    expect((await client.get(PRODUCT_SHOW, { id })).text).toBe(`<kv-view-exception>${message}</kv-view-exception>`);
  });

  it('should answer relations bare, the empty record for a product without configuration', async () => {
    const client = await loggedIn();
    const related = (await client.get(PRODUCT_RELATIONS, { id: 'P901' })).json;
    expect(related).toMatchObject({ name: '5G畅享合约', price: 59, price_mode: 1, mustChoose: { pkg: true } });
    expect(related.relations).toEqual([{ 套餐: ['A套餐'], 合约期: ['12个月', '24个月'] }, { 套餐: ['B套餐'], 合约期: ['24个月'] }]);
    // A product without relations and an unknown product must give the same empty object, with no
    // error for either.
    expect((await client.get(PRODUCT_RELATIONS, { id: 'P902' })).json).toEqual({});
    expect((await client.get(PRODUCT_RELATIONS, { id: 'P000' })).json).toEqual({});
  });

  it('should give the rows of the products a list names, and refuse an id that is no list', async () => {
    const client = await loggedIn();
    // P000 is dropped without an error, so there can be fewer rows than ids sent.
    const rows = (await client.post(PRODUCT_CLIENT, { id: ['P901', 'P000'] })).json.body.rows;
    expect(rows).toEqual([{ ID: 'P901', NAME: '5G畅享合约', DESCRIPTION: '合约期内每月赠送10GB流量', BUSI_CODE: 'COMM.CHINAUNICOM.CONTRACT', PRICE: '59.00' }]);
    // A single id as plain text is refused even though the product exists, because the handler
    // insists on a list.
    expect((await client.post(PRODUCT_CLIENT, { id: 'P901' })).json.header).toEqual({ code: 1, message: PRODUCT_VIEW_MESSAGES.idList });
  });

  it('should answer a code table as the body itself, by GET or POST, and refuse a missing type', async () => {
    const client = await loggedIn();
    const byPost = (await client.post(GET_PA_CODE, { code_type_id: 'CORE_ORDER.PAY_METHOD' })).json;
    expect(byPost.body.map((c: { name: string }) => c.name)).toEqual(['现金支付', '微信支付', '支付宝支付']);
    // The GET carries the type in the query and the POST in the body; equal answers show that both
    // places are read.
    expect((await client.get(GET_PA_CODE, { code_type_id: 'CORE_ORDER.PAY_METHOD' })).json).toEqual(byPost);
    expect((await client.post(GET_PA_CODE, { code_type_id: 'NO.SUCH' })).json.body).toEqual([]);
    expect((await client.post(GET_PA_CODE, {})).json.header).toEqual({ code: 1, message: PRODUCT_VIEW_MESSAGES.noCodeType });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import type { PayOrder } from '../fixtures/pay';
import { PAY } from './pay';
import { CCB_INSTALMENTS, CCB_PAGE, FUNDSHARE_INSTALMENTS, LAKALA_CALLBACK, PLATFORM_MESSAGES, type StoredCallback } from './payPlatforms';

const s = useSandbox();

async function demo() {
  const client = s.client();
  await loginAs(client);
  return client;
}
/**
 * Looks the orders up at each call, so an assertion sees the state as it is after the request
 * before it.
 */
const orders = () => s.sandbox.state.data<Record<string, PayOrder>>('payOrders');

describe('the payment platforms\' endpoints', () => {
  // The third column is the expected body, and undefined means the cashier's plain answer without
  // one. The ccb address is matched by pattern because its port may differ between runs. In the
  // lakala_scan row, '50.00' and 5000 are the same sum, once as text and once in hundredths.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['ccb', { INSTALLNUM: '6' }, expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/!Partner\/CCB\/~java\/CCBInstalmentsPay\.page\?object_id=O105&months=6$/)],
    ['fundshare', { txnTerms: '3', mobile: '18608710001' }, undefined],
    ['qcalipay_sk', { auth_code: '283912345678901234' }, { paying: true, message: '正在等待顾客确认支付...' }],
    ['qcalipay_sm', {}, 'https://qr.alipay.sandbox.example/O105'],
    ['wxpay', {}, { partnerid: '1900000109', prepayid: 'wxO105', noncestr: 'sandbox', timestamp: '1717200000', sign: 'SANDBOXSIGN' }],
    ['lakala_scan', {}, { orderNo: 'O105', number: '18608710002', rechargeFee: '50.00', amount: 5000 }],
  ])('should answer an accepted payment of %s with the body its module reads', async (platform_id, params, body) => {
    const client = await demo();
    const reply = (await client.post(PAY, { object_id: 'O105', platform_id, params })).json;
    expect(reply).toEqual({ header: { code: 0, message: '' }, ...(body === undefined ? {} : { body }) });
  });

  it('should refuse a payment-code platform paid without code, as any missing required parameter', async () => {
    const client = await demo();
    // The refusal comes from the cashier's own check of required parameters. The platform layer
    // passes a reply with a code other than 0 through without adding a body.
    expect((await client.post(PAY, { object_id: 'O105', platform_id: 'wxpay_pos_sk', params: { auth_code: '' } })).json).toEqual({ header: { code: 1, message: '缺少必填参数：付款码' } });
  });

  // One test serves both endpoints, as they differ only in the module they accept and the
  // instalments they list.
  it.each([
    [CCB_INSTALMENTS, 'ccb', ['3期', '6期']],
    [FUNDSHARE_INSTALMENTS, 'fundshare', ['3期（免手续费）', '6期', '12期']],
  ])('should answer the instalments of %s for its platform only', async (endpoint, platform_id, infos) => {
    const client = await demo();
    const reply = (await client.post(endpoint, { type_id: 'Order', object_id: 'O100', platform_id })).json;
    expect(reply.body.map((i: { info: string }) => i.info)).toEqual(infos);
    // The month must arrive as a number, whereas the info beside it is a text to show.
    expect(typeof reply.body[0].month).toBe('number');
    // wallet is an existing platform, so this refusal is about its module. The next request leaves
    // platform_id out and gets the missing-field message instead.
    expect((await client.post(endpoint, { type_id: 'Order', object_id: 'O100', platform_id: 'wallet' })).json.header).toEqual({ code: 1, message: PLATFORM_MESSAGES.badInstalment });
    expect((await client.post(endpoint, { type_id: 'Order', object_id: 'O100' })).json.header).toEqual({ code: 1, message: PLATFORM_MESSAGES.missing });
    expect((await client.post(endpoint, { type_id: 'Order', object_id: 'X900', platform_id })).json.header.code).toBe(1);
  });

  it('should serve the bank\'s page with the order and the instalments, escaped', async () => {
    // The client is not logged in, which also shows that the page is open. The angle brackets in
    // the id come back as character codes, 60 for < and 62 for >.
    const page = await s.client().get(CCB_PAGE, { object_id: '<O100>', months: '6' });
    expect(page.text).toContain('<p class="bank-order">订单 &#60;O100&#62;，分 6 期</p>');
  });

  it('should record the terminal\'s results, pay the order of a success and tell a failure', async () => {
    const client = await demo();
    // What makes this a success is the absence of a reason field; the handler does not look at
    // code.
    const success = { code: '00', orderNo: 'O106', refNo: 'SIM000001' };
    expect((await client.post(LAKALA_CALLBACK, success)).json).toEqual({ header: { code: 0, message: '' }, body: { result: 0, message: PLATFORM_MESSAGES.recharged } });
    // O106 goes straight to state 2 with no payment request before it, because the callback marks
    // the order paid itself.
    expect(orders().O106.state).toBe(2);
    const failure = { code: 'E1', orderNo: 'O105', reason: '交易取消' };
    expect((await client.post(LAKALA_CALLBACK, failure)).json.body).toEqual({ result: 1, message: PLATFORM_MESSAGES.notPaid });
    expect(orders().O105.state).toBe(0);
    // Both results are kept in order of arrival and exactly as sent, the failure included.
    expect(s.sandbox.state.data<StoredCallback[]>('lakalaCallbacks')).toEqual([
      { account: 'demo', result: success },
      { account: 'demo', result: failure },
    ]);
  });
});

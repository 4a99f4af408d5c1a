// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { md5, type PayOrder } from '../fixtures/pay';
import { MODULE_PLATFORMS } from '../fixtures/payPlatforms';
import { FILE_DOWNLOAD } from './upload';
import { MEMBER_CONFIG, PAY, PAY_INFO, PAY_MESSAGES, PAY_PLATFORMS_LIST, PAY_RESULT, type StoredPayment } from './pay';

const s = useSandbox();

async function demo() {
  const client = s.client();
  await loginAs(client);
  return client;
}
/**
 * Builds a payment body that is also the expected record: the test below spreads it next to the
 * account, because the endpoint stores these same three fields.
 */
const cash = (object_id: string) => ({ object_id, platform_id: 'cashpay', params: {} });

describe('the cashier endpoints', () => {
  it('should answer the member\'s order and its platforms, and refuse another member\'s', async () => {
    const client = await demo();
    // The fee is a whole number of fen, so 123450 stands for 1234.50 yuan.
    expect((await client.post(PAY_INFO, { type_id: 'Order', object_id: 'O100' })).json).toEqual({ header: { code: 0, message: '' }, body: { orderDesc: '沃4G畅爽冰激凌套餐', totalFee: 123450 } });
    const platforms = (await client.post(PAY_PLATFORMS_LIST, { type_id: 'Order', object_id: 'O100', terminal: 1 })).json.body;
    // The comparison is ordered: the module platforms must come after the cashier's four, and
    // transfer keeps its empty JSPATH.
    expect(platforms.map((p: { ID: string; JSPATH: string }) => [p.ID, p.JSPATH])).toEqual([
      ['cashpay', 'Core/Pay/scripts/cashpay'],
      ['wallet', 'Core/Pay/scripts/wallet'],
      ['transfer', ''],
      ['unionpay', 'Core/Pay/scripts/unionpay'],
      ...MODULE_PLATFORMS.map((p) => [p.ID, p.JSPATH]),
    ]);
    expect((await client.post(PAY_INFO, { type_id: 'Order', object_id: 'X900' })).json.header).toEqual({ code: 1, message: PAY_MESSAGES.noOrder });
    // O100 is a valid order of this member, so only the terminal value can cause this refusal.
    expect((await client.post(PAY_PLATFORMS_LIST, { type_id: 'Order', object_id: 'O100', terminal: 3 })).json.header.code).toBe(1);
  });

  it('should record a payment and report it paid at the second result request after it', async () => {
    const client = await demo();
    const states = async () => (await client.post(PAY_RESULT, { type_id: 'Order', object_id: 'O100' })).json.body.state;
    // A result request made before payment finds state 0 and does not count towards paidAfter.
    expect(await states()).toBe(0);
    expect((await client.post(PAY, cash('O100'))).json.header.code).toBe(0);
    // The two requests run one after the other: the first raises the count to 1 and still answers
    // state 1, the second reaches the order's paidAfter and answers 2.
    expect([await states(), await states()]).toEqual([1, 2]);
    expect(s.sandbox.state.data<StoredPayment[]>('payPayments')).toEqual([{ account: 'demo', ...cash('O100') }]);
    expect((await client.post(PAY_RESULT, { type_id: 'Order', object_id: 'O100' })).json.body).toMatchObject({
      objectId: 'O100',
      payWay: '现金支付',
      memberName: '张建国',
      topBusi: 'COMM.YUNNAN.OPENACCOUNT',
    });
    // This relies on the result requests above having moved the order to state 2, the one state in
    // which a payment is refused as already made.
    expect((await client.post(PAY, cash('O100'))).json.header).toEqual({ code: 1, message: PAY_MESSAGES.paid });
  });

  // Each row passes the checks before the one it aims at. The empty password is therefore reported
  // as missing, since required parameters are checked before the wallet password is compared.
  it.each([
    ['a wrong wallet password', { object_id: 'O105', platform_id: 'wallet', params: { payPwd: md5('654321') } }, PAY_MESSAGES.wrongPassword],
    ['a missing required parameter', { object_id: 'O105', platform_id: 'wallet', params: { payPwd: '' } }, PAY_MESSAGES.missing + '支付密码'],
    ['an unknown platform', { object_id: 'O105', platform_id: 'alipay', params: {} }, PAY_MESSAGES.noPlatform],
  ])('should refuse %s and keep nothing', async (_what, body, message) => {
    const client = await demo();
    expect((await client.post(PAY, body)).json.header.message).toBe(message);
    // Both the payment list and the order are inspected, because an accepted payment changes the
    // two together.
    expect(s.sandbox.state.data<StoredPayment[]>('payPayments')).toEqual([]);
    expect(s.sandbox.state.data<Record<string, PayOrder>>('payOrders').O105.state).toBe(0);
  });

  // The second row holds the text 'null', not a null value, and must arrive as that text. The
  // third shows that an unknown code succeeds with an empty body instead of being refused.
  it.each([
    ['URL_COMM.YUNNAN.OPENACCOUNT', { VALUE: '/yunnanOpenAccount' }],
    ['URL_BUSI.NULL.URL', { VALUE: 'null' }],
    ['URL_NONE', {}],
  ])('should answer the follow-on setting %s', async (code, body) => {
    const client = await demo();
    const answer = await client.post(MEMBER_CONFIG, { business_id: 'SYSTEM.CORE', service_id: 'BASE', group_id: 'PAY_FINISH_URL', code });
    expect(answer.json).toEqual({ header: { code: 0, message: '' }, body });
  });

  it('should answer the platform icons as pictures', async () => {
    const client = await demo();
    const icon = await client.get(FILE_DOWNLOAD, { type: 'thumb', id: 'ICON_CASH' });
    expect([icon.status, icon.text.startsWith('<svg')]).toEqual([200, true]);
    // An id that is neither an icon nor a stored file gets a JSON envelope with code 1, so the
    // reply can be parsed here.
    expect((await client.get(FILE_DOWNLOAD, { id: 'NO_SUCH_FILE' })).json.header.code).toBe(1);
  });
});

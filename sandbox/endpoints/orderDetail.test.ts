// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { SIGNATURE_BASE64 } from '../fixtures/orderDetail';
import { CERT_SAVE } from './certificate';
import {
  BUSI_RULE_DRIVE,
  CERT_BY_ORDER,
  COMMIT_CERT,
  CORE_ORDER,
  GOODS_LINES,
  PENDING_HAND_IN,
  PRODUCT_LINES,
  SIGN_ADD,
  SIGN_PIC,
  STATE_HISTORY,
  type StoredDrive,
} from './orderDetail';

const s = useSandbox();
/**
 * Just enough to pass the signature check: the PNG data URL prefix followed by base64 text.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const CARD = {
  name: '李娜',
  gender: '女',
  nation: '汉',
  cert_number: '11010119900307452X',
  birth_day: '19900307',
  cert_address: '北京市东城区',
  cert_org: '北京市公安局',
  eff_date: '20200101',
  exp_date: '20400101',
  id_picture: 'ab+c',
};

/**
 * Each call opens a session of its own, so two clients in one test act as two separate members.
 */
async function client(account = 'demo') {
  const c = s.client();
  await loginAs(c, account);
  return c;
}
/**
 * Builds a cancel request that agrees with itself: the id stands both in object_id and in
 * busi_data, and the endpoint checks both. Fields in more come last and replace the defaults.
 */
const cancel = (id: string, type: string, busiType: string, more: Record<string, unknown> = {}) => ({
  object: 'Order',
  type,
  object_id: id,
  action: 'cancel',
  busi_data: { id, busi_type_id: busiType },
  desc: '用户取消订单',
  ...more,
});
const header = (answer: { json: any }) => answer.json.header;

describe('order-detail endpoints', () => {
  it('should answer the order with CUR_MEMBER for its creator only, and no rows for an unknown order', async () => {
    const demo = await client();
    const other = await client('noproject');
    expect((await demo.post(CORE_ORDER, { id: 'OD1001' })).json.body.rows[0]).toMatchObject({ ID: 'OD1001', CUR_MEMBER: '1', OPERATOR_ID: '中国联通' });
    expect((await other.post(CORE_ORDER, { id: 'OD1001' })).json.body.rows[0].CUR_MEMBER).toBe('0');
    // An unknown id is an empty result, while a missing id on the next line is a refusal.
    expect((await demo.post(CORE_ORDER, { id: 'NONE' })).json.body.rows).toEqual([]);
    expect(header(await demo.post(CORE_ORDER, {}))).toEqual({ code: 1, message: '缺少参数：订单编号' });
    expect((await demo.post(PENDING_HAND_IN, { object_id: 'OD1003' })).json.body.rows).toHaveLength(1);
    expect((await other.post(PENDING_HAND_IN, { object_id: 'OD1003' })).json.body.rows).toEqual([]);
  });

  it('should cancel its creator\'s open unpaid order once, with a line of history, and refuse every other', async () => {
    const demo = await client();
    const other = await client('noproject');
    const body = cancel('OD1001', 'COMM.CHINAUNICOM.RECHARGE', 'COMM.CHINAUNICOM.CONTRACT');
    // The body is right in all but the sender. The refusals below each spoil one other thing, so
    // each reaches its own check and message.
    expect(header(await other.post(BUSI_RULE_DRIVE, body))).toEqual({ code: 1, message: '无权操作该订单' });
    expect(header(await demo.post(BUSI_RULE_DRIVE, { ...body, action: 'finish' }))).toEqual({ code: 1, message: '不支持的操作：finish' });
    expect(header(await demo.post(BUSI_RULE_DRIVE, { ...body, type: 'X' }))).toEqual({ code: 1, message: '业务类型与订单不符' });
    expect(header(await demo.post(BUSI_RULE_DRIVE, { ...body, busi_data: { id: 'OD1001' } }))).toEqual({ code: 1, message: '业务数据与订单不符' });
    // Type and business data fit this order and demo is its creator, so it gets as far as the last
    // check, the state of the order.
    expect(header(await demo.post(BUSI_RULE_DRIVE, cancel('OD1003', 'COMM.YUNNAN.OPENACCOUNT', 'COMM.CHINAUNICOM.CARD')))).toEqual({ code: 1, message: '订单当前状态不能取消' });
    // The request is valid and only the script refuses it. The empty list below shows that neither
    // this call nor the refusals before it recorded a change.
    s.sandbox.state.script(BUSI_RULE_DRIVE, { code: 9, message: '系统繁忙' });
    expect(header(await demo.post(BUSI_RULE_DRIVE, body)).code).toBe(9);
    expect(s.sandbox.state.data<StoredDrive[]>('orderDrives')).toEqual([]);

    expect(header(await demo.post(BUSI_RULE_DRIVE, body)).code).toBe(0);
    // One entry, although many requests were sent: only the accepted cancel is kept, with its body
    // as sent.
    expect(s.sandbox.state.data<StoredDrive[]>('orderDrives')).toEqual([{ account: 'demo', body }]);
    expect((await demo.post(CORE_ORDER, { id: 'OD1001' })).json.body.rows[0]).toMatchObject({ STATUS_BUSI: '3', STATE_NAME: '已取消' });
    // The new line must come first and name the state the order had before the cancel.
    expect((await demo.post(STATE_HISTORY, { id: 'OD1001' })).json.body.rows[0]).toMatchObject({ STATE_ACCOUNT: 'demo', LAST_STATE_NAME: '处理中', CURRENT_STATE_NAME: '已取消' });
    // The first cancel closed the order, so repeating the same body is refused.
    expect(header(await demo.post(BUSI_RULE_DRIVE, body)).message).toBe('订单当前状态不能取消');
  });

  it('should take the hand-in of a paid order waiting for this member with a card it stored, and then wait no more', async () => {
    const demo = await client();
    // The card has to be stored first, since the hand-in names it by id and the endpoint looks
    // that id up.
    const { id: certId } = (await demo.post(CERT_SAVE, CARD)).json.body;
    // OD1004 does wait for this member, so only the missing payment stops it; OD1001 on the next
    // line waits for no hand-in from demo.
    expect(header(await demo.post(COMMIT_CERT, { id: 'OD1004', certificate_photo: { certId } })).message).toBe('订单尚未支付，不能提交');
    expect(header(await demo.post(COMMIT_CERT, { id: 'OD1001', certificate_photo: { certId } })).message).toBe('该订单无需提交客户资料');
    // Order, member and payment are all right here; only the card id matches nothing stored.
    expect(header(await demo.post(COMMIT_CERT, { id: 'OD1003', certificate_photo: { certId: 'CER0' } })).message).toBe('证件信息不存在');
    expect(header(await (await client('noproject')).post(COMMIT_CERT, { id: 'XD9001', certificate_photo: { certId } })).message).toBe('该订单无需提交客户资料');

    expect(header(await demo.post(COMMIT_CERT, { id: 'XD9001', certificate_photo: { certId, device: 'blue' } })).code).toBe(0);
    // An accepted hand-in ends the waiting, and the order now answers with the card's data as its
    // customer record.
    expect((await demo.post(PENDING_HAND_IN, { object_id: 'XD9001' })).json.body.rows).toEqual([]);
    expect((await demo.post(CERT_BY_ORDER, { id: 'XD9001' })).json.body).toMatchObject({ name: '李娜', gender: '女', cert_number: '11010119900307452X' });
  });

  it('should keep a PNG signature for its creator\'s order as orderSignPic answers it', async () => {
    const demo = await client();
    // The seeded signature is bare base64, whereas one added through the endpoint comes back as
    // the full data URL it was sent as.
    expect((await demo.post(SIGN_PIC, { orderId: 'OD1003' })).json.body).toEqual({ signature_pic: SIGNATURE_BASE64 });
    expect((await demo.post(SIGN_PIC, { orderId: 'OD1002' })).json.body).toEqual({});
    // demo may hand in the documents of XD9001 but did not create it, and signing is for the
    // creator.
    expect(header(await demo.post(SIGN_ADD, { orderId: 'XD9001', signaturePic: PNG })).message).toBe('无权操作该订单');
    // The same picture data without the data URL prefix is refused.
    expect(header(await demo.post(SIGN_ADD, { orderId: 'OD1002', signaturePic: 'iVBORw0KGgo=' })).message).toBe('签名图片格式不正确');
    expect(header(await demo.post(SIGN_ADD, { orderId: 'OD1002', signaturePic: PNG })).code).toBe(0);
    expect((await demo.post(SIGN_PIC, { orderId: 'OD1002' })).json.body).toEqual({ signature_pic: PNG });
  });

  it('should answer the lines as bare lists, of the query that fits the order', async () => {
    const demo = await client();
    // The reply is the array itself, with no header or body around it, so json is mapped directly.
    expect((await demo.post(GOODS_LINES, { id: 'GD2001' })).json.map((l: { GOODS_ID: string }) => l.GOODS_ID)).toEqual(['G2001', 'G2002']);
    expect((await demo.post(PRODUCT_LINES, { id: 'GD2001' })).json).toEqual([]);
    expect((await demo.post(PRODUCT_LINES, { id: 'OD1001' })).json.map((l: { PRODUCT_ID: string }) => l.PRODUCT_ID)).toEqual(['P1001', 'P1002']);
    // Only a refusal comes as an envelope here, so a caller has to tell the two shapes apart.
    expect(header(await demo.post(PRODUCT_LINES, { id: 'NONE' }))).toEqual({ code: 1, message: '订单不存在' });
  });
});

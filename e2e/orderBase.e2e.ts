import { describe, expect, it } from 'vitest';
import { pressDialog, sim, topDialog, useApp } from './harness';
import { readByBluetooth } from './certInfoSteps';
import { asked, hash, openOrder, texts } from './orderSteps';
import { BUSI_RULE_DRIVE, COMMIT_CERT, CORE_ORDER, type StoredDrive, type StoredHandIn } from '../sandbox/endpoints/orderDetail';
import type { DetailOrder } from '../sandbox/fixtures/orderDetail';

describe('the order header', () => {
  const h = useApp();
  const message = () => topDialog(h.page).locator('.loadingtxt').textContent();

  it('should show the header lines, the creator and the note, the optional lines only when the order has them', async () => {
    await openOrder(h, 'OD1001');
    expect(await texts(h, '.order-header .order-line')).toEqual([
      '订单编号：OD1001',
      '业务类型：号卡业务',
      '订单状态：处理中',
      '支付方式：现金支付',
      '支付状态：待支付',
      '商品名称：沃4G畅爽冰激凌套餐',
      '运营商：中国联通',
      '产品区域：云南省昆明市',
      '备注：客户要求周末办理',
    ]);
    expect(await texts(h, '.order-creator .order-section-title, .order-creator .order-line')).toEqual(['创建人信息', '创建人：张建国', '联系电话：13987654321', '创建时间：2024-05-30 09:30:00']);
    expect(await texts(h, '.order-note .order-section-title, .order-note-text')).toEqual(['操作备注', '已联系客户，等待付款']);
    expect(h.pageErrors).toEqual([]);

    await openOrder(h, 'OD1002');
    expect(await texts(h, '.order-header .order-line')).toEqual(['订单编号：OD1002', '业务类型：号卡业务', '订单状态：待处理', '支付方式：现金支付', '支付状态：未支付', '商品名称：腾讯王卡']);
    expect(await h.page.locator('.order-note').count()).toBe(0);
  });

  it.each<[string, string, string[], string | null, string[]]>([
    ['an open unpaid order', 'OD1001', ['取消订单', '支付'], '#/PayDetail/Order/OD1001', ['#/productDetail/P1001', '#/productDetail/P1002']],
    ['a distribution order', 'OD1002', ['取消订单', '支付'], '#/DistPayDetail/Order/OD1002', ['#/productDetail/P1003']],
    ['a paid card sale with a follow-on route', 'OD1003', ['再次提交'], null, ['#/productDetail/P1004']],
    ['an unpaid order whose follow-on setting is "null"', 'OD1004', ['取消订单', '支付'], '#/PayDetail/Order/OD1004', []],
    ['a closed order', 'OD1005', [], null, []],
    ['a goods order', 'GD2001', ['取消订单', '支付'], '#/PayDetail/Order/GD2001', ['#/goodsDesc?id=G2001', '#/goodsDesc?id=G2002']],
    ['another member\'s order', 'XD9001', [], null, []],
  ])('should offer for %s the bar and the links it has', async (_what, id, buttons, payHref, titles) => {
    await openOrder(h, id);
    await expect.poll(() => h.page.locator('.order-good-list .order-goods-title').count()).toBe(titles.length);
    expect(await texts(h, '.order-bar a')).toEqual(buttons);
    expect(await h.page.locator('.order-bar').count()).toBe(buttons.length ? 1 : 0);
    expect(await h.page.locator('.order-pay').evaluateAll((links: HTMLAnchorElement[]) => links.map((a) => a.getAttribute('href')))).toEqual(payHref ? [payHref] : []);
    expect(await h.page.locator('.order-goods-title').evaluateAll((links: HTMLAnchorElement[]) => links.map((a) => a.getAttribute('href')))).toEqual(titles);
  });

  it('should ask before cancelling, send nothing on "取消", and on "确定" send the cancel and go back', async () => {
    await openOrder(h, 'OD1001');
    await h.page.locator('.order-cancel').click();
    expect(await topDialog(h.page).locator('.title').textContent()).toBe('温馨提示');
    expect(await message()).toBe('您确定要取消该订单吗？');
    await pressDialog(h.page, '取消');
    await h.page.waitForTimeout(200);
    expect(asked(h, BUSI_RULE_DRIVE)).toEqual([]);

    await h.page.locator('.order-cancel').click();
    await pressDialog(h.page, '确定');
    await h.page.waitForURL((url) => url.hash === '#/__test/frame');
    const body = {
      object: 'Order',
      type: 'COMM.CHINAUNICOM.RECHARGE',
      object_id: 'OD1001',
      action: 'cancel',
      busi_data: { id: 'OD1001', busi_type_id: 'COMM.CHINAUNICOM.CONTRACT' },
      desc: '用户取消订单',
    };
    expect(asked(h, BUSI_RULE_DRIVE)).toEqual([body]);
    expect(h.sandbox.state.data<StoredDrive[]>('orderDrives')).toEqual([{ account: 'demo', body }]);
    expect(h.sandbox.state.data<Record<string, DetailOrder>>('orderDetails').OD1001.record.STATE_NAME).toBe('已取消');
  });

  it('should refuse the hand-in of an unpaid order first, then ask for a card, and hand in a card read', async () => {
    await openOrder(h, 'OD1004');
    await sim(h, (s) => s.set('makecard.bound', 'HC-06'));
    expect(await h.page.locator('.order-hand-in .order-section-title').textContent()).toBe('身份证信息');
    await h.page.locator('.order-hand-in-submit').click();
    expect(await message()).toBe('该订单尚未完成支付');
    await pressDialog(h.page, '确定');

    await openOrder(h, 'OD1003');
    await h.page.locator('.order-hand-in-submit').click();
    expect(await message()).toBe('请读取身份证信息');
    await pressDialog(h.page, '确定');
    expect(asked(h, COMMIT_CERT)).toEqual([]);

    await readByBluetooth(h);
    await h.page.locator('.order-hand-in-submit').click();
    expect(await message()).toBe('订单已提交至平台商');
    // one step back: the order opened before this one
    await h.page.waitForURL((url) => url.hash === '#/__test/order/OD1004');
    const [handIn] = h.sandbox.state.data<StoredHandIn[]>('orderHandIns');
    expect(handIn.body).toEqual({ certificate_photo: { device: 'blue', deviceId: 'HC-06', certId: expect.stringMatching(/^CER\d{16}$/) }, id: 'OD1003' });
  });

  it('should open the follow-on route with "再次提交", and reach the cashier of a distribution order and the goods page', async () => {
    await openOrder(h, 'OD1003');
    await h.page.locator('.order-recommit').click();
    await h.page.waitForURL((url) => url.hash === '#/yunnanOpenAccount/OD1003');
    expect(await h.page.locator('.kv-placeholder').innerText()).toBe('业务办理\norderId\nOD1003');

    await openOrder(h, 'OD1002');
    await h.page.locator('.order-pay').click();
    await h.page.waitForURL((url) => url.hash === '#/DistPayDetail/Order/OD1002');
    expect(await h.page.locator('.kv-placeholder').innerText()).toBe('收银台\ntype_id\nOrder\nobject_id\nOD1002');

    await openOrder(h, 'GD2001');
    await h.page.locator('.order-goods-title', { hasText: '手机保护壳' }).click();
    await h.page.waitForURL((url) => url.hash === '#/goodsDesc?id=G2002');
    expect(await h.page.locator('.kv-placeholder').innerText()).toBe('商品详情\nid\nG2002');

    await openOrder(h, 'OD1001');
    await h.page.locator('.order-goods-title', { hasText: '流量加油包' }).click();
    await h.page.waitForURL((url) => url.hash === '#/productDetail/P1002');
    await expect.poll(() => h.page.locator('.product-detail .product-info__name').textContent()).toBe('流量加油包 10GB');
  });

  it.each([
    ['the order\'s', CORE_ORDER, '订单查询失败', async () => undefined],
    ['the cancel\'s', BUSI_RULE_DRIVE, '订单已锁定，暂不能取消', async () => {
      await h.page.locator('.order-cancel').click();
      await pressDialog(h.page, '确定');
    }],
  ])('should show %s refusal and stay on the page', async (_what, endpoint, refusal, act) => {
    h.sandbox.state.script(endpoint, { code: 2, message: refusal });
    await openOrder(h, 'OD1001', { followOn: endpoint !== CORE_ORDER });
    await act();
    expect(await message()).toBe(refusal);
    expect(hash(h)).toBe('#/__test/order/OD1001');
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
  });
});

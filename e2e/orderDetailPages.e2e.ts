import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { headings, messages, openDetail, sectionLines } from './orderDetailSteps';
import { OWN_QUERIES } from '../sandbox/endpoints/businessOrders';
import { DUMMY_SERVICE_PWD } from '../sandbox/fixtures/businessOrders';

const CARD = 'COMM.CHINAUNICOM.CARD';
const CARD_LINES = [
  '产品类型：号卡',
  '客户姓名：王小明',
  '开户类型：新开户',
  '网络类型：4G',
  '开户号码：18608710023',
  '套餐名称：沃4G畅爽冰激凌套餐 199元',
  '国内通话：1000分钟',
  '国内流量：40GB',
  '卡板号：89860117851003457120',
  '首月资费：全月套餐',
  '担保类型：免担保',
  '付费方式：现金',
  'CBSS发展人：李发展',
  '联系人：王小明',
  '联系电话：13800871234',
  '联系地址：云南省昆明市五华区青年路100号',
];
const FRAME = ['状态变更', '商品列表'];

describe('the order-detail pages of the businesses', () => {
  const h = useApp();

  it('should show the other operator\'s card as the card, the package values right after "套餐名称："', async () => {
    await openDetail(h, CARD, 'DD24050001');
    await expect.poll(() => sectionLines(h)).toEqual(CARD_LINES);
    expect(await headings(h)).toEqual(['创建人信息', '订单业务信息', ...FRAME]);
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('订单详情');

    await openDetail(h, 'COMM.CHINATELECOM.CARD', 'DD24050002');
    await expect.poll(() => sectionLines(h)).toEqual(CARD_LINES);
    expect(await headings(h)).toEqual(['创建人信息', '订单业务信息', ...FRAME]);
    expect(h.sandbox.state.requests(OWN_QUERIES.card).map((r) => [r.method, r.query])).toEqual([
      ['GET', { id: 'DD24050001' }],
      ['GET', { id: 'DD24050002' }],
    ]);
    expect(h.pageErrors).toEqual([]);
  });

  it.each<[string, string, string, string[], string[]]>([
    ['a card without package values', CARD, 'DD24050016', ['产品类型：号卡', '客户姓名：李娜', '开户类型：新开户', '网络类型：4G', '开户号码：18608710011'], ['订单业务信息', ...FRAME]],
    [
      'an existing user\'s contract, its package values unreadable',
      'COMM.CHINAUNICOM.CONTRACT',
      'DD24050004',
      ['产品类型：合约', '开户类型：老用户', '开户号码：18608710088', '活动类型：存费送机', '活动名称：华为 nova 12 合约', '套餐名称：5G畅爽套餐 199元', '合约期：24个月', '付费方式：现金', '电信类型：移动', '卡处理类型：换卡', '老号码：13987650001', '登记方式：营业厅登记', '联系人：李娜'],
      ['订单业务信息', ...FRAME],
    ],
    [
      'a GXYS order, its second secondary card without a first, and no history or goods',
      'COMM.CHINAUNICOM.GXYS',
      'DD24050006',
      ['运营商中国联通', '网络5G', '区域昆明', '开户类型新开户', '套餐共享优势 129元', '首页资费半月', '主号码18608710066', 'SIM卡号89860117851003457188', '是否办理手机看店是', '副卡号码218608710067', 'SIM卡号289860117851003457189', '是否办理手机看店否', '装机地址云南省昆明市官渡区春城路1号', '已收取金额0', '联系人赵六', '备注周末上门'],
      ['订单业务信息'],
    ],
    ['a pre-activated card with a service password', 'COMM.CHINAUNICOM.ZHK', 'DD24050007', ['手机号码18608710099', '服务密码******', '网络类型4G', '卡号89860117851003457199'], ['订单业务信息：', ...FRAME]],
    ['a pre-activated card without one', 'COMM.CHINAUNICOM.ZHK', 'DD24050017', ['手机号码18608710098', '服务密码', '网络类型4G', '卡号89860117851003457198'], ['订单业务信息：', ...FRAME]],
    ['a real-name return', 'COMM.CHINAUNICOM.REALNAME', 'DD24050008', ['开户号码18608710077', '付费方式预付费'], ['订单业务信息：', ...FRAME]],
    ['a top-up, without customer or history', 'COMM.CHINAUNICOM.RECHARGE', 'DD24050009', ['充值号码:18608710055', '充值金额:50元'], ['订单业务信息：', '商品列表']],
    ['a top-up answered without number and amount', 'COMM.CHINAUNICOM.RECHARGE', 'DD24050018', ['充值号码:', '充值金额:'], ['订单业务信息：', '商品列表']],
  ])('should show %s', async (_what, business, id, lines, blocks) => {
    await openDetail(h, business, id);
    await expect.poll(() => sectionLines(h)).toEqual(lines);
    expect(await headings(h)).toEqual(['创建人信息', ...blocks]);
    expect(await messages(h)).toEqual([]);
  });

  it('should never put the service password on the page, and fold the section with its heading but not the GXYS one', async () => {
    await openDetail(h, 'COMM.CHINAUNICOM.ZHK', 'DD24050007');
    await expect.poll(() => sectionLines(h)).toContain('服务密码******');
    expect(await h.page.content()).not.toContain(DUMMY_SERVICE_PWD);
    const table = h.page.locator('.order-detail-section table');
    await h.page.locator('.order-detail-section .order-section-title').click();
    expect(await table.isVisible()).toBe(false);
    await h.page.locator('.order-detail-section .order-section-title').click();
    expect(await table.isVisible()).toBe(true);

    await openDetail(h, 'COMM.CHINAUNICOM.GXYS', 'DD24050006');
    await expect.poll(() => sectionLines(h)).toContain('主号码18608710066');
    await h.page.locator('.order-detail-section .order-section-title').click();
    expect(await h.page.locator('.order-detail-section table').isVisible()).toBe(true);
  });

  it('should show the labels empty and no message when the page\'s own query fails', async () => {
    h.sandbox.state.script(OWN_QUERIES.card, { drop: true });
    await openDetail(h, CARD, 'DD24050001');
    await expect.poll(() => h.sandbox.state.requests(OWN_QUERIES.card).length).toBe(1);
    await expect.poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
    expect(await sectionLines(h)).toEqual(['产品类型：', '客户姓名：', '开户类型：', '网络类型：', '开户号码：']);
    expect(await messages(h)).toEqual([]);
  });
});

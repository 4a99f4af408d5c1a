import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { openOrder, texts } from './orderSteps';
import { CARD_BACK_JPEG, CARD_FRONT_JPEG } from '../sandbox/fixtures/certificates';
import { SIGNATURE_BASE64, SIGNATURE_DATA_URL } from '../sandbox/fixtures/orderDetail';
import { CERT_BY_ORDER, OPEN_ACCOUNT, ORDER_PRICE, PRODUCT_LINES, SIGN_PIC, STATE_HISTORY } from '../sandbox/endpoints/orderDetail';

// a line's title, its variant when it has one, and its price with the quantity
const GOODS_TEXTS = '.order-goods-title, .order-goods-attr, .order-goods-price';

describe('the blocks of an order-detail page', () => {
  const h = useApp();
  const pictures = () =>
    h.page.locator('.order-identity .order-picture').evaluateAll((images: HTMLImageElement[]) => images.map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]));

  it('should show the account opening, the products with the totals, the customer and the state history', async () => {
    await openOrder(h, 'OD1001');
    await h.page.locator('.order-log-list').waitFor();
    expect(await texts(h, '.open-number .order-section-title, .open-number .order-line')).toEqual([
      '开户信息',
      '发展人编码：D0871001',
      '发展人姓名：李发展',
      '发展人电话：13800871001',
      '集团编码：G5301',
      '集团编码折扣：9折',
      '担保类型：免担保',
      '付费方式：现金',
      '是否合账：否',
      '发展人编码：D0871002',
      '付费方式：托收',
    ]);
    expect(await h.page.locator('.order-good-list .order-section-title').textContent()).toBe('商品列表');
    expect(await texts(h, GOODS_TEXTS)).toEqual(['沃4G畅爽冰激凌套餐', '单价：￥1,199.00ｘ 1', '流量加油包 10GB', '单价：￥35.50ｘ 1']);
    await expect.poll(() => h.page.locator('.order-goods-picture').evaluateAll((images: HTMLImageElement[]) => images.map((img) => img.naturalWidth))).toEqual([32, 32]);
    expect(await texts(h, '.order-total')).toEqual(['订单总额￥1,234.50', '运费￥0.00', '应付总额￥1,234.50']);

    expect(await texts(h, '.order-identity .order-section-title, .order-identity .order-line')).toEqual([
      '客户基本信息',
      '客户名称：王小明',
      '性别：男',
      '民族：汉',
      '出生日期：19880512',
      '证件地址：云南省昆明市五华区青年路100号',
      '证件号码：530102198805121234',
      '签发机关：昆明市公安局五华分局',
      '有效期开始：20180601',
      '有效期结束：20380601',
      '身份证正面照：',
      '身份证反面照：',
      '手持照：',
      '签名图片：',
    ]);
    await expect.poll(pictures).toEqual([
      ['data:image/jpg;base64,' + CARD_FRONT_JPEG, true],
      ['data:image/jpg;base64,' + CARD_BACK_JPEG, true],
      ['data:image/jpg;base64,' + CARD_FRONT_JPEG, true],
      [SIGNATURE_DATA_URL, true],
    ]);

    expect(await texts(h, '.order-log-list .order-section-title, .order-log-entry p')).toEqual([
      '状态变更',
      '操作人：demo',
      '2024-05-30 09:40:00',
      '事件：从待处理变为处理中',
      '操作人：system',
      '2024-05-30 09:30:00',
      '事件：从新建变为待处理',
    ]);
    // the build puts pictures this small in line
    const marker = (name: string) => 'data:image/png;base64,' + readFileSync(new URL('../src/Busi/Base/order/images/' + name, import.meta.url)).toString('base64');
    const markers = await h.page.locator('.order-log-marker').evaluateAll((images: HTMLImageElement[]) => images.map((img) => [img.getAttribute('src'), img.width]));
    expect(markers).toEqual([
      [marker('green.png'), 12],
      [marker('gray.png'), 12],
    ]);
    for (const endpoint of [OPEN_ACCOUNT, ORDER_PRICE, PRODUCT_LINES, STATE_HISTORY]) expect(h.sandbox.state.requests(endpoint).map((r) => r.body)).toEqual([{ id: 'OD1001' }]);
    expect(h.sandbox.state.requests(CERT_BY_ORDER).map((r) => r.body)).toEqual([{ id: 'OD1001' }]);
    expect(h.sandbox.state.requests(SIGN_PIC).map((r) => r.body)).toEqual([{ orderId: 'OD1001' }]);
    expect(h.pageErrors).toEqual([]);
  });

  it('should list a goods order\'s goods with their variant and totals, and no customer', async () => {
    await openOrder(h, 'GD2001');
    await expect.poll(() => texts(h, GOODS_TEXTS)).toEqual(['华为 nova 12', '规格：曜金黑 256GB', '单价：￥2,599.00ｘ 1', '手机保护壳', '规格：透明', '单价：￥5.45ｘ 2']);
    expect(await texts(h, '.order-total')).toEqual(['订单总额￥2,609.90', '运费￥10.00', '应付总额￥2,619.90']);
    expect(await h.page.locator('.order-identity, .open-number, .order-log-list, .order-hand-in').count()).toBe(0);
  });

  it('should show a customer\'s gender code as it is and a signature stored as bare base64', async () => {
    await openOrder(h, 'OD1003');
    await h.page.locator('.order-identity').waitFor();
    expect(await texts(h, '.order-identity .order-line:nth-child(2)')).toEqual(['性别：2']);
    await expect.poll(async () => (await pictures()).at(-1)).toEqual(['data:image/jpg;base64,' + SIGNATURE_BASE64, true]);
  });

  it('should fold a section under its heading and unfold it with a second tap', async () => {
    await openOrder(h, 'OD1001');
    const body = h.page.locator('.order-log-list .order-section-body');
    await body.waitFor();
    await h.page.locator('.order-log-list .order-section-title').click();
    expect(await body.isVisible()).toBe(false);
    await h.page.locator('.order-log-list .order-section-title').click();
    expect(await body.isVisible()).toBe(true);
  });

  it('should say "获取开户信息异常！" for a refused account opening, and show the refusal of the history', async () => {
    h.sandbox.state.script(OPEN_ACCOUNT, { code: 1, message: '查询开户信息失败' });
    h.sandbox.state.script(STATE_HISTORY, { drop: true });
    await openOrder(h, 'OD1001');
    await expect.poll(() => h.page.locator('.com_alert .loadingtxt').allTextContents()).toEqual(expect.arrayContaining(['获取开户信息异常！', '网络连接超时，请检查网络后重试']));
    expect(await h.page.locator('.open-number, .order-log-list').count()).toBe(0);
  });
});

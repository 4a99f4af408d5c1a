/*
 * Opens order-detail pages for fusion and broadband orders and compares the headings and tables on
 * screen with the sandbox's sample orders. A page is put together from several queries, so the
 * tests first poll until the complete list of headings is there, and only then read tables,
 * messages or the request log. Failing queries, empty lists and queries a broadband order must not
 * send are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, useApp } from './harness';
import { texts } from './orderSteps';
import { headings, messages, openDetail } from './orderDetailSteps';
import { FUSION_QUERIES } from '../sandbox/endpoints/businessOrders';

const FUSION = 'COMM.CHINAUNICOM.AMALGAMATION';
/**
 * Pairs the method with the body, so that one comparison covers how often an endpoint was called,
 * how, and with what.
 */
const calls = (h: ReturnType<typeof useApp>, endpoint: string) => h.sandbox.state.requests(endpoint).map((r) => [r.method, r.body]);

describe('the fusion and broadband order-detail pages', () => {
  const h = useApp();
  // The locator is looked up afresh whenever it is used, so after a click it shows the folded
  // state. Tables are found through the section that contains the heading.
  const tables = (heading: string) => h.page.locator('.order-detail-section', { has: h.page.getByRole('heading', { name: heading }) }).locator('table');

  it('should show every part of a fusion bundle under its heading, and fold only a heading\'s first table', async () => {
    await openDetail(h, FUSION, 'DD24050005');
    // Comparing the whole list fixes the order of the headings too, whichever query answers first.
    await expect.poll(() => headings(h)).toEqual(['创建人信息', '开户信息', '融合信息：', '宽带信息：', '固话信息：', 'IPTV信息：', '移网信息：', '资费项信息：', '状态变更', '商品列表']);
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('订单详情');
    expect(await tables('融合信息：').allInnerTexts()).toEqual(['产品类型\t融合\n组合产品\t智慧沃家 199元\n语音包\t1000分钟\n流量包\t40GB\n首月资费\t0']);
    // `:text-is` matches the heading's full text. The two results are the first rows of two
    // tables, one for a new user and one for an existing user.
    expect(await texts(h, '.order-detail-section:has(h3:text-is("宽带信息：")) table tr:first-child')).toEqual(['用户类型新用户', '用户类型老用户']);
    expect(await tables('宽带信息：').nth(0).locator('tr', { hasText: '到期执行方式' }).innerText()).toBe('到期执行方式\t到期停机');
    expect(await tables('宽带信息：').nth(1).locator('tr', { hasText: '到期执行方式' }).innerText()).toBe('到期执行方式\t到期不停机');
    expect(await tables('固话信息：').allInnerTexts()).toEqual(['用户类型\t新用户\n产品名称\t固话 畅聊版\n固话号码\t08716543210']);
    expect(await tables('移网信息：').nth(1).innerText()).toBe('移网成员2\n号码\t13987650002\n用户类型\t老用户\n电信类型\t联通\n产品名称\t保留原产品');
    expect(await tables('资费项信息：').innerText()).toBe('费用项\t类型\t金额\n安装调测费\t增加\t100\n首月优惠\t减免\t-50');

    await h.page.getByRole('heading', { name: '宽带信息：' }).click();
    // Two tables share this heading, and the click hides the first while the second stays visible.
    expect([await tables('宽带信息：').nth(0).isVisible(), await tables('宽带信息：').nth(1).isVisible()]).toEqual([false, true]);
    await h.page.getByRole('heading', { name: '资费项信息：' }).click();
    expect(await tables('资费项信息：').isVisible()).toBe(false);
    // Expects exactly one POST with the order's id for every endpoint in `FUSION_QUERIES`; a
    // repeated or omitted query would change the list.
    expect(Object.values(FUSION_QUERIES).map((endpoint) => calls(h, endpoint))).toEqual(Object.values(FUSION_QUERIES).map(() => [['POST', { id: 'DD24050005' }]]));
    expect(h.pageErrors).toEqual([]);
  });

  it('should say "获取固话信息异常！" once for a failing fixed-line query and show the rest', async () => {
    h.sandbox.state.script(FUSION_QUERIES.tel, { code: 1, message: '查询超时' });
    await openDetail(h, FUSION, 'DD24050005');
    await expect.poll(() => messages(h)).toEqual(['获取固话信息异常！']);
    expect(await headings(h)).toEqual(['创建人信息', '开户信息', '融合信息：', '宽带信息：', 'IPTV信息：', '移网信息：', '资费项信息：', '状态变更', '商品列表']);
    await pressDialog(h.page, '确定');
    // Gives a second message time to appear after the first is closed; the empty list that follows
    // shows there was just one.
    await h.page.waitForTimeout(300);
    expect(await messages(h)).toEqual([]);

    // A dropped connection has to end like the refusal with code 1 above: the same message, and a
    // page that lacks only the fixed-line part.
    h.sandbox.state.script(FUSION_QUERIES.tel, { drop: true });
    await openDetail(h, 'COMM.CHINAUNICOM.BROADBAND', 'DD24050003');
    await expect.poll(() => messages(h)).toEqual(['获取固话信息异常！']);
    expect(await headings(h)).toEqual(['创建人信息', '开户信息', '宽带信息：', 'IPTV信息：', '资费项信息：', '状态变更', '商品列表']);
  });

  it('should show "融合信息：" alone for a bundle whose lists are empty', async () => {
    await openDetail(h, FUSION, 'DD24050010');
    await expect.poll(() => headings(h)).toEqual(['创建人信息', '融合信息：', '状态变更', '商品列表']);
    // The heading stands even though there is no table beneath it.
    expect(await tables('融合信息：').count()).toBe(0);
    expect(await messages(h)).toEqual([]);
  });

  it('should show a broadband order\'s parts without the bundle\'s own data and members', async () => {
    await openDetail(h, 'COMM.CHINAUNICOM.BROADBAND', 'DD24050003');
    await expect.poll(() => headings(h)).toEqual(['创建人信息', '开户信息', '宽带信息：', '固话信息：', 'IPTV信息：', '资费项信息：', '状态变更', '商品列表']);
    expect(await tables('IPTV信息：').allInnerTexts()).toEqual(['产品名称\t沃TV 高清\n机顶盒\t华为 EC6110']);
    // Empty lists mean the bundle and mobile queries were never sent, not merely that their
    // results were left out.
    expect([calls(h, FUSION_QUERIES.amalg), calls(h, FUSION_QUERIES.mobile)]).toEqual([[], []]);
  });
});

/*
 * Walks from the member's order list to the places its rows lead to: an order's detail page, the
 * cashier, a placeholder or the index. `openList` brings the list to a known length, `row` picks
 * an order by its code, and the tests then compare the new hash and the requests the sandbox
 * recorded. The order codes and states expected here come from the sandbox's data, so a change
 * there has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useApp, type AppHarness } from './harness';
import { asked, hash, texts } from './orderSteps';
import { ORDERS_CREATOR } from '../sandbox/endpoints/lists';
import { CORE_ORDER } from '../sandbox/endpoints/orderDetail';
import { PAY_INFO } from '../sandbox/endpoints/pay';
import { OWN_QUERIES } from '../sandbox/endpoints/businessOrders';

const row = (h: AppHarness, code: string) => h.page.locator('.list-order', { hasText: '订单号: ' + code });

/**
 * Opens the member's order list and, when asked, scrolls as the user does until the rows of `pages` pages are
 * in (a list the browser comes back to may ask its second page at once, at the place it was left).
 */
async function openList(h: AppHarness, pages = 1) {
  // Signs in only while there is no hash yet. A call after `goBack` finds one and keeps the
  // session and the page it came back to.
  if (hash(h) === '') await signIn(h, '/ListOrders');
  const rows = () => h.page.locator('.list-order').count();
  await expect.poll(rows).toBeGreaterThanOrEqual(10);
  if (pages === 1) return;
  await expect
    .poll(async () => {
      // Scrolling is repeated at each try, because the bottom moves down as rows arrive. For two
      // pages the poll goes on until 20 rows are in.
      await h.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return rows();
    })
    .toBeGreaterThanOrEqual(pages * 10);
}

describe('the order list', () => {
  const h = useApp();

  it('should show each row\'s lines and coloured state, "支付" on the open, unpaid ones, and open a row\'s detail', async () => {
    await openList(h);
    const first = row(h, 'DD24050001');
    expect(await first.locator('.list-order-text p').allTextContents()).toEqual(['订单号: DD24050001', '沃4G畅爽冰激凌套餐', '2024-05-31 09:30:00']);
    expect(await first.locator('.list-order-picture').boundingBox()).toMatchObject({ width: 70, height: 70 });
    expect(await texts(h, '.list-order-state')).toEqual(['待处理', '处理中', '已完成', '已取消', '待处理', '处理中', '已完成', '已取消', '待处理', '处理中']);
    // The states repeat after four rows, so the first four cover each colour. The computed style
    // is in rgb() form however the stylesheet writes the colour.
    const colours = await h.page.locator('.list-order-state').evaluateAll((states) => states.slice(0, 4).map((s) => getComputedStyle(s).color));
    expect(colours).toEqual(['rgb(255, 151, 106)', 'rgb(255, 151, 106)', 'rgb(7, 193, 96)', 'rgb(238, 10, 36)']);
    const paying = await h.page.locator('.list-order', { has: h.page.locator('.list-order-pay') }).locator('.list-order-code').allTextContents();
    // These are rows 1, 5 and 9, the same places at which '待处理' stands in the list of states
    // above.
    expect(paying).toEqual(['订单号: DD24050001', '订单号: DD24050005', '订单号: DD24050009']);
    // Only the first page has been asked for, as nothing has scrolled yet.
    expect(asked(h, ORDERS_CREATOR)).toEqual([{ page: 1, rows: 10 }]);

    await first.locator('.list-order-detail').click();
    await h.page.waitForURL((url) => url.hash === '#/OrderDetail-COMM.CHINAUNICOM.CARD/DD24050001');
    await expect.poll(() => texts(h, '.order-header .order-line')).toContain('订单编号：DD24050001');
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('订单详情');
    await expect.poll(() => texts(h, '.order-detail-section .order-line')).toContain('开户号码：18608710023');
    expect(asked(h, CORE_ORDER)).toEqual([{ id: 'DD24050001' }]);
    // The detail page puts two answers together: the core order, and the card business's own
    // record. The latter is a GET, so its id is looked for in the query and not in a body.
    expect(h.sandbox.state.requests(OWN_QUERIES.card).map((r) => [r.method, r.query])).toEqual([['GET', { id: 'DD24050001' }]]);
    expect(h.pageErrors).toEqual([]);
  });

  it('should open the cashier of an open, unpaid order with "支付"', async () => {
    await openList(h);
    await row(h, 'DD24050005').locator('.list-order-pay').click();
    await h.page.waitForURL((url) => url.hash === '#/PayDetail/Order/DD24050005');
    await expect.poll(() => h.page.locator('.pay-goods').textContent()).toBe('智慧沃家融合套餐');
    expect(await h.page.locator('.pay-bar-amount').textContent()).toContain('199');
    expect(asked(h, PAY_INFO).map((body) => body.object_id)).toEqual(['DD24050005']);
  });

  it('should lead an order whose page is still to come to its placeholder, and one of a business without a page to the index', async () => {
    // Orders 11 and 15 stand on the second page of ten, so both pages must be in before their rows
    // can be tapped.
    await openList(h, 2);
    await row(h, 'DD24050011').locator('.list-order-detail').click();
    await h.page.waitForURL((url) => url.hash === '#/OrderDetail-COMM.CHINAUNICOM.OLDCUST/DD24050011');
    expect(await h.page.locator('.kv-placeholder').innerText()).toBe('订单详情\nid\nDD24050011');

    await h.page.goBack();
    await openList(h, 2);
    await row(h, 'DD24050015').locator('.list-order-detail').click();
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunList');
    // Neither row may ask for the core order, since neither leads to a finished detail page.
    expect(asked(h, CORE_ORDER)).toEqual([]);
  });
});

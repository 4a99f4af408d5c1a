/*
 * Walks from the product list of a business line to a product's detail and on to its order page,
 * comparing the page with the requests the sandbox received. The line comes from the address, and
 * each link to a detail adds a number after a colon that the server never gets to see. Further
 * cases cover an empty line, a dropped connection, an unknown product and the full-page follow
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, topDialog, useApp, type AppHarness } from './harness';
import { GET_PRODUCTS } from '../sandbox/endpoints/lists';
import { PRODUCT_CLIENT } from '../sandbox/endpoints/productView';

const cards = (h: AppHarness) => h.page.locator('.product-card');

/** The list of a line, once its first page is in. */
async function openList(h: AppHarness, line: string) {
  await signIn(h, '/productList?busi_Code=' + line);
  // Insists on exactly one request, so a list that loaded its first page twice would fail here in
  // every case that uses this helper.
  await expect.poll(() => h.sandbox.state.requests(GET_PRODUCTS).length).toBe(1);
  // Either a card or the empty notice ends the wait, so the helper also serves lines without
  // products; first() is needed because a full list matches many cards.
  await h.page.locator('.product-card, .product-none').first().waitFor();
}

describe('the product list and a product\'s detail', () => {
  const h = useApp();

  it('should list a line\'s products with their prices, and link the fifth row\'s detail with ":1"', async () => {
    await openList(h, 'COMM.CHINAUNICOM.CARD');
    expect(h.sandbox.state.requests(GET_PRODUCTS).map((r) => r.body)).toEqual([{ page: 1, rows: 10, busi_Code: 'COMM.CHINAUNICOM.CARD' }]);
    expect(await cards(h).count()).toBe(10);
    expect(await cards(h).nth(0).locator('p').allTextContents()).toEqual(['沃派校园卡', '价格:￥19.00']);
    // Reads the attribute and not the href property, which the browser would turn into an absolute
    // address.
    const links = await h.page.locator('.product-card__detail').evaluateAll((all) => all.map((a) => a.getAttribute('href')));
    // The number after the colon runs from 1 to 4 and starts over, as (index % 4) + 1: the fifth
    // row has index 4, which gives 1 again, and the sixth gives 2.
    expect(links.slice(0, 6)).toEqual(['#/productDetail/P101:1', '#/productDetail/P102:2', '#/productDetail/P103:3', '#/productDetail/P104:4', '#/productDetail/P105:1', '#/productDetail/P106:2']);
    // a row without a picture shows the default one, the others the server's
    expect(await cards(h).nth(0).locator('img').getAttribute('src')).toBe('Style/images/goods/default.png');
    expect(await cards(h).nth(1).locator('img').getAttribute('src')).toBe(h.sandbox.url + '!service/file/~java/Downloader.get?id=F2001');
    expect(await h.page.locator('.product-none').count()).toBe(0);

    // Counts from 0, so this is the fifth row, the first one whose number differs from its place
    // in the list.
    await cards(h).nth(4).locator('.product-card__detail').click();
    await h.page.waitForURL((url) => url.hash === '#/productDetail/P105:1');
    await expect.poll(() => h.page.locator('.action-bar-title').textContent()).toBe('5G畅爽冰激凌 199元');
    expect(await h.page.locator('.product-info__lines li').first().textContent()).toBe('名称:5G畅爽冰激凌 199元');
    // The address says P105:1 but the server is asked for P105, so the suffix must be cut off
    // before the request; the link to the order page leaves it out as well.
    expect(h.sandbox.state.requests(PRODUCT_CLIENT).map((r) => r.query)).toEqual([{ id: 'P105' }]);
    await h.page.locator('.product-detail__process', { hasText: '立即办理' }).click();
    await h.page.waitForURL((url) => url.hash === '#/productView/P105');
  });

  it('should open the detail from a row\'s picture as from its button, and show money with thousands', async () => {
    await openList(h, 'COMM.CHINAUNICOM.BROADBAND');
    expect(await h.page.locator('.product-card__price').allTextContents()).toEqual(['价格:￥600.00', '价格:￥1,200.50']);
    // The second row's picture must lead to the same address as its button, suffix ":2" included.
    await cards(h).nth(1).locator('img').click();
    await h.page.waitForURL((url) => url.hash === '#/productDetail/P202:2');
    await expect.poll(() => h.page.locator('.product-info__price').textContent()).toBe('￥1,200.50');
  });

  it('should show "暂无产品" for a line without products, and tell a failed page', async () => {
    await openList(h, 'NO.SUCH.LINE');
    expect(await h.page.locator('.product-none__text').textContent()).toBe('暂无产品');
    expect(await h.page.locator('.product-none__picture').getAttribute('src')).toBe('Style/images/common/noRecord.png');

    // Scripted only now, after the empty list has had its normal answer, so that the failure meets
    // the request of the next line.
    h.sandbox.state.script(GET_PRODUCTS, { drop: true });
    // Only the query of the route changes, so this also shows that the list loads again for
    // another line without a new page load.
    await h.page.evaluate(() => (location.hash = '#/productList?busi_Code=COMM.CHINAUNICOM.CARD'));
    await topDialog(h.page).waitFor();
    expect(await topDialog(h.page).locator('.loadingtxt').textContent()).toBe('网络连接超时，请检查网络后重试');
    await pressDialog(h.page, '确定');
    // A failed request says nothing about the products, so the notice left from the empty line
    // must be gone and not return.
    expect(await h.page.locator('.product-none').count()).toBe(0);
  });

  it('should show a product named by the order\'s goods list without a suffix, and "暂无产品" for one the server lacks', async () => {
    await signIn(h, '/productDetail/P301');
    await expect.poll(() => h.page.locator('.product-info__name').textContent()).toBe('智慧家庭千兆宽带');
    // Without a suffix there is nothing to cut, and the whole last part of the address is the id.
    expect(await h.page.locator('.product-detail__process').getAttribute('href')).toBe('#/productView/P301');

    await h.page.evaluate(() => (location.hash = '#/productDetail/P000:3'));
    await expect.poll(() => h.page.locator('.product-detail .product-none__text').textContent()).toBe('暂无产品');
    // A product the server does not know must not offer a link to order it.
    expect(await h.page.locator('.product-detail__process').count()).toBe(0);
    expect(h.sandbox.state.requests(PRODUCT_CLIENT).map((r) => r.query.id)).toEqual(['P301', 'P000']);
  });

  it('should show the follow page\'s picture over the whole page', async () => {
    await signIn(h, '/productFollow');
    const picture = h.page.locator('.product-follow__picture');
    // An img element exists before its file has arrived; a natural width above 0 shows that the
    // picture was really loaded and decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // The box starts in the top left corner and is as large as the expected screen of 375 by 667,
    // so no margin or header may push it down.
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    // isVisible gives false for a header that is absent as well as for a hidden one, and both are
    // acceptable here.
    expect(await h.page.locator('.header-action-bar').isVisible().catch(() => false)).toBe(false);
  });
});

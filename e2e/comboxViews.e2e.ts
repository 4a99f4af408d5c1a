/*
 * Opens one page holding two views of a combined product, a product page and a member list, and
 * checks that they work side by side. `openCombinedViews` signs in and waits for both; the tests
 * then tap their buttons and compare the message boxes, the requests seen by the sandbox and the
 * routes reached.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, topDialog, useApp, type AppHarness } from './harness';
import { COMBOX_VIEW, SHOW_COMBOX } from '../sandbox/endpoints/productBrowse';
import { ORDER_CREATE } from '../sandbox/endpoints/productOrder';
import { PRODUCT_SHOW } from '../sandbox/endpoints/productView';

/**
 * Each view fetches its markup with a request of its own, so both order buttons are awaited: one
 * being there says nothing about the other.
 */
async function openCombinedViews(h: AppHarness) {
  await signIn(h, '/ViewDynamic/' + COMBOX_VIEW);
  await h.page.locator('.combox-demo .product-page__order').waitFor();
  await h.page.locator('.combox-demo .combox-product__order').waitFor();
}

/** Taps an order button and reads the box it opens, then closes it. */
async function orderBox(h: AppHarness, button: string) {
  // The number of requests so far serves as a mark, so that the loading of the page is left out
  // and only what follows the tap is counted.
  const before = h.sandbox.state.requests().length;
  await h.page.locator(button).click();
  const box = topDialog(h.page);
  await box.waitFor();
  const read = { title: await box.locator('.title').textContent(), text: await box.locator('.loadingtxt').textContent() };
  await pressDialog(h.page, '确定');
  // The box has to be gone before returning, or the next call could read this one as its own.
  await expect.poll(() => topDialog(h.page).count()).toBe(0);
  // the order step sent nothing at all (the session checks aside)
  const sent = h.sandbox.state.requests().slice(before).filter((r) => !r.endpoint.endsWith('updateSession'));
  return { ...read, sent: sent.map((r) => r.endpoint) };
}

describe('the two views of a combined product', () => {
  const h = useApp();

  it('should answer both order buttons with "创建订单" and send nothing', async () => {
    await openCombinedViews(h);
    expect(await orderBox(h, '.combox-demo .product-page__order')).toEqual({ title: '提示', text: '创建订单', sent: [] });
    expect(await orderBox(h, '.combox-demo .combox-product__order')).toEqual({ title: '提示', text: '创建订单', sent: [] });
    expect(h.sandbox.state.requests(ORDER_CREATE)).toEqual([]);

    // each view asked its own markup: the product page's with the terminal, the member list's without
    const [show] = h.sandbox.state.requests(PRODUCT_SHOW);
    const [combox] = h.sandbox.state.requests(SHOW_COMBOX);
    // `_t` is replaced by its type, since its value is not fixed by the test; the other parameters
    // are compared exactly, so an extra one would fail the check.
    expect({ ...show.query, _t: typeof show.query._t }).toEqual({ appCode: 'LanGongDun', id: 'P901', terminal: 'mobile', _t: 'string' });
    expect({ ...combox.query, _t: typeof combox.query._t }).toEqual({ appCode: 'LanGongDun', id: 'P300', _t: 'string' });
    expect(h.pageErrors).toEqual([]);
  });

  it('should leave the product page\'s sections open and without a total', async () => {
    await openCombinedViews(h);
    const pkg = h.page.locator('.combox-demo #pkg');
    await h.page.locator('.combox-demo .product-section__head').first().click();
    // `isVisible` answers at once, so the pause gives a section that does fold time to do so;
    // without it the check could pass before anything had moved.
    await h.page.waitForTimeout(500);
    expect(await pkg.isVisible()).toBe(true);
    expect(await h.page.locator('.combox-demo #price_calc').textContent()).toBe('');
    expect(await h.page.locator('.combox-demo .product-page__desc').textContent()).toBe('');
  });

  it('should show the member list\'s pictures from the server', async () => {
    await openCombinedViews(h);
    const pictures = h.page.locator('.combox-member__pic');
    // A width above 0 means that the picture was loaded and decoded, which a mere `src` would not
    // show. It is polled because pictures arrive after the markup.
    await expect.poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    expect(await h.page.locator('.combox-product__banner').evaluate((img) => (img as HTMLImageElement).src)).toBe(h.sandbox.url + '!service/file/~java/Downloader.get?id=PB3000');
  });

  it('should open a member\'s detail with "查看详情" and its product page with "立即办理"', async () => {
    await openCombinedViews(h);
    await h.page.locator('.combox-member[data-product="P302"] .combox-member__detail').click();
    await h.page.waitForURL((url) => url.hash === '#/sonDetail/P302');
    await expect.poll(() => h.page.locator('.son-detail .product-info__name').textContent()).toBe('亲情副卡');

    // Going back renders the combined page again, and the next click waits by itself until the
    // member's button is there. The two buttons of a member lead to different routes, so the whole
    // hash is compared.
    await h.page.goBack();
    await h.page.locator('.combox-member[data-product="P901"] .combox-member__process').click();
    await h.page.waitForURL((url) => url.hash === '#/productView/P901');
    await expect.poll(() => h.page.locator('.action-bar-title').textContent()).toBe('5G畅享合约');
  });
});

/*
 * Checks the detail page of a member product: its text lines, its pictures, its rich text and what
 * is shown when there is no product. Each test opens the page by product id in the route and
 * compares the result with the sandbox data. The request arrives after the page is drawn, so the
 * first look at a result is a wait or a poll. One product has several pictures and the others one
 * or none, which decides between slideshow, single picture and default picture.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, topDialog, useApp, type AppHarness } from './harness';
import { PRODUCT_CLIENT } from '../sandbox/endpoints/productView';

const lines = (h: AppHarness) => h.page.locator('.product-info__lines li').allTextContents();
/**
 * Stays undefined unless the event attribute in the rich text was run, which would set it on
 * window.
 */
const onerrorRan = (h: AppHarness) => h.page.evaluate(() => (window as unknown as { __detailOnerror?: boolean }).__detailOnerror);

describe('a member product\'s detail', () => {
  const h = useApp();

  it('should show the product\'s lines, title the header with its name, and slide through its three pictures', async () => {
    await signIn(h, '/sonDetail/P301');
    await expect.poll(() => h.page.locator('.action-bar-title').textContent()).toBe('智慧家庭千兆宽带');
    expect(await lines(h)).toEqual([
      '名称:智慧家庭千兆宽带',
      '价格:￥1,234.50',
      '运营商:CU',
      '产品类型:宽带',
      // the "%" the server left unencoded shows as sent, and the text around it is decoded
      '产品描述:千兆光纤入户，首年8.5%的折扣，装机当天可用',
      '产品区域:昆明市',
      '产品详细介绍:',
    ]);
    expect(h.sandbox.state.requests(PRODUCT_CLIENT).map((r) => [r.method, r.query])).toEqual([['GET', { id: 'P301' }]]);

    const slides = h.page.locator('#slides .product-info__slide');
    const base = h.sandbox.url + '!service/file/~java/Downloader.get?id=';
    // The src property gives the absolute address, unlike the attribute, so this also shows that
    // the pictures are asked from the sandbox and in the order of the ids.
    expect(await slides.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))).toEqual(['PB3011', 'PB3012', 'PB3013'].map((id) => base + id));
    const box = (await h.page.locator('#slides').boundingBox())!;
    // The slideshow keeps the proportion 940 to 600: a width of 375 gives 239.36, so 239 after
    // rounding. Both sides are rounded because a box may have a fractional height.
    expect(Math.round((box.width * 600) / 940)).toBe(Math.round(box.height));
    expect(await h.page.locator('#slides .van-swipe__indicator--active').count()).toBe(1);
    // Gives the position of the highlighted dot, or -1 when none is highlighted.
    const active = () => h.page.locator('#slides .van-swipe__indicator').evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')));
    expect(await active()).toBe(0);
    // Nobody swipes here, so the slides must move on by themselves; each step has up to five
    // seconds. Position 0 has to be checked first, before the slideshow leaves it.
    await expect.poll(active, { timeout: 5000 }).toBe(1);
    await expect.poll(active, { timeout: 5000 }).toBe(2);
  });

  it('should show the rich text\'s server picture from the server, and drop its event attribute', async () => {
    await signIn(h, '/sonDetail/P301');
    const detail = h.page.locator('.product-info__detail');
    await detail.locator('.detail-picture').waitFor();
    expect(await detail.locator('p').allTextContents()).toEqual(['千兆光纤入户，赠送智能网关。', '办理即送三个月IPTV。']);
    const picture = detail.locator('.detail-picture');
    expect(await picture.getAttribute('src')).toBe(h.sandbox.url + '!service/file/~java/Downloader.get?id=PB3019');
    // An image that failed also counts as complete, so the width is needed to tell a loaded
    // picture from a broken one.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // the broken picture has failed to load by now, and nothing ran for it
    await expect.poll(() => detail.locator('.detail-broken').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    expect(await detail.locator('[onerror]').count()).toBe(0);
    expect(await onerrorRan(h)).toBeUndefined();
  });

  it.each([
    ['one picture', 'P302', 'PB3021'],
    ['no picture', 'P901', null],
  ])('should show a product with %s without a slideshow', async (_case, id, picture) => {
    await signIn(h, '/sonDetail/' + id);
    const shown = h.page.locator('.product-info__picture');
    await shown.waitFor();
    expect(await h.page.locator('#slides').count()).toBe(0);
    // A null id stands for a product without a picture, which falls back to the default picture
    // packed with the app; its address is relative, not one of the server.
    expect(await shown.getAttribute('src')).toBe(picture ? h.sandbox.url + '!service/file/~java/Downloader.get?id=' + picture : 'Style/images/goods/default.png');
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
  });

  it('should say "暂无产品" for a product the server does not hold, and tell why when the request fails', async () => {
    await signIn(h, '/sonDetail/P000');
    await expect.poll(() => h.page.locator('.son-detail .product-none__text').textContent()).toBe('暂无产品');
    // An unknown product is an answer and not a failure, so no dialog may appear, in contrast to
    // the dropped request below.
    expect(await topDialog(h.page).count()).toBe(0);

    // Set before the hash changes, since the new route sends its request at once.
    h.sandbox.state.script(PRODUCT_CLIENT, { drop: true });
    await h.page.evaluate(() => (location.hash = '#/sonDetail/P301'));
    await topDialog(h.page).waitFor();
    expect(await topDialog(h.page).locator('.loadingtxt').textContent()).toBe('网络连接超时，请检查网络后重试');
    await pressDialog(h.page, '确定');
    expect(await h.page.locator('.son-detail .product-none__text').textContent()).toBe('暂无产品');
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
  });
});

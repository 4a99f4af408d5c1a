/*
 * Signs in behind the scenes and checks the home page as the sandbox's home view describes it,
 * then the pages reached from it. Server data and stored settings decide what is drawn, so a test
 * that changes them does so before the page is opened or reloaded. Other tests follow the
 * navigation from there: titles taken from menu entries, the footer's highlighted item, and the
 * background that goes with a route. Small helpers read picture addresses, the slideshow's
 * position and the body's styles from the live page.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useApp } from './harness';
import { HOME_VIEW } from '../sandbox/endpoints/home';

type Harness = ReturnType<typeof useApp>;

/**
 * The full address of a stored picture, beginning with the sandbox's own URL, which is known only
 * once the sandbox is running; hence a function and not a constant.
 */
const picture = (h: Harness, id: string) => h.sandbox.url + '!service/file/~java/Downloader.get?id=' + id;
/**
 * `getAttribute` gives the address as written in the markup, whereas the `src` property would give
 * it resolved by the browser.
 */
const tilePictures = (h: Harness, selector: string) => h.page.locator(selector + ' img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
/**
 * The slideshow moves by changing the inline `transform` of its track, so a different string means
 * that it has moved.
 */
const trackOffset = (h: Harness) => h.page.locator('.advert-view .van-swipe__track').evaluate((track) => (track as HTMLElement).style.transform);
/**
 * Computed values are read, so colours come back in `rgb(...)` form and lengths in pixels,
 * whatever notation the style sheets use.
 */
const body = (h: Harness) => h.page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).paddingBottom]);

describe('the home page', () => {
  const h = useApp();

  it('should show the carousel, the circle menu and the tiles of the server\'s home view, without the header bar', async () => {
    // The listener is added before signing in, so no line is missed; the tap on a slide is later
    // recognised by its console line.
    const logs: string[] = [];
    h.page.on('console', (message) => logs.push(message.text()));
    await signIn(h, '/Home');
    await h.page.locator('.advert-view--started').waitFor();
    expect(await h.page.locator('.advert-view__picture').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([picture(h, 'HOME_AD1'), picture(h, 'HOME_AD2')]);
    expect(await h.page.locator('.home-nav-bar__name').allTextContents()).toEqual(['融合业务', '缴费大厅', '话费充值', '生活缴费', '沃易购', '测试']);
    // a route entry links to its route and shows its picture; a function entry links nowhere
    const entries = h.page.locator('.home-nav-bar__entry');
    // `null` stands for an entry without an `href`, which is expected of the four function entries
    // between the two routes.
    expect(await entries.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['#/Amalg', null, null, null, null, '#/Test']);
    expect(await h.page.locator('.home-nav-amalg').evaluate((icon) => getComputedStyle(icon).backgroundImage)).toContain('id=HOME_NAV_AMALG');
    // five tiles: the first block and one row with tiles 3 and 4, the last one's own picture address unchanged
    expect(await tilePictures(h, '.home-activity__first')).toEqual([picture(h, 'HOME_TILE0'), picture(h, 'HOME_TILE1'), picture(h, 'HOME_TILE2')]);
    expect(await tilePictures(h, '.home-activity__row')).toEqual([picture(h, 'HOME_TILE3'), picture(h, 'HOME_TILE2')]);
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
    expect(h.sandbox.state.requests(HOME_VIEW).map((r) => r.query)).toEqual([{ appCode: 'LanGongDun', viewCode: 'HuipubHome' }]);

    // the slideshow moves on by itself every 4000 ms; a tap on a slide only says where it would lead
    const first = await trackOffset(h);
    // The limit of 6000 ms is longer than one 4000 ms step, so at least one move falls within it;
    // looking every 250 ms notices it soon.
    await expect.poll(() => trackOffset(h), { timeout: 6000, interval: 250 }).not.toBe(first);
    // `dispatchEvent` fires the click directly. An ordinary click would first wait for the slide
    // to be visible and at rest, which a moving slideshow may not offer.
    await h.page.locator('.advert-view__slide').first().dispatchEvent('click');
    expect(logs).toContain('点击导航条待完善[#/Amalg]');
    expect(new URL(h.page.url()).hash).toBe('#/Home');
    expect(h.pageErrors).toEqual([]);
  });

  it('should show one advert as a still picture and four tiles as the first block alone', async () => {
    // Has to come before signing in, so that the page is opened with this data. The harness resets
    // the sandbox before the next test.
    h.sandbox.state.setData('home', { adverts: 1, tiles: 4 });
    await signIn(h, '/Home');
    await h.page.locator('.advert-view--single img').waitFor();
    expect(await h.page.locator('.van-swipe').count()).toBe(0);
    // Four tiles give three pictures: HOME_TILE3 is not shown alone, while with five tiles it
    // shares a row with the last one.
    expect(await tilePictures(h, '.home-activity')).toEqual([picture(h, 'HOME_TILE0'), picture(h, 'HOME_TILE1'), picture(h, 'HOME_TILE2')]);
  });

  it('should title the route a menu entry opens with the entry\'s name, and place the fusion sample\'s built sections', async () => {
    await signIn(h, '/Home');
    await h.page.getByText('融合业务').click();
    await h.page.locator('.amalg-test .kv-code-show').first().waitFor();
    expect(new URL(h.page.url()).hash).toBe('#/Amalg');
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('融合业务');
    expect(await h.page.locator('.amalg-test__title').allTextContents()).toEqual([
      '融合产品类型',
      '组合产品',
      '共享流量包',
      '共享语音包',
      '固话信息',
      'IPTV信息',
      '身份证信息',
      '移网信息',
      '号码',
      '资费项信息',
    ]);
    const codes = h.page.locator('.amalg-test .kv-code-show');
    // One inner list per code list, holding the trimmed button texts, so both the grouping and the
    // order are compared.
    expect(await codes.evaluateAll((lists) => lists.map((list) => [...list.querySelectorAll('button')].map((b) => b.textContent!.trim())))).toEqual([
      ['共享版', '组合版'],
      ['1+1', '1+2'],
      ['1+1', '1+2'],
      ['1+1', '1+2'],
    ]);
    // of the other six sections only the identity card's component is built: the rest show their titles alone
    expect(await h.page.locator('.amalg-test__section').evaluateAll((sections) => sections.map((s) => s.children.length))).toEqual([2, 2, 2, 2, 1, 1, 2, 1, 1, 1]);
    // Three of the four lists have a `1+2` button, so the search is limited to the second list.
    await codes.nth(1).getByText('1+2').click();
    expect(await codes.nth(1).locator('.kv-code-show__code--checked').textContent()).toContain('1+2');

    // back home and on to the tester's page through the menu
    await h.page.goBack();
    // `exact` keeps longer texts that merely contain these characters from matching as well.
    await h.page.getByText('测试', { exact: true }).click();
    await h.page.locator('.app-tester__title').waitFor();
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('测试');
    expect(await h.page.locator('.app-tester__link').allTextContents()).toEqual(['首页', '融合示例']);
  });

  it('should show the footer of the wrapper view on the home page', async () => {
    await signIn(h, '/LanGongDunList');
    await h.page.evaluate(() => {
      localStorage.setItem('ls.$app.wrapper.url', JSON.stringify('HuipubWrap'));
      location.hash = '#/Home';
    });
    // Changing the hash doesn't load the document again. The reload makes the app start anew with
    // the wrapper setting already in storage.
    await h.page.reload();
    await h.page.locator('.home-activity').waitFor();
    await h.page.locator('.app-footer').waitFor();
    expect(await h.page.locator('.app-footer-item').allTextContents()).toEqual(['首页', '项目']);
    // the footer highlights from the next change on: to the projects and back home
    await h.page.locator('.app-footer-item', { hasText: '项目' }).click();
    await h.page.locator('.lgd-productList').waitFor();
    await h.page.goBack();
    await h.page.locator('.home-activity').waitFor();
    // Home has to be highlighted again after going back, so the highlight follows the route and
    // not just taps on the footer.
    expect(await h.page.locator('.app-footer-item.active').textContent()).toBe('首页');
    expect(await h.page.locator('.app-footer').isVisible()).toBe(true);
  });

  it('should give each page its background, and keep it when a change is cancelled', async () => {
    await signIn(h, '/chooseNumberBydemo');
    await h.page.locator('.test-demo-path').waitFor();
    expect(await body(h)).toEqual(['rgb(247, 247, 247)', '44px']);
    await h.page.evaluate(() => (location.hash = '#/routeEvent'));
    // The hash is already changed when the app cancels the move, so the test polls until the old
    // address is back. The styles checked next must be those from before the attempt.
    await expect.poll(() => new URL(h.page.url()).hash).toBe('#/chooseNumberBydemo');
    expect(await body(h)).toEqual(['rgb(247, 247, 247)', '44px']);

    await h.page.evaluate(() => (location.hash = '#/orderDetailsByDemoPad/OD1001'));
    // The background colour is the same on both pages; it is the bottom padding, going from 44px
    // to 0px, that shows the new page's style has been applied.
    await expect.poll(() => body(h)).toEqual(['rgb(247, 247, 247)', '0px']);
    await h.page.evaluate(() => (location.hash = '#/Home'));
    await h.page.locator('.home-activity').waitFor();
    // Back on the home page both values must change again, to white and 44px, so nothing of the
    // previous page's style is left behind.
    expect(await body(h)).toEqual(['rgb(255, 255, 255)', '44px']);
    expect(h.pageErrors).toEqual([]);
  });
});

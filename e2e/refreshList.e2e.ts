/*
 * Checks the paged list in a browser: which pages it asks, when it stops, and what pulling,
 * reloading and failing do to its rows. One set of helpers reads the rows and the recorded
 * requests and moves the page as a finger would, and both groups of tests share it. The first
 * group uses the sample page with its defaults, the second a host page that passes its own
 * parameters and is told about each load. Requests and rows are polled separately, because a
 * request reaches the sandbox before its rows reach the page.
 */
import { describe, expect, it } from 'vitest';
import { signIn, sim, useApp, type AppHarness } from './harness';
import { GET_PRODUCTS, ORDERS_CREATOR } from '../sandbox/endpoints/lists';

const END = '已经没有更多数据';

function lists(h: AppHarness) {
  // Gives the bodies in the order they arrived, for the order list unless another endpoint is
  // named.
  const asked = (endpoint = ORDERS_CREATOR) => h.sandbox.state.requests(endpoint).map((r) => r.body as Record<string, unknown>);
  const pagesAsked = (endpoint = ORDERS_CREATOR) => asked(endpoint).map((body) => body.page);
  return {
    asked,
    pagesAsked,
    /** the order codes the rows show, in order (product rows show none) */
    codes: () => h.page.locator('.list-test-item__code').allTextContents(),
    rowCount: () => h.page.locator('.list-test-item').count(),
    // Returns a list, so one comparison covers both the text and the count: an empty list means no
    // end line, and a doubled line would fail.
    endLine: () => h.page.locator('.kv-refresh-list__done').allTextContents(),
    // The toasts are read from the calls to the simulated device, as they are shown by the device
    // and not in the page.
    toasts: () => sim(h, (s) => s.callsOf('native.toast').map((c: { args: unknown[] }) => c.args[0])),
    pullSpinning: () => h.page.locator('.van-pull-refresh__head .van-loading').count(),
    /** whether the pulled list is back in its place: the kit slides it back after the answer */
    pullSettled: () => h.page.locator('.van-pull-refresh__track').evaluate((track) => getComputedStyle(track).transform === 'none'),
    /** scrolls the page to `above` pixels short of its bottom */
    scrollToBottom: (above = 0) => h.page.evaluate((gap) => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - gap), above),
    scrollBy: (dy: number) => h.page.evaluate((d) => window.scrollBy(0, d), dy),
    /** asks the next page as the user does, and waits until the sandbox has it */
    async scrollForPage(count: number, endpoint = ORDERS_CREATOR) {
      // This goes through the object itself, so the method has to be called on it and can't be
      // passed on alone like the plain readers. The count is the total for the endpoint since the
      // test began, not the page number.
      await this.scrollToBottom();
      await expect.poll(() => asked(endpoint).length).toBe(count);
    },
    /** pulls the list down from the top by `distance` pixels with a finger */
    async pull(distance = 200) {
      // A downward drag counts as a pull only at the top of the page; further down it would
      // scroll.
      await h.page.evaluate(() => window.scrollTo(0, 0));
      const box = (await h.page.locator('.van-pull-refresh__track').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      // Touches are sent through the browser's debugging protocol because a drag needs separate
      // start, move and end events, which the plain tap doesn't offer.
      const cdp = await h.context.newCDPSession(h.page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // The distance is covered in ten equal moves, 20 pixels each for the default 200, so the
      // list sees a drag and not a jump.
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

describe('the paged list on the sample page', () => {
  const h = useApp();
  const l = lists(h);

  it('should ask pages 1, 2 and 3 as the user scrolls to the bottom, then end with one toast and the end line', async () => {
    await signIn(h, '/__test/list');
    await expect.poll(l.rowCount).toBe(10);
    expect(await h.page.locator('.list-test-item').first().locator('p').allInnerTexts()).toEqual(['编号:DD24050001', '商品:沃4G畅爽冰激凌套餐', '2024-05-31 09:30:00', '0']);
    // near the bottom is 50 pixels, not the kit's 300
    await l.scrollToBottom(120);
    // At 120 pixels from the bottom the kit's own limit would already have asked page 2. The pause
    // gives such a request time to appear.
    await h.page.waitForTimeout(400);
    expect(l.pagesAsked()).toEqual([1]);
    await l.scrollForPage(2);
    await expect.poll(l.rowCount).toBe(20);
    await l.scrollForPage(3);
    // Two full pages of 10 and a last one of 3 make 23 rows; the short page tells the list that it
    // has reached the end.
    await expect.poll(l.codes).toHaveLength(23);
    // These two rows sit on either side of the border between pages 1 and 2, so a lost or repeated
    // row would show here.
    expect((await l.codes()).slice(9, 11)).toEqual(['DD24050010', 'DD24050011']);
    expect(await l.endLine()).toEqual([END]);
    expect(await l.toasts()).toEqual([END]);

    // Leaving the bottom and coming back would ask a page 4 if the end were forgotten.
    await l.scrollBy(-40);
    await l.scrollToBottom();
    await h.page.waitForTimeout(400);
    expect(l.asked()).toEqual([1, 2, 3].map((page) => ({ page, rows: 10 })));
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it('should start again from page 1 at a long enough pull after the end, and ask page 2 again', async () => {
    await signIn(h, '/__test/list');
    await expect.poll(l.rowCount).toBe(10);
    await l.scrollForPage(2);
    await l.scrollForPage(3);
    await expect.poll(l.endLine).toEqual([END]);

    // 52 pixels is short of the list's 55 (the kit would start at 50)
    await l.pull(52);
    await h.page.waitForTimeout(600);
    expect(l.pagesAsked()).toEqual([1, 2, 3]);

    await l.pull();
    await expect.poll(() => l.pagesAsked()).toEqual([1, 2, 3, 1]);
    // The rows of page 1 replace the 23 old ones and are not added to them.
    await expect.poll(l.rowCount).toBe(10);
    await expect.poll(l.pullSpinning).toBe(0);
    expect(await l.endLine()).toEqual([]);
    // The list has to be back in place before the next scroll, or the slide would still be moving
    // it.
    await expect.poll(l.pullSettled).toBe(true);
    // Four requests have been made so far, so the fifth is the new page 2.
    await l.scrollForPage(5);
    expect(l.pagesAsked()).toEqual([1, 2, 3, 1, 2]);
    await expect.poll(l.rowCount).toBe(20);
  });

  it('should show page 1 of the product list at the reload, then its page 2', async () => {
    await signIn(h, '/__test/list');
    await expect.poll(l.rowCount).toBe(10);
    await l.scrollForPage(2);
    await expect.poll(l.rowCount).toBe(20);
    await h.page.click('.list-test-page__reload');
    await expect.poll(() => l.asked(GET_PRODUCTS)).toEqual([{ page: 1, rows: 10 }]);
    await expect.poll(l.rowCount).toBe(10);
    // Product rows have an empty code, which shows that no order row is left among them.
    expect((await l.codes()).every((code) => code === '')).toBe(true);
    await l.scrollForPage(2, GET_PRODUCTS);
    expect(l.asked(GET_PRODUCTS)).toEqual([1, 2].map((page) => ({ page, rows: 10 })));
    // The product list is 14 rows long: a full page of 10 and a last one of 4.
    await expect.poll(l.rowCount).toBe(14);
    await expect.poll(l.endLine).toEqual([END]);
    expect(l.pagesAsked()).toEqual([1, 2]);
  });

  it('should add nothing of an order page that answers after the reload', async () => {
    await signIn(h, '/__test/list');
    await expect.poll(l.rowCount).toBe(10);
    await l.scrollForPage(2);
    await expect.poll(l.rowCount).toBe(20);
    h.sandbox.state.script(ORDERS_CREATOR, { delayMs: 3000 });
    // This returns once the sandbox has the request, so the reload comes while its answer is still
    // held back.
    await l.scrollForPage(3);
    await h.page.click('.list-test-page__reload');
    await expect.poll(() => l.asked(GET_PRODUCTS).length).toBe(1);
    await expect.poll(l.rowCount).toBe(10);
    // The pause is longer than the delay of 3000 ms, so the late order page has arrived by the
    // time the rows are checked.
    await h.page.waitForTimeout(3200);
    expect(await l.rowCount()).toBe(10);
    expect((await l.codes()).filter(Boolean)).toEqual([]);
    expect(await l.endLine()).toEqual([]);
    // The late page would be the last one of the orders; taking it in would also have announced
    // the end for the wrong list.
    expect(await l.toasts()).toEqual([]);
  });

  it('should release a pull with the answer of the reload that followed it', async () => {
    await signIn(h, '/__test/list');
    await expect.poll(l.rowCount).toBe(10);
    // The delay applies to the pull's request alone; the products of the reload are answered at
    // once.
    h.sandbox.state.script(ORDERS_CREATOR, { delayMs: 2500 });
    await l.pull();
    await expect.poll(l.pullSpinning).toBe(1);
    await h.page.click('.list-test-page__reload');
    await expect.poll(l.pullSpinning).toBe(0);
    // the pull's own answer is still under way
    expect(l.pagesAsked()).toEqual([1, 1]);
    expect(await l.codes()).toEqual(Array(10).fill(''));
    // By now the pull's answer has come too, and it must not bring the order rows back.
    await h.page.waitForTimeout(2600);
    expect(await l.codes()).toEqual(Array(10).fill(''));
  });

  it('should ask a failed page again at the next scroll, never by itself, its rows after those of page 1', async () => {
    await signIn(h, '/__test/list');
    await expect.poll(l.rowCount).toBe(10);
    // The request is recorded but fails, so page 2 counts as asked although it brings no rows.
    h.sandbox.state.script(ORDERS_CREATOR, { drop: true });
    await l.scrollForPage(2);
    await expect.poll(() => h.page.locator('.kv-refresh-list__loading').count()).toBe(0);
    // the bottom stays in view: nothing is asked until the user scrolls
    await h.page.waitForTimeout(600);
    expect(l.pagesAsked()).toEqual([1, 2]);
    expect(await l.endLine()).toEqual([]);
    expect(await l.toasts()).toEqual([]);

    // Moving up by 20 pixels stays within the 50 pixels that count as near the bottom, so this
    // small scroll is enough to try again.
    await l.scrollBy(-20);
    await expect.poll(() => l.pagesAsked()).toEqual([1, 2, 2]);
    await expect.poll(l.rowCount).toBe(20);
    // The repeated page continues right after DD24050009 and DD24050010, with no gap and nothing
    // twice.
    expect((await l.codes()).slice(8, 12)).toEqual(['DD24050009', 'DD24050010', 'DD24050011', 'DD24050012']);
  });

  it('should show no loading mask while a page is asked', async () => {
    // The delay keeps the first page under way long enough to look at the page while it loads.
    h.sandbox.state.script(ORDERS_CREATOR, { delayMs: 800 });
    await signIn(h, '/__test/list');
    await h.page.locator('.kv-refresh-list__loading').waitFor();
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
    await expect.poll(l.rowCount).toBe(10);
  });
});

describe('the paged list with the host\'s functions', () => {
  const h = useApp();
  const l = lists(h);
  // The host page writes one line of JSON for each load it is told about; reading them all shows
  // the number and order of the calls too.
  const loads = () => h.page.locator('#loads li').allTextContents().then((all) => all.map((text) => JSON.parse(text)));

  it('should show the end line and tell the host there are no rows when the first page is empty', async () => {
    await signIn(h, '/__test/listHost', 'noproject');
    // An empty first page is a successful load with code 0 and is the end at the same time, so the
    // host can show its own text for no rows.
    await expect.poll(loads).toEqual([{ items: 0, code: 0, loadDone: true }]);
    expect(await l.endLine()).toEqual([END]);
    expect(await h.page.locator('.list-host-page__empty').textContent()).toBe('暂无订单');
    expect(l.asked()).toEqual([{ page: 1, rows: 10, asked: 1 }]);
  });

  it('should send the size that the host\'s parameters give', async () => {
    await signIn(h, '/__test/listHost?rows=5');
    await expect.poll(l.rowCount).toBe(5);
    // The host's size replaces the usual 10, while the page number still comes from the list.
    expect(l.asked()).toEqual([{ page: 1, rows: 5 }]);
  });

  it('should show the shared mask during each page when the host asks for it', async () => {
    // One delay is given for each of the two pages, so that the mask can be seen both times.
    h.sandbox.state.script(ORDERS_CREATOR, { delayMs: 800 }, { delayMs: 800 });
    await signIn(h, '/__test/listHost?mask=1');
    await h.page.locator('#loadingDiv').waitFor();
    await expect.poll(l.rowCount).toBe(10);
    // The mask has to be gone after page 1, otherwise the wait for it below would prove nothing
    // about page 2.
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
    await l.scrollToBottom();
    await h.page.locator('#loadingDiv').waitFor();
    await expect.poll(l.rowCount).toBe(20);
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
    // The number of items is the running total, 10 and then 20, and not the size of the page just
    // loaded.
    expect(await loads()).toEqual([
      { items: 10, code: 0, loadDone: false },
      { items: 20, code: 0, loadDone: false },
    ]);
  });
});

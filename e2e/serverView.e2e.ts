/*
 * Checks how markup made by the server is shown under the ViewDynamic route, which of its scripts
 * may run, and where unknown addresses lead. What ran is told by marks the scripts leave on
 * window, and those outlive a change of route because only the hash changes. The counts therefore
 * depend on the order of visits within a test.
 */
import { describe, expect, it } from 'vitest';
import { openApp, signIn, useApp } from './harness';

const VIEW_ENDPOINT = '!Core/App/~java/ViewGenerator.xml';
/**
 * The counter does not exist until a lazy block has run, so undefined is read as zero runs.
 */
const lazyRuns = (h: ReturnType<typeof useApp>) => h.page.evaluate(() => (window as unknown as { __lazyRuns?: number }).__lazyRuns ?? 0);

describe('server-made views', () => {
  const h = useApp();

  it('should show the server\'s view with its component and run its lazy block at every visit', async () => {
    await signIn(h, '/ViewDynamic/SandboxDemo');
    const title = h.page.locator('.sandbox-view__title');
    await expect(title.textContent()).resolves.toBe('服务器视图');
    await h.page.locator('.sandbox-view__title[data-lazy-runs="1"]').waitFor();
    await expect(h.page.locator('.kv-view-exception__title').textContent()).resolves.toBe('加载发生一些异常');
    await expect(h.page.locator('.kv-view-exception__content').textContent()).resolves.toBe('这是服务器放置的异常说明');
    await expect(title.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(25, 137, 250)');

    // leave by the view's own link, come back with the back key of the web view
    await h.page.getByText('去项目列表').click();
    await h.page.locator('.lgd-productList').waitFor();
    await h.page.goBack();
    // The value goes on from 1 to 2 because going back in the history keeps the same window; after
    // a reload the counter would begin again.
    await h.page.locator('.sandbox-view__title[data-lazy-runs="2"]').waitFor();
    expect(await lazyRuns(h)).toBe(2);
    expect(await h.page.evaluate(() => (window as unknown as { __plainScriptRan?: boolean }).__plainScriptRan)).toBeUndefined();

    const fetched = h.sandbox.state.requests(VIEW_ENDPOINT);
    // Two visits give two equal requests, so the view is fetched anew each time and not kept from
    // the first visit.
    expect(fetched.map((r) => r.query)).toEqual([
      { viewCode: 'SandboxDemo', appCode: 'LanGongDun' },
      { viewCode: 'SandboxDemo', appCode: 'LanGongDun' },
    ]);
    expect(h.pageErrors).toEqual([]);
  });

  it('should frame a code the server has no view for with its error component', async () => {
    await signIn(h, '/ViewDynamic/NoSuchView');
    await expect(h.page.locator('.kv-view-exception__content').textContent()).resolves.toBe('视图不存在：NoSuchView');
  });

  it('should never run a lazy block of markup that did not come from the server', async () => {
    await openApp(h, '/__test/ownView');
    await expect(h.page.locator('.own-view .kv-view-exception__content').textContent()).resolves.toBe('应用自带的说明');
    // The explanation above is already shown by now; the extra time lets a lazy block run if it
    // were going to, so that undefined means something.
    await h.page.waitForTimeout(200);
    expect(await h.page.evaluate(() => (window as unknown as { __ownLazyRan?: boolean }).__ownLazyRan)).toBeUndefined();
    expect(h.pageErrors).toEqual([]);
  });
});

describe('addresses no route matches', () => {
  const h = useApp();

  it.each([[''], ['/NoSuchPage?from=link']])('should lead %j to the edition\'s index and say that no index view code is held', async (route) => {
    await signIn(h, route);
    await h.page.locator('.lgd-productList').waitFor();
    // The query is cut off, since just the route matters here.
    expect(new URL(h.page.url()).hash.split('?')[0]).toBe('#/LanGongDunList');
    // The error is expected, and exactly once: toEqual fails on a second one as well as on none.
    expect(h.pageErrors).toEqual(['获取首页编码失败']);
  });
});

/*
 * Checks parts of the app that are fetched only when needed, using a sample module reached by its
 * route or by a tag in server markup. Two measures work together: the script requests seen by the
 * browser, and a counter on `window` that tells how often the module ran. The last group raises a
 * flag on `window` that makes a route change fail, and checks that the current page keeps its
 * back-key handling and its open picker.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pressDialog, signIn, sim, topDialog, useApp } from './harness';

/**
 * Matches the chunk by its name and leaves the part after the hyphen open, since that may differ
 * from build to build.
 */
const SAMPLE_CHUNK = /\/sampleModule-[\w-]+\.js$/;
/**
 * Reads 0 while the counter has not been set. The counter lives on `window`, so a full page load
 * starts it again.
 */
const loads = (page: Page) => page.evaluate(() => (window as unknown as { __sampleModuleLoads?: number }).__sampleModuleLoads ?? 0);
const hashOf = (page: Page) => new URL(page.url()).hash;

/** The scripts the page fetched, by address. */
function scriptsOf(page: Page) {
  // The array is returned at once and goes on filling, so call this before the navigation to be
  // watched.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

describe('modules loaded on demand', () => {
  const h = useApp();

  it('should load a module by its route once, never on the first screen', async () => {
    const scripts = scriptsOf(h.page);
    await openApp(h, '/login');
    await h.page.locator('.loginForm input[name=account]').waitFor();
    // The form is on screen by now, so the first screen's own scripts have run and the empty list
    // means something.
    expect(scripts.filter((url) => SAMPLE_CHUNK.test(url))).toEqual([]);

    await signIn(h, '/__test/sample/A1');
    await expect(h.page.locator('.sample-page .sample-badge').textContent()).resolves.toBe('A1');
    await h.page.evaluate(() => (location.hash = '#/__test/sample/B2'));
    await h.page.locator('.sample-badge', { hasText: 'B2' }).waitFor();
    await h.page.goBack();
    await h.page.locator('.sample-badge', { hasText: 'A1' }).waitFor();
    // Three visits, A1, B2 and A1 again, but the module ran once.
    expect(await loads(h.page)).toBe(1);
    expect(h.pageErrors).toEqual([]);
  });

  it('should load the module of a tag that server markup places before the markup shows', async () => {
    const scripts = scriptsOf(h.page);
    await signIn(h, '/ViewDynamic/SampleModuleView');
    await expect(h.page.locator('.sample-view .sample-badge').textContent()).resolves.toBe('来自服务器');
    // the module's route now resolves without another load
    await h.page.evaluate(() => (location.hash = '#/__test/sample/C3'));
    await h.page.locator('.sample-page .sample-badge', { hasText: 'C3' }).waitFor();
    expect(await loads(h.page)).toBe(1);
    // The counter above covers running the module; this covers fetching it.
    expect(scripts.filter((url) => SAMPLE_CHUNK.test(url))).toHaveLength(1);
    expect(h.pageErrors).toEqual([]);
  });

  it('should say once that the page cannot load and stay where it was when a module cannot be fetched', async () => {
    // Blocks the chunk before the first visit, because a module already loaded would not be
    // fetched again.
    await h.page.route(SAMPLE_CHUNK, (route) => route.abort());
    await signIn(h, '/__test/frame');
    await h.page.evaluate(() => (location.hash = '#/__test/sample/A1'));
    const box = topDialog(h.page);
    await box.waitFor();
    await expect(box.locator('.loadingtxt').textContent()).resolves.toBe('页面加载失败，请检查网络后重试');
    // Gives a second dialog time to appear before they are counted. The loading mask is left out
    // of that count.
    await h.page.waitForTimeout(300);
    expect(await h.page.locator('.com_alert:not(#loadingDiv)').count()).toBe(1);
    expect(hashOf(h.page)).toBe('#/__test/frame');
    await pressDialog(h.page, '确定');

    // a server view placing its tag shows nothing rather than an empty element
    await h.page.evaluate(() => (location.hash = '#/ViewDynamic/SampleModuleView'));
    await topDialog(h.page).waitFor();
    expect(await h.page.locator('.sample-view').count()).toBe(0);
    await pressDialog(h.page, '确定');

    // once the network is back, the next try loads it
    await h.page.unroute(SAMPLE_CHUNK);
    // The app must not hold on to the earlier failure: the same address that failed above has to
    // work now.
    await h.page.evaluate(() => (location.hash = '#/__test/sample/A1'));
    await h.page.locator('.sample-page .sample-badge', { hasText: 'A1' }).waitFor();
  });

  it('should show a page still to be built as the placeholder with its title and parameters', async () => {
    await signIn(h, '/__test/later/O100?id=7');
    await expect(h.page.locator('.kv-placeholder-title').textContent()).resolves.toBe('示例页面');
    // Path parameters come first, then those of the query.
    await expect(h.page.locator('.kv-placeholder-params').innerText()).resolves.toBe('orderId\nO100\nid\n7');
  });
});

describe('a cancelled route change', () => {
  const h = useApp();

  it('should keep the index\'s double back-key exit when a later hook cancels the change', async () => {
    await signIn(h, '/LanGongDunList');
    await h.page.locator('.lgd-project').first().waitFor();
    // Raised only after the index is open, since it would cancel that navigation as well.
    await h.page.evaluate(() => ((window as unknown as { __cancelRouteChanges: boolean }).__cancelRouteChanges = true));
    await h.page.evaluate(() => (location.hash = '#/LanGongDunSet'));
    await h.page.waitForTimeout(300);
    expect(hashOf(h.page)).toBe('#/LanGongDunList');
    await sim(h, (s) => s.pressBack());
    await sim(h, (s) => s.pressBack());
    // Two presses must give exactly one exit. Had the cancelled change taken the index's back-key
    // handling away, the count would be 0.
    expect(await sim(h, (s) => s.callsOf('navigator.app.exitApp').length)).toBe(1);
  });

  it('should keep a wheel picker of the page open when a later hook cancels the change', async () => {
    await signIn(h, '/LanGongDunList');
    await h.page.locator('.lgd-project').first().click();
    await h.page.locator('.lgd-productDetail .lgd-tile-query').click();
    await h.page.locator('.lgd-emp').first().waitFor();
    await h.page.locator('.lgd-company-row').click();
    await h.page.locator('.kv-wheel-picker .van-picker__title').waitFor();
    // The steps above need working route changes to reach the picker, so the flag comes last.
    await h.page.evaluate(() => ((window as unknown as { __cancelRouteChanges: boolean }).__cancelRouteChanges = true));
    await h.page.evaluate(() => (location.hash = '#/LanGongDunSet'));
    await h.page.waitForTimeout(300);
    expect(await h.page.locator('.kv-wheel-picker').count()).toBe(1);
  });
});
